import type { AudioFilePicker, PickedAudio } from './audio-file-picker.types';

type Answer = PickedAudio[] | undefined | Error;

/** An audio picker for tests: each pick takes the next queued answer; with none queued it answers a cancel. */
export class FakeAudioFilePicker implements AudioFilePicker {
  picks = 0;
  private readonly answers: Answer[] = [];

  answerWith(...answers: Answer[]): this {
    this.answers.push(...answers);
    return this;
  }

  async pickAudio(): Promise<PickedAudio[] | undefined> {
    this.picks += 1;
    const answer = this.answers.shift();
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
