import fs from 'node:fs/promises';

import { loudnessFacts, parseWav, type LoudnessFacts } from '../media/wav';

export interface RecordingTask {
  /** The recording as received, in a file of its own. */
  file: string;
}

export type RecordingOutcome = { facts: LoudnessFacts } | { refused: 'notWav' };

/** Decodes a WAV recording and measures it; the samples never leave the job's process. */
export async function measureRecording(task: RecordingTask): Promise<RecordingOutcome> {
  const audio = parseWav(await fs.readFile(task.file));
  return audio ? { facts: loudnessFacts(audio) } : { refused: 'notWav' };
}
