/** Every WAV file this app writes starts with a header of this many bytes. */
export const wavHeaderBytes = 44;

function writeText(view: DataView, offset: number, text: string) {
  for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
}

/** Mono 16-bit PCM WAV of samples in [-1, 1] (values outside are clipped), given in pieces. */
export function encodeWav(pieces: readonly Float32Array[], sampleRate: number): ArrayBuffer {
  const frames = pieces.reduce((sum, piece) => sum + piece.length, 0);
  const dataBytes = frames * 2;
  const buffer = new ArrayBuffer(wavHeaderBytes + dataBytes);
  const view = new DataView(buffer);
  writeText(view, 0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  writeText(view, 8, 'WAVE');
  writeText(view, 12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  writeText(view, 36, 'data');
  view.setUint32(40, dataBytes, true);
  let offset = wavHeaderBytes;
  for (const piece of pieces) {
    for (const sample of piece) {
      const clipped = Math.max(-1, Math.min(1, Number.isNaN(sample) ? 0 : sample));
      view.setInt16(offset, Math.round(clipped < 0 ? clipped * 32768 : clipped * 32767), true);
      offset += 2;
    }
  }
  return buffer;
}

/**
 * The pieces as one signal at `to` Hz, by linear interpolation; for a capture whose audio context
 * could not run at the rate asked for.
 */
export function resampleLinear(pieces: readonly Float32Array[], from: number, to: number): Float32Array[] {
  if (from === to) return [...pieces];
  const total = pieces.reduce((sum, piece) => sum + piece.length, 0);
  const joined = new Float32Array(total);
  let at = 0;
  for (const piece of pieces) {
    joined.set(piece, at);
    at += piece.length;
  }
  const length = Math.floor((total * to) / from);
  const out = new Float32Array(length);
  for (let i = 0; i < length; i++) {
    const position = (i * from) / to;
    const left = Math.floor(position);
    const right = Math.min(left + 1, total - 1);
    const fraction = position - left;
    out[i] = joined[left] * (1 - fraction) + joined[right] * fraction;
  }
  return [out];
}
