/** What a clip tells its caller; none of them comes after `stop`. */
export interface SampleHandlers {
  /** The sound has begun: until then the clip is loading. */
  readonly onStart: () => void;
  /** It stopped by itself at its end. */
  readonly onEnd: () => void;
  /** It could not be loaded or played. */
  readonly onFail: () => void;
}

export interface SamplePlayer {
  /** Plays the short clip at `uri` from its start, in place of any clip playing. */
  play(uri: string, handlers: SampleHandlers): void;
  /** Stops the clip and lets go of the player; the next play makes a new one. */
  stop(): void;
}
