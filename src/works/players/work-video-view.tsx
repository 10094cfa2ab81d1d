import { useEvent, useEventListener } from 'expo';
import { useVideoPlayer } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useVideoAspectRatio } from '../../platform/video-aspect/video-aspect';
import { Icon } from '../../ui/controls/icon';
import { VideoFailure } from '../../ui/feedback/video-failure';
import { themedStyles, usePalette } from '../../ui/theme/theme-provider';

import { BareVideo, useVideoState } from './bare-video';
import { useMediaBoxStyle } from './media-box';

const fallbackRatio = 16 / 9;
/** A tall video stops here, so the page's buttons stay in sight below it. */
const heightShareOfWindow = 0.62;
const playMarkSize = 72;

/** The video's frame inside `width`: its own shape, no taller than `maxHeight`. */
export function videoFrame(ratio: number, width: number, maxHeight: number) {
  const height = Math.min(width / ratio, maxHeight);
  return { width: Math.round(height * ratio), height: Math.round(height) };
}

/**
 * The video at its own shape, playing as soon as it is ready; a play mark whenever it is not
 * playing. A video that cannot load offers to try again, with a new player.
 */
export function WorkVideoView({ uri }: { uri: string }) {
  const [attempt, setAttempt] = useState(0);
  return <WorkVideoPlayer key={attempt} uri={uri} onRetry={() => setAttempt((n) => n + 1)} />;
}

function WorkVideoPlayer({ uri, onRetry }: { uri: string; onRetry: () => void }) {
  const mediaBoxStyle = useMediaBoxStyle();
  const styles = useStyles();
  const palette = usePalette();
  const player = useVideoPlayer(uri, (created) => {
    created.loop = false;
  });
  const { viewRef, ready, failed } = useVideoState(player, "The work's video");
  const started = useRef(false);
  // Started once ready rather than on creation: the web player ignores play() before its element mounts.
  useEffect(() => {
    if (!ready || started.current) return;
    started.current = true;
    player.play();
  }, [ready, player]);
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  const [ended, setEnded] = useState(false);
  useEventListener(player, 'playToEnd', () => setEnded(true));
  const ratio = useVideoAspectRatio(player, viewRef);
  const window = useWindowDimensions();
  const [width, setWidth] = useState(0);

  const start = () => {
    if (ended) player.replay();
    else player.play();
    setEnded(false);
  };
  const frame = videoFrame(ratio ?? fallbackRatio, width, window.height * heightShareOfWindow);
  return (
    <View
      style={ready && width > 0 ? [styles.centred, { height: frame.height }] : mediaBoxStyle}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID="video-frame"
    >
      <View style={ready && width > 0 ? frame : StyleSheet.absoluteFill} testID="video-picture">
        <BareVideo player={player} viewRef={viewRef} style={styles.video} />
      </View>
      {failed ? (
        <VideoFailure
          onRetry={onRetry}
          style={[styles.cover, styles.failed, mediaBoxStyle]}
          testID="video-failed"
        />
      ) : !ready ? (
        <View style={[styles.cover, styles.loading]}>
          <ActivityIndicator color={palette.primary} accessibilityLabel="视频加载中" />
        </View>
      ) : (
        <Pressable
          style={styles.cover}
          onPress={() => (isPlaying ? player.pause() : start())}
          accessibilityRole="button"
          accessibilityLabel={isPlaying ? '暂停' : '播放'}
          accessibilityState={{ disabled: false }}
          testID="video-surface"
        >
          {isPlaying ? null : (
            <View style={styles.playMark} testID="video-play-mark">
              <Icon name="play-arrow" size={44} color={palette.onPicture} />
            </View>
          )}
        </Pressable>
      )}
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  centred: { alignItems: 'center', justifyContent: 'center' },
  // A video element sized by its edges alone keeps its own width: it is given the frame's.
  video: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // Hides the video element until its shape is known, so it never shows in a box of another shape.
  loading: { backgroundColor: palette.pictureBackdrop },
  playMark: {
    width: playMarkSize,
    height: playMarkSize,
    borderRadius: playMarkSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.scrimStrong,
  },
  failed: { backgroundColor: palette.pictureBackdrop },
}));
