export interface SamplePlayer {
  /**
   * Plays the short clip at `uri` from its start, in place of any clip playing; `onEnd` when it
   * stops by itself, `onFail` when it cannot be loaded or played. Neither comes after `stop`.
   */
  play(uri: string, onEnd: () => void, onFail: () => void): void;
  /** Stops the clip and lets go of the player; the next play makes a new one. */
  stop(): void;
}
