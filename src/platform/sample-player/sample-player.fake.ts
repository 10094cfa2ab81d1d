import type { SampleHandlers, SamplePlayer } from './sample-player.types';

/**
 * Remembers what it was told to play; `start()`, `finish()` and `fail()` tell the clip's progress
 * as the real player would.
 */
export class FakeSamplePlayer implements SamplePlayer {
  playing: string | undefined;
  readonly played: string[] = [];
  private handlers: SampleHandlers | undefined;

  play(uri: string, handlers: SampleHandlers): void {
    this.playing = uri;
    this.played.push(uri);
    this.handlers = handlers;
  }

  stop(): void {
    this.playing = undefined;
    this.handlers = undefined;
  }

  start(): void {
    this.handlers?.onStart();
  }

  finish(): void {
    const done = this.handlers?.onEnd;
    this.stop();
    done?.();
  }

  fail(): void {
    const failed = this.handlers?.onFail;
    this.stop();
    failed?.();
  }
}
