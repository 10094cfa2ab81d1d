import type { VideoView } from 'expo-video';
import type { RefObject } from 'react';

/** Native players tell every failure as their status: nothing more to read. */
export function useVideoElementFailure(_view: RefObject<VideoView | null>): string | undefined {
  return undefined;
}
