import { useEvent, useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { RoundIconButton } from '../ui/round-icon-button';
import { Text } from '../ui/text';
import { themedStyles, usePalette } from '../ui/theme-provider';

import { useMediaBoxStyle } from './media-box';

export const videoFailurePrefix = '视频加载失败：';

/** The video at its own shape, playing as soon as it is ready; a play button whenever it is not playing. */
export function WorkVideoView({ uri }: { uri: string }) {
  const mediaBoxStyle = useMediaBoxStyle();
  const styles = useStyles();
  const palette = usePalette();
  const player = useVideoPlayer(uri, (created) => {
    created.loop = false;
  });
  const { status, error } = useEvent(player, 'statusChange', { status: player.status });
  const started = useRef(false);
  // Started once ready rather than on creation: the web player ignores play() before its element mounts.
  useEffect(() => {
    if (status !== 'readyToPlay' || started.current) return;
    started.current = true;
    player.play();
  }, [status, player]);
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  const [ended, setEnded] = useState(false);
  const [aspectRatio, setAspectRatio] = useState(16 / 9);
  useEventListener(player, 'playToEnd', () => setEnded(true));

  const start = () => {
    if (ended) player.replay();
    else player.play();
    setEnded(false);
  };
  const ready = status === 'readyToPlay';
  // The view stays mounted from the start: on the web the player loads through its element.
  return (
    <View style={ready ? { aspectRatio } : mediaBoxStyle}>
      <VideoView
        player={player}
        style={styles.video}
        nativeControls={false}
        contentFit="contain"
        onFirstFrameRender={() => {
          const track = player.videoTrack;
          if (track && track.size.height > 0) setAspectRatio(track.size.width / track.size.height);
        }}
      />
      {status === 'error' ? (
        <View style={[styles.cover, mediaBoxStyle]} testID="video-failed">
          <Text style={styles.failure}>{videoFailurePrefix + (error?.message ?? '')}</Text>
        </View>
      ) : !ready ? (
        <View style={styles.cover}>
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
          {isPlaying ? null : <RoundIconButton icon="play-arrow" accessibilityLabel="播放" onPress={start} />}
        </Pressable>
      )}
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  // A video element sized by its edges alone keeps its own width: it is given the frame's.
  video: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failure: { color: palette.error, paddingHorizontal: 16, textAlign: 'center' },
}));
