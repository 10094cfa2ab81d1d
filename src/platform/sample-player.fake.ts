import type { SamplePlayer } from './sample-player.types';

/** Remembers what it was told to play; `finish()` ends the clip as the real player would. */
export class FakeSamplePlayer implements SamplePlayer {
  playing: string | undefined;
  readonly played: string[] = [];
  private onEnd: (() => void) | undefined;

  play(uri: string, onEnd: () => void): void {
    this.playing = uri;
    this.played.push(uri);
    this.onEnd = onEnd;
  }

  stop(): void {
    this.playing = undefined;
    this.onEnd = undefined;
  }

  finish(): void {
    const done = this.onEnd;
    this.stop();
    done?.();
  }
}
