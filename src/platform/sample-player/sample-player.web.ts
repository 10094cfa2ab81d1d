import type { SamplePlayer } from './sample-player.types';

/**
 * Addresses whose clip failed in this page. The browser keeps a failed answer for an address and
 * gives an audio element the same failure again, so these are fetched afresh instead.
 */
const failedBefore = new Set<string>();

/** The clip at `uri` fetched past every cache, as an address of its own; a bad answer fails. */
async function freshCopy(uri: string, signal: AbortSignal): Promise<string> {
  const response = await fetch(uri, { cache: 'reload', signal });
  const clip = await response.blob();
  if (!response.ok || clip.size === 0) {
    throw new Error(`The sample answered ${response.status} with ${clip.size} bytes.`);
  }
  return URL.createObjectURL(clip);
}

interface Clip {
  readonly fetching: AbortController;
  audio?: HTMLAudioElement;
  copy?: string;
}

/**
 * The browser's own audio element: its `play()` tells a clip that cannot load by rejecting, which
 * the adapter turns into `onFail` instead of leaving the rejection unhandled.
 */
export function createSamplePlayer(): SamplePlayer {
  let current: Clip | undefined;
  const stop = () => {
    const clip = current;
    if (!clip) return;
    current = undefined;
    clip.fetching.abort();
    if (clip.audio) {
      clip.audio.onplaying = null;
      clip.audio.onended = null;
      clip.audio.onerror = null;
      clip.audio.pause();
    }
    if (clip.copy) URL.revokeObjectURL(clip.copy);
  };
  return {
    play(uri, { onStart, onEnd, onFail }) {
      stop();
      const clip: Clip = { fetching: new AbortController() };
      current = clip;
      const finish = (then: () => void) => {
        if (current !== clip) return;
        stop();
        then();
      };
      const failed = () => {
        if (current !== clip) return;
        failedBefore.add(uri);
        finish(onFail);
      };
      const start = (source: string) => {
        const audio = new Audio(source);
        clip.audio = audio;
        audio.onplaying = () => {
          if (current === clip) onStart();
        };
        audio.onended = () => finish(onEnd);
        audio.onerror = failed;
        audio.play().catch(failed);
      };
      if (!failedBefore.has(uri)) {
        start(uri);
        return;
      }
      freshCopy(uri, clip.fetching.signal).then((copy) => {
        if (current !== clip) {
          URL.revokeObjectURL(copy);
          return;
        }
        clip.copy = copy;
        start(copy);
      }, failed);
    },
    stop,
  };
}
