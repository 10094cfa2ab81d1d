import type { PhotoPicker, PickedPhoto } from './photo-picker.types';

type Answer = PickedPhoto | undefined | Error;

/**
 * A photo picker for tests: each pick, from the album or the camera, takes the next queued answer
 * (a photo, nothing for a cancel, or an error it rejects with); with none queued it answers a
 * cancel. Picks are counted, camera captures apart.
 */
export class FakePhotoPicker implements PhotoPicker {
  picks = 0;
  captures = 0;
  private readonly answers: Answer[] = [];

  answerWith(...answers: Answer[]): this {
    this.answers.push(...answers);
    return this;
  }

  async pickFromAlbum(): Promise<PickedPhoto | undefined> {
    this.picks += 1;
    return this.next();
  }

  async takePhoto(): Promise<PickedPhoto | undefined> {
    this.captures += 1;
    return this.next();
  }

  private next(): PickedPhoto | undefined {
    const answer = this.answers.shift();
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
