import type { PhotoPicker, PickedPhoto } from './photo-picker.types';
import { QueuedAnswers } from './queued-answers.fake';

/**
 * A photo picker for tests: each pick, from the album or the camera, takes the next queued answer.
 * Picks are counted, camera captures apart.
 */
export class FakePhotoPicker extends QueuedAnswers<PickedPhoto> implements PhotoPicker {
  picks = 0;
  captures = 0;

  async pickFromAlbum(): Promise<PickedPhoto | undefined> {
    this.picks += 1;
    return this.next();
  }

  async takePhoto(): Promise<PickedPhoto | undefined> {
    this.captures += 1;
    return this.next();
  }
}
