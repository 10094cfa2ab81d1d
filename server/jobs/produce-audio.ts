/*
 * Synthesises mono samples in two passes, first a swelling chord over the full length, then one
 * tone per character added on top, and encodes the result as WAV. The beat list sets both the
 * total length and the tone positions.
 */
import { encodeWav } from '../media/wav';

const sampleRate = 16000;
const maxSeconds = 90;

/**
 * Speaks a text as a tone per character over a soft chord: a stand-in for
 * speech synthesis whose length and melody follow the text and the voice.
 */
export function dubbingAudio(text: string, voicePitchHz: number, musicRootHz: number): Buffer {
  const characters = Array.from(text);
  // The code point picks one of seven semitone steps: `a` is 97, 97 % 7 = 6, so its pitch is the
  // voice's times 2^(6/12).
  const beats = characters.map((char) => ({
    silent: !/[\p{L}\p{N}]/u.test(char),
    seconds: /[\p{L}\p{N}]/u.test(char) ? 0.17 : 0.12,
    pitch: voicePitchHz * 2 ** ((char.codePointAt(0)! % 7) / 12),
  }));
  const spoken = beats.reduce((sum, beat) => sum + beat.seconds, 0);
  // Half a second of chord stays before and after the speech.
  const total = Math.min(maxSeconds, spoken + 1);
  const samples = new Float32Array(Math.round(total * sampleRate));
  const chord = [1, 5 / 4, 3 / 2].map((ratio) => musicRootHz * ratio);
  for (let i = 0; i < samples.length; i++) {
    const t = i / sampleRate;
    const swell = 0.5 + 0.5 * Math.sin(2 * Math.PI * 0.25 * t);
    samples[i] =
      chord.reduce((sum, hz) => sum + Math.sin(2 * Math.PI * hz * t), 0) * 0.03 * (0.6 + 0.4 * swell);
  }
  let at = Math.round(0.5 * sampleRate);
  for (const beat of beats) {
    const length = Math.round(beat.seconds * sampleRate);
    // Reached when the length cap cut the text; writing stops at a whole beat.
    if (at + length > samples.length) break;
    if (!beat.silent) {
      for (let n = 0; n < length; n++) {
        const envelope = Math.sin((Math.PI * n) / length);
        const t = n / sampleRate;
        const voice = Math.sin(2 * Math.PI * beat.pitch * t) + 0.35 * Math.sin(4 * Math.PI * beat.pitch * t);
        samples[at + n] += 0.35 * envelope * voice;
      }
    }
    at += length;
  }
  return encodeWav(samples, sampleRate);
}
