import type { AudioFilePicker, PickedAudio } from './audio-file-picker.types';
import { QueuedAnswers } from './queued-answers.fake';

/** An audio picker for tests: each pick takes the next queued answer. */
export class FakeAudioFilePicker extends QueuedAnswers<PickedAudio[]> implements AudioFilePicker {
  picks = 0;

  async pickAudio(): Promise<PickedAudio[] | undefined> {
    this.picks += 1;
    return this.next();
  }
}
