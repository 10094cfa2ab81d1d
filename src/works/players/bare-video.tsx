import { useEvent } from 'expo';
import { VideoView, type VideoPlayer } from 'expo-video';
import { useRef, type RefObject } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { useVideoElementFailure } from '../../platform/video-failure/video-failure';
import { useLoggedVideoFailure } from '../../ui/feedback/video-failure';

export interface VideoState {
  viewRef: RefObject<VideoView | null>;
  ready: boolean;
  failed: boolean;
}

/**
 * Where a player stands, its element's failure included (the web player misses a source that
 * fails at once); a failure goes to the development log once, as `what`'s.
 */
export function useVideoState(player: VideoPlayer, what: string): VideoState {
  const viewRef = useRef<VideoView>(null);
  const { status, error } = useEvent(player, 'statusChange', { status: player.status });
  const elementFailure = useVideoElementFailure(viewRef);
  const failed = status === 'error' || elementFailure !== undefined;
  useLoggedVideoFailure(what, failed, error?.message ?? elementFailure);
  return { viewRef, ready: status === 'readyToPlay', failed };
}

/**
 * The platform's view of the player without its controls, the video centred at its own aspect
 * ratio. It stays mounted from the start: on the web the player loads through its element.
 */
export function BareVideo({
  player,
  viewRef,
  style,
}: {
  player: VideoPlayer;
  viewRef: RefObject<VideoView | null>;
  style: StyleProp<ViewStyle>;
}) {
  return (
    <VideoView ref={viewRef} player={player} style={style} nativeControls={false} contentFit="contain" />
  );
}
