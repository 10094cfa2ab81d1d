import type { PlayerError, VideoPlayer, VideoPlayerStatus } from 'expo-video';
import { useCallback, useSyncExternalStore } from 'react';

export interface PlayerStatus {
  readonly status: VideoPlayerStatus;
  readonly error?: PlayerError;
}

const lastErrors = new WeakMap<VideoPlayer, PlayerError | undefined>();

/**
 * The player's status, read from the player itself. Its events alone miss a change that comes
 * between the first render and the listener (a source that fails at once), and the view would
 * then wait on a status long passed.
 */
export function usePlayerStatus(player: VideoPlayer): PlayerStatus {
  const subscribe = useCallback(
    (notify: () => void) => {
      const subscription = player.addListener('statusChange', ({ error }) => {
        lastErrors.set(player, error);
        notify();
      });
      return () => subscription.remove();
    },
    [player],
  );
  const read = () => player.status;
  const status = useSyncExternalStore(subscribe, read, read);
  return { status, error: status === 'error' ? lastErrors.get(player) : undefined };
}
