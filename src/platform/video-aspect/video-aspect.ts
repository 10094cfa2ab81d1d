/*
 * Tracks a video's aspect ratio from the player's track size, read on the first render and again
 * on track and status events.
 */
import { useEventListener } from 'expo';
import type { VideoPlayer, VideoView } from 'expo-video';
import { useState, type RefObject } from 'react';

/**
 * A missing or zero side gives undefined rather than a division by zero; 1920 by 1080 gives about
 * 1.78.
 */
const ratioOf = (size: { width: number; height: number } | undefined) =>
  size && size.width > 0 && size.height > 0 ? size.width / size.height : undefined;

/** The playing track's width over its height, once the player knows its size. */
export function useVideoAspectRatio(
  player: VideoPlayer,
  _view: RefObject<VideoView | null>,
): number | undefined {
  const [ratio, setRatio] = useState(() => ratioOf(player.videoTrack?.size));
  useEventListener(player, 'videoTrackChange', ({ videoTrack }) => {
    const next = ratioOf(videoTrack?.size);
    // An unknown size keeps the last ratio instead of clearing it.
    if (next !== undefined) setRatio(next);
  });
  // Reads the current track again, for a size that was not yet known when the earlier reads ran.
  useEventListener(player, 'statusChange', () => {
    const next = ratioOf(player.videoTrack?.size);
    if (next !== undefined) setRatio(next);
  });
  return ratio;
}
