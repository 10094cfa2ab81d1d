import type { SamplePlayer } from './sample-player.types';

/** Remembers what it was told to play; `finish()` and `fail()` end the clip as the real player would. */
export class FakeSamplePlayer implements SamplePlayer {
  playing: string | undefined;
  readonly played: string[] = [];
  private onEnd: (() => void) | undefined;
  private onFail: (() => void) | undefined;

  play(uri: string, onEnd: () => void, onFail: () => void): void {
    this.playing = uri;
    this.played.push(uri);
    this.onEnd = onEnd;
    this.onFail = onFail;
  }

  stop(): void {
    this.playing = undefined;
    this.onEnd = undefined;
    this.onFail = undefined;
  }

  finish(): void {
    const done = this.onEnd;
    this.stop();
    done?.();
  }

  fail(): void {
    const failed = this.onFail;
    this.stop();
    failed?.();
  }
}
