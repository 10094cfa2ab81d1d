/*
 * Plays a work's sound under its cover. The player's status drives what is shown: a failure text,
 * a spinner, or the toggle with the slider and times. Two things are kept beside that status:
 * whether the automatic start has been made, and whether the sound has run to its end, which holds
 * the shown position at zero until it plays again.
 */
import { useEventListener } from 'expo';
import { useAudioPlayer, useAudioPlayerStatus } from 'expo-audio';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { RoundIconButton } from '../../ui/controls/round-icon-button';
import { SeekBar } from '../../ui/controls/seek-bar';
import { Text } from '../../ui/controls/text';
import { themedStyles, usePalette } from '../../ui/theme/theme-provider';
import { playbackTimeText } from '../record/creation-time';
import { useStandInPicture } from '../record/stand-in-pictures';

export const audioFailurePrefix = '音频加载失败：';

const failedStates = new Set(['failed', 'error']);

/**
 * Native players report a failed source as their state, the web player as an `error` of its own
 * (a code, in English): both read as this.
 */
const unplayableText = '无法播放此音频';

function AudioCover({ uri, coverUrl }: { uri: string; coverUrl?: string }) {
  const styles = useStyles();
  const [failed, setFailed] = useState(false);
  const network = coverUrl !== undefined && coverUrl !== '' && !failed;
  const standIn = useStandInPicture('work');
  // The disk cache is keyed by the audio's uri, not the cover's address, so a cover whose address
  // changes is still found for the same audio.
  return (
    <Image
      source={network ? { uri: coverUrl, cacheKey: `audio_cover:${uri}` } : standIn}
      cachePolicy="disk"
      contentFit="cover"
      transition={0}
      style={styles.cover}
      onError={() => setFailed(true)}
      accessibilityLabel="作品封面"
    />
  );
}

/** The cover, a play/pause button over it, a slider and the times; it plays as soon as it can. */
export function WorkAudioView({ uri, coverUrl }: { uri: string; coverUrl?: string }) {
  const styles = useStyles();
  const palette = usePalette();
  const player = useAudioPlayer(uri);
  const status = useAudioPlayerStatus(player);
  const [completed, setCompleted] = useState(false);
  // Limits the automatic start to one: without it, `isLoaded` turning false and true again would
  // restart a sound the person had paused.
  const started = useRef(false);

  // Started from the status rather than from its first update: on the web the source may load
  // before the listener is attached, and then no update comes until something plays.
  useEffect(() => {
    if (!status.isLoaded || started.current) return;
    started.current = true;
    player.play();
  }, [status.isLoaded, player]);

  useEventListener(player, 'playbackStatusUpdate', (update) => {
    if (update.didJustFinish) {
      // Paused before rewinding, so the seek to 0 acts on a stopped player. A rejected seek is
      // ignored, since `completed` already shows 0.
      setCompleted(true);
      player.pause();
      void player.seekTo(0).catch(() => undefined);
    } else if (update.playing) {
      setCompleted(false);
    }
  });

  // The player counts in seconds, the slider and texts in milliseconds: 12.5 becomes 12500. A
  // current time of 12.6 is then held to 12500, so the position never passes the end.
  const durationMs = Math.max(0, status.duration * 1000);
  const positionMs = completed ? 0 : Math.min(durationMs, Math.max(0, status.currentTime * 1000));
  const failed = failedStates.has(status.playbackState) || Boolean(status.error);
  // A failed source may never become loaded, so failure is ruled out first; otherwise the spinner
  // would take the message's place.
  const loading = !status.isLoaded && !failed;

  const toggle = () => {
    if (status.playing) {
      player.pause();
      return;
    }
    // After the end the source is loaded anew before playing; after a mere pause, play() goes on
    // from where it stood.
    if (completed) player.replace(uri);
    setCompleted(false);
    player.play();
  };

  // The slider's maximum is at least 1, so an unknown duration of 0 gives it no empty range. A
  // seek goes back to seconds in whole milliseconds: 12345.6 is sent as 12.346.
  return (
    <View>
      <View>
        <AudioCover uri={uri} coverUrl={coverUrl} />
        {!failed && !loading ? (
          <View style={styles.centre}>
            <RoundIconButton
              icon={status.playing ? 'pause' : 'play-arrow'}
              accessibilityLabel={status.playing ? '暂停' : '播放'}
              onPress={toggle}
              testID="audio-toggle"
            />
          </View>
        ) : null}
      </View>
      <View style={styles.controls}>
        {failed ? (
          <Text style={styles.failure}>{audioFailurePrefix + unplayableText}</Text>
        ) : loading ? (
          <ActivityIndicator size="small" color={palette.primary} accessibilityLabel="音频加载中" />
        ) : (
          <>
            <SeekBar
              value={positionMs}
              max={durationMs < 1 ? 1 : durationMs}
              onSeek={(ms) => void player.seekTo(Math.round(ms) / 1000).catch(() => undefined)}
              accessibilityLabel="播放进度"
              valueText={(ms) => `${playbackTimeText(ms)} / ${playbackTimeText(durationMs)}`}
              testID="audio-seek"
            />
            <View style={styles.times}>
              <Text testID="audio-position">{playbackTimeText(positionMs)}</Text>
              <Text testID="audio-duration">{playbackTimeText(durationMs)}</Text>
            </View>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The minimum height keeps the spinner or a short failure text from collapsing the row under the
 * cover.
 */
const useStyles = themedStyles((palette) => ({
  cover: { width: '100%', aspectRatio: 1, backgroundColor: palette.pictureBackdrop },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  controls: { paddingHorizontal: 12, paddingVertical: 8, minHeight: 48, justifyContent: 'center' },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  failure: { color: palette.error, textAlign: 'center' },
}));
