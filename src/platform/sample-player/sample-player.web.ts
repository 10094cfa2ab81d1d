import type { SamplePlayer } from './sample-player.types';

/**
 * The browser's own audio element: its `play()` tells a clip that cannot load by rejecting, which
 * the adapter turns into `onFail` instead of leaving the rejection unhandled.
 */
export function createSamplePlayer(): SamplePlayer {
  let audio: HTMLAudioElement | undefined;
  const stop = () => {
    if (!audio) return;
    audio.onended = null;
    audio.onerror = null;
    audio.pause();
    audio = undefined;
  };
  return {
    play(uri, onEnd, onFail) {
      stop();
      const created = new Audio(uri);
      audio = created;
      const finish = (then: () => void) => {
        if (audio !== created) return;
        stop();
        then();
      };
      created.onended = () => finish(onEnd);
      created.onerror = () => finish(onFail);
      created.play().catch(() => finish(onFail));
    },
    stop,
  };
}
