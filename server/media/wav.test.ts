/*
 * Tests the WAV reader, writer and loudness measures. A local builder makes files in several
 * sample formats, which are parsed and compared as mono samples; broken or unsupported files must
 * give undefined. The last test sends a known signal through writing, parsing and measuring in
 * turn.
 */
import { encodeWav, loudnessFacts, parseWav } from './wav';

/**
 * The LIST body `INFOx` has 5 bytes, so it gets a pad byte; a reader that ignored padding would
 * miss the data chunk after it.
 */
function wav(format: number, bits: number, channels: number, frames: Buffer, extraChunk = false): Buffer {
  const fmt = Buffer.alloc(16);
  fmt.writeUInt16LE(format, 0);
  fmt.writeUInt16LE(channels, 2);
  fmt.writeUInt32LE(8000, 4);
  fmt.writeUInt32LE((8000 * channels * bits) / 8, 8);
  fmt.writeUInt16LE((channels * bits) / 8, 12);
  fmt.writeUInt16LE(bits, 14);
  const chunk = (id: string, body: Buffer) => {
    const head = Buffer.alloc(8);
    head.write(id, 0, 'latin1');
    head.writeUInt32LE(body.length, 4);
    return Buffer.concat([head, body, Buffer.alloc(body.length % 2)]);
  };
  const body = Buffer.concat([
    Buffer.from('WAVE'),
    chunk('fmt ', fmt),
    ...(extraChunk ? [chunk('LIST', Buffer.from('INFOx'))] : []),
    chunk('data', frames),
  ]);
  return Buffer.concat([Buffer.from('RIFF'), Buffer.from(new Uint32Array([body.length]).buffer), body]);
}

describe('parseWav', () => {
  it.each([
    ['8-bit', wav(1, 8, 1, Buffer.from([255, 128]))],
    ['16-bit stereo', wav(1, 16, 2, Buffer.from(new Int16Array([32767, 32767, 0, 0]).buffer))],
    ['32-bit float after another chunk', wav(3, 32, 1, Buffer.from(new Float32Array([1, 0]).buffer), true)],
  ])('reads %s samples as mono in [-1, 1]', (_case, bytes) => {
    const audio = parseWav(bytes)!;
    expect(audio.sampleRate).toBe(8000);
    // Rounding to one decimal absorbs the uneven integer range: 8-bit 255 reads as 127/128, about
    // 0.992.
    expect(Array.from(audio.samples).map((sample) => Math.round(sample * 10) / 10)).toEqual([1, 0]);
  });

  it('reads float samples beyond full scale, infinities and NaN as full scale or silence', () => {
    const frames = Buffer.from(new Float32Array([Infinity, -Infinity, NaN, 3.5, -0.25]).buffer);
    expect(Array.from(parseWav(wav(3, 32, 1, frames))!.samples)).toEqual([1, -1, 0, 1, -0.25]);
  });

  it.each([
    ['a non-RIFF file', Buffer.from('not a wave file at all')],
    ['a compressed WAV', wav(2, 4, 1, Buffer.alloc(8))],
    ['a WAV without data', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVE')])],
  ])('gives none for %s', (_case, bytes) => {
    expect(parseWav(bytes)).toBeUndefined();
  });

  it('measures what it wrote', () => {
    // Half a second of tone, then silence: 25 of the 50 windows of 160 samples are voiced. A peak
    // of 0.5 is about -6 dB.
    const samples = new Float32Array(8000).map((_, i) => (i < 4000 ? 0.5 * Math.sin(i / 3) : 0));
    const facts = loudnessFacts(parseWav(encodeWav(samples, 8000))!);
    expect(facts.durationSeconds).toBe(1);
    expect(facts.voicedShare).toBeCloseTo(0.5, 1);
    expect(facts.peakDb).toBeCloseTo(-6, 0);
  });
});
