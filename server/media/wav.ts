/** A decoded WAV file: mono samples in [-1, 1] and its sample rate. */
export interface WavAudio {
  sampleRate: number;
  channels: number;
  samples: Float32Array;
}

/** Reads a PCM (8/16/24/32-bit) or 32-bit float WAV; any other file gives none. */
export function parseWav(bytes: Buffer): WavAudio | undefined {
  if (
    bytes.length < 12 ||
    bytes.toString('latin1', 0, 4) !== 'RIFF' ||
    bytes.toString('latin1', 8, 12) !== 'WAVE'
  ) {
    return undefined;
  }
  let format: { tag: number; channels: number; sampleRate: number; bits: number } | undefined;
  // Chunks start after the 12 bytes of RIFF, file size and WAVE.
  let offset = 12;
  while (offset + 8 <= bytes.length) {
    const id = bytes.toString('latin1', offset, offset + 4);
    const size = bytes.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (id === 'fmt ' && body + 16 <= bytes.length) {
      let tag = bytes.readUInt16LE(body);
      // Tag 0xfffe marks the extensible format, whose real tag is the first two bytes of the
      // sub-format field, 24 bytes into the chunk.
      if (tag === 0xfffe && size >= 26 && body + 26 <= bytes.length) tag = bytes.readUInt16LE(body + 24);
      format = {
        tag,
        channels: bytes.readUInt16LE(body + 2),
        sampleRate: bytes.readUInt32LE(body + 4),
        bits: bytes.readUInt16LE(body + 14),
      };
    } else if (id === 'data' && format) {
      // Recorders that stream may leave the size unset; take what is there.
      const end = size === 0 || size === 0xffffffff ? bytes.length : Math.min(bytes.length, body + size);
      // The first data chunk after a format ends the search. A data chunk that comes before any
      // format is skipped, since its bytes could not be interpreted.
      return decodeSamples(bytes.subarray(body, end), format);
    }
    // Chunks are padded to an even length, and the pad byte is not counted in the size: a 5-byte
    // body moves the offset by 6.
    offset = body + size + (size % 2);
  }
  return undefined;
}

/** A float sample within full scale: NaN is silence, anything louder (infinities too) is full scale. */
function fullScale(sample: number): number {
  // Must come first, because Math.max and Math.min would pass NaN on.
  if (Number.isNaN(sample)) return 0;
  return Math.max(-1, Math.min(1, sample));
}

function decodeSamples(
  data: Buffer,
  format: { tag: number; channels: number; sampleRate: number; bits: number },
): WavAudio | undefined {
  const { tag, channels, sampleRate, bits } = format;
  // Zero channels would give a frame width of 0 and no usable frame count; a zero rate would later
  // divide the duration by zero.
  if (channels < 1 || sampleRate < 1) return undefined;
  const width = bits / 8;
  // Keys are `tag:bits`. 8-bit samples are unsigned around 128 and the wider integers are signed.
  // Each is divided by half its range, so 16-bit -32768 becomes -1 and 32767 falls just short of
  // 1.
  const readers: Record<string, (at: number) => number> = {
    '1:8': (at) => (data[at] - 128) / 128,
    '1:16': (at) => data.readInt16LE(at) / 32768,
    '1:24': (at) => data.readIntLE(at, 3) / 8388608,
    '1:32': (at) => data.readInt32LE(at) / 2147483648,
    '3:32': (at) => fullScale(data.readFloatLE(at)),
  };
  const read = readers[`${tag}:${bits}`];
  if (!read) return undefined;
  const frameWidth = width * channels;
  // An incomplete last frame is dropped: 10 bytes of 16-bit stereo, at 4 bytes a frame, give 2
  // frames.
  const frames = Math.floor(data.length / frameWidth);
  const samples = new Float32Array(frames);
  for (let f = 0; f < frames; f++) {
    let sum = 0;
    for (let c = 0; c < channels; c++) sum += read(f * frameWidth + c * width);
    // Averaging rather than summing keeps the mono sample within [-1, 1].
    samples[f] = sum / channels;
  }
  return { sampleRate, channels, samples };
}

export interface LoudnessFacts {
  durationSeconds: number;
  rmsDb: number;
  peakDb: number;
  /** Share of 20 ms windows louder than -45 dBFS. */
  voicedShare: number;
}

/**
 * The logarithm of 0 is -Infinity, so silence is given as -120 instead.
 */
const toDb = (value: number) => (value > 0 ? 20 * Math.log10(value) : -120);

export function loudnessFacts(audio: WavAudio): LoudnessFacts {
  const { samples, sampleRate } = audio;
  let squares = 0;
  let peak = 0;
  for (const sample of samples) {
    squares += sample * sample;
    peak = Math.max(peak, Math.abs(sample));
  }
  // At 8000 Hz a window is 160 samples. The minimum of 1 keeps the loop below moving at very low
  // rates.
  const window = Math.max(1, Math.round(sampleRate * 0.02));
  let windows = 0;
  let voiced = 0;
  for (let start = 0; start < samples.length; start += window) {
    let sum = 0;
    const end = Math.min(samples.length, start + window);
    for (let i = start; i < end; i++) sum += samples[i] * samples[i];
    windows++;
    // Divides by the window's own length, as the last one may be shorter.
    if (toDb(Math.sqrt(sum / (end - start))) > -45) voiced++;
  }
  // Empty audio gives a duration and voiced share of 0 and both levels at -120.
  return {
    durationSeconds: samples.length / sampleRate,
    rmsDb: toDb(Math.sqrt(squares / Math.max(1, samples.length))),
    peakDb: toDb(peak),
    voicedShare: windows === 0 ? 0 : voiced / windows,
  };
}

/** The 44-byte header of a mono WAV holding `dataBytes` of samples: PCM (format 1) or float (format 3). */
export function wavHeader(
  dataBytes: number,
  sampleRate: number,
  bitsPerSample: 16 | 32,
  format: 1 | 3 = 1,
): Buffer {
  const frameBytes = bitsPerSample / 8;
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'latin1');
  // The RIFF size leaves out its own 8 leading bytes, hence 44 - 8 = 36 plus the data.
  head.writeUInt32LE(36 + dataBytes, 4);
  head.write('WAVEfmt ', 8, 'latin1');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(format, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(sampleRate, 24);
  head.writeUInt32LE(sampleRate * frameBytes, 28);
  head.writeUInt16LE(frameBytes, 32);
  head.writeUInt16LE(bitsPerSample, 34);
  head.write('data', 36, 'latin1');
  head.writeUInt32LE(dataBytes, 40);
  return head;
}

/** A 16-bit mono PCM WAV file. */
export function encodeWav(samples: Float32Array, sampleRate: number): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) {
    // Clamped before scaling, because writeInt16LE throws on values outside 16 bits. 1 becomes
    // 32767 and -1 becomes -32767.
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767), i * 2);
  }
  return Buffer.concat([wavHeader(data.length, sampleRate, 16), data]);
}
