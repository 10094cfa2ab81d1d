/*
 * Checks the WAV encoder's header and samples, and the linear resampler by value. Header fields
 * are read at their fixed offsets, then the server's own parser reads a tone back to show that
 * both sides agree. The resampler is tested with a ramp, whose expected value at a point in time
 * follows from a simple formula.
 */
import { parseWav } from '../../../server/media/wav';

import { encodeWav, resampleLinear, wavHeaderBytes } from './wav-encoding';

const bytesOf = (buffer: ArrayBuffer) => Buffer.from(buffer);

describe('encodeWav', () => {
  it.each([
    ['no samples', [], 0],
    ['one piece', [new Float32Array([0, 0.5, -0.5])], 3],
    [
      'pieces joined in order',
      [new Float32Array([0.1]), new Float32Array(0), new Float32Array([0.2, 0.3])],
      3,
    ],
  ])('%s: a 44-byte header, then two bytes a sample', (_, pieces, frames) => {
    // Three samples give 50 bytes: the RIFF size at offset 4 is then 42 and the data size at
    // offset 40 is 6. The empty piece in the middle adds nothing.
    const bytes = bytesOf(encodeWav(pieces, 44100));
    expect(wavHeaderBytes).toBe(44);
    expect(bytes.length).toBe(44 + frames * 2);
    expect(bytes.toString('latin1', 0, 4)).toBe('RIFF');
    expect(bytes.readUInt32LE(4)).toBe(bytes.length - 8);
    expect(bytes.toString('latin1', 8, 16)).toBe('WAVEfmt ');
    expect(bytes.readUInt32LE(40)).toBe(frames * 2);
  });

  it('describes mono 16-bit PCM at the given rate', () => {
    const bytes = bytesOf(encodeWav([new Float32Array(10)], 44100));
    // The byte rate is 44100 samples of 2 bytes on one channel, 88200.
    expect({
      fmtSize: bytes.readUInt32LE(16),
      format: bytes.readUInt16LE(20),
      channels: bytes.readUInt16LE(22),
      sampleRate: bytes.readUInt32LE(24),
      byteRate: bytes.readUInt32LE(28),
      blockAlign: bytes.readUInt16LE(32),
      bits: bytes.readUInt16LE(34),
      dataId: bytes.toString('latin1', 36, 40),
    }).toEqual({
      fmtSize: 16,
      format: 1,
      channels: 1,
      sampleRate: 44100,
      byteRate: 88200,
      blockAlign: 2,
      bits: 16,
      dataId: 'data',
    });
  });

  it('writes full scale at both ends, clips beyond them and reads NaN as silence', () => {
    const bytes = bytesOf(encodeWav([new Float32Array([1, -1, 2, -3, Number.NaN, 0.5])], 8000));
    const samples = Array.from({ length: 6 }, (_, i) => bytes.readInt16LE(44 + i * 2));
    // Signed 16-bit values reach one step further below zero than above, hence 32767 against
    // -32768.
    expect(samples).toEqual([32767, -32768, 32767, -32768, 0, 16384]);
  });

  it('is read back by the service as the same signal', () => {
    const tone = Float32Array.from({ length: 441 }, (_, i) => 0.4 * Math.sin(i / 7));
    const audio = parseWav(bytesOf(encodeWav([tone.subarray(0, 200), tone.subarray(200)], 44100)));
    expect(audio).toMatchObject({ sampleRate: 44100, channels: 1 });
    expect(audio!.samples.length).toBe(441);
    // Four digits allow an error of 0.00005, a little more than one 16-bit step of about 0.00003.
    audio!.samples.forEach((sample, i) => expect(sample).toBeCloseTo(tone[i], 4));
  });
});

describe('resampleLinear', () => {
  it('keeps pieces at the same rate', () => {
    const pieces = [new Float32Array([1, 2])];
    expect(resampleLinear(pieces, 44100, 44100)).toEqual(pieces);
  });

  it.each([
    [48000, 44100, 480, 441],
    [22050, 44100, 100, 200],
    [44100, 16000, 441, 160],
  ])('%i Hz to %i Hz: %i samples give %i', (from, to, count, expected) => {
    const ramp = Float32Array.from({ length: count }, (_, i) => i / count);
    // 480 samples at 48000 Hz last 10 ms, which is 441 at 44100 Hz. The split after 7 samples
    // makes interpolation cross a piece boundary. When the rate doubles, output 199 falls at 99.5
    // and is held at the last input, 99.
    const [out] = resampleLinear([ramp.subarray(0, 7), ramp.subarray(7)], from, to);
    expect(out.length).toBe(expected);
    // A ramp stays a ramp: each sample sits where its time falls on the original.
    out.forEach((sample, i) => expect(sample).toBeCloseTo(Math.min((i * from) / to, count - 1) / count, 5));
  });
});
