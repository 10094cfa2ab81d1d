import { useEvent } from 'expo';
import { useAudioPlayer, type AudioPlayer } from 'expo-audio';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../ui/controls/text';
import { themedStyles } from '../../ui/theme/theme-provider';
import { playbackTimeText } from '../record/creation-time';

/** The picked video, still at its first frame, with its duration once the player knows it. */
export function PickedVideoPreview({ uri }: { uri: string }) {
  const player = useVideoPlayer(uri, (created) => {
    created.muted = true;
    created.loop = false;
  });
  const styles = useStyles();
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  const seconds = status === 'readyToPlay' ? player.duration : 0;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="picked-video">
      <VideoView player={player} style={styles.fill} nativeControls={false} contentFit="cover" />
      {seconds > 0 ? (
        <View style={styles.duration}>
          <Text style={styles.durationText} testID="picked-video-duration">
            {playbackTimeText(seconds * 1000)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The player's length in seconds, 0 until known. Read again once subscribed: a view committed late
 * (revealed from a suspended load) may start listening after the player has read the file.
 */
function useKnownDuration(player: AudioPlayer): number {
  return useSyncExternalStore(
    (changed) => {
      const subscription = player.addListener('playbackStatusUpdate', changed);
      return () => subscription.remove();
    },
    () => player.currentStatus.duration,
  );
}

/** The picked audio's length, once its player has read it; nothing before. */
export function PickedAudioDuration({ uri }: { uri: string }) {
  const styles = useStyles();
  const player = useAudioPlayer(uri);
  const seconds = useKnownDuration(player);
  if (!(seconds > 0)) return null;
  return (
    <Text style={styles.audioDuration} testID="picked-audio-duration">
      {playbackTimeText(seconds * 1000)}
    </Text>
  );
}

const useStyles = themedStyles((palette) => ({
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  duration: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    backgroundColor: palette.scrimStrong,
  },
  durationText: { color: palette.onPicture, fontSize: 12 },
  audioDuration: { color: palette.inactive, fontSize: 12 },
}));
