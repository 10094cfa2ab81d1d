import type { PickedFile } from './picked-file';
import type { VideoPicker } from './video-picker.types';

type Answer = PickedFile | undefined | Error;

/** A video picker for tests: each pick takes the next queued answer; with none queued it answers a cancel. */
export class FakeVideoPicker implements VideoPicker {
  picks = 0;
  private readonly answers: Answer[] = [];

  answerWith(...answers: Answer[]): this {
    this.answers.push(...answers);
    return this;
  }

  async pickFromAlbum(): Promise<PickedFile | undefined> {
    this.picks += 1;
    const answer = this.answers.shift();
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
