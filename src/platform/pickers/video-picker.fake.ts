import type { PickedFile } from './picked-file';
import { QueuedAnswers } from './queued-answers.fake';
import type { VideoPicker } from './video-picker.types';

/** A video picker for tests: each pick takes the next queued answer. */
export class FakeVideoPicker extends QueuedAnswers<PickedFile> implements VideoPicker {
  picks = 0;

  async pickFromAlbum(): Promise<PickedFile | undefined> {
    this.picks += 1;
    return this.next();
  }
}
