import { loudnessFacts, parseWav, type LoudnessFacts } from '../media/wav';

export interface RecordingTask {
  bytes: Uint8Array;
}

export type RecordingOutcome = { facts: LoudnessFacts } | { refused: 'notWav' };

/** Decodes a WAV recording and measures it; the samples never leave the worker. */
export function measureRecording(task: RecordingTask): RecordingOutcome {
  const bytes = Buffer.from(task.bytes.buffer, task.bytes.byteOffset, task.bytes.byteLength);
  const audio = parseWav(bytes);
  return audio ? { facts: loudnessFacts(audio) } : { refused: 'notWav' };
}
