import { useVideoPlayer } from 'expo-video';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { RoundIconButton } from '../../ui/controls/round-icon-button';
import { Text } from '../../ui/controls/text';
import { VideoFailure } from '../../ui/feedback/video-failure';
import { useDesignScale } from '../../ui/theme/design-frame';
import { themedStyles, usePalette } from '../../ui/theme/theme-provider';

import { BareVideo, useVideoState } from './bare-video';

export const DemoVideoTexts = {
  none: '暂无模板示范视频',
  soundOn: '打开声音',
  soundOff: '关闭声音',
} as const;

/** Lets the person hear a demonstration that starts muted; the tap is the gesture a browser needs. */
function SoundButton({ muted, onPress }: { muted: boolean; onPress: () => void }) {
  const styles = useStyles();
  const s = useDesignScale();
  return (
    <View style={[styles.soundButton, { right: s.w(8), bottom: s.h(8) }]}>
      <RoundIconButton
        icon={muted ? 'volume-off' : 'volume-up'}
        accessibilityLabel={muted ? DemoVideoTexts.soundOn : DemoVideoTexts.soundOff}
        onPress={onPress}
        testID="template-demo-sound"
      />
    </View>
  );
}

/** The player is the platform's object, not React state: its sound is switched on it directly. */
function setPlayerMuted(player: { muted: boolean }, muted: boolean) {
  player.muted = muted;
}

/**
 * The template's demonstration, looping without controls and muted; the video takes no taps but
 * the "重试" of one that could not load, which makes a new player. With `soundToggle`, a button
 * turns its sound on and off.
 */
function LoopingVideo({
  uri,
  soundToggle,
  onRetry,
}: {
  uri: string;
  soundToggle: boolean;
  onRetry: () => void;
}) {
  const styles = useStyles();
  const palette = usePalette();
  const player = useVideoPlayer(uri, (created) => {
    created.muted = true;
    created.loop = true;
  });
  const { viewRef, ready, failed } = useVideoState(player, "A template's demonstration");
  const [muted, setMuted] = useState(true);
  const toggleSound = () => {
    const next = !muted;
    setMuted(next);
    setPlayerMuted(player, next);
  };
  // Started once ready: the web player ignores play() before its element is mounted.
  useEffect(() => {
    if (ready && !player.playing) player.play();
  }, [ready, player]);
  return (
    <View style={styles.area} pointerEvents="box-none" testID="template-demo">
      <View style={styles.video} pointerEvents="none">
        <BareVideo player={player} viewRef={viewRef} style={styles.video} />
      </View>
      {failed ? (
        <VideoFailure
          onRetry={onRetry}
          style={[styles.cover, styles.backdrop]}
          testID="template-demo-failed"
        />
      ) : !ready ? (
        <View style={styles.cover} pointerEvents="none">
          <ActivityIndicator color={palette.primary} size="large" accessibilityLabel="视频加载中" />
        </View>
      ) : soundToggle ? (
        <SoundButton muted={muted} onPress={toggleSound} />
      ) : null}
    </View>
  );
}

export function TemplateDemoVideo({
  uri,
  soundToggle = false,
}: {
  uri: string | undefined;
  soundToggle?: boolean;
}) {
  const styles = useStyles();
  const s = useDesignScale();
  const [attempt, setAttempt] = useState(0);
  const address = uri?.trim();
  if (!address) {
    return (
      <View style={[styles.area, styles.centred]} testID="template-demo-none">
        <Text style={[styles.none, { fontSize: s.sp(14) }]}>{DemoVideoTexts.none}</Text>
      </View>
    );
  }
  return (
    <LoopingVideo
      key={`${attempt}:${address}`}
      uri={address}
      soundToggle={soundToggle}
      onRetry={() => setAttempt((n) => n + 1)}
    />
  );
}

const useStyles = themedStyles((palette) => ({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  centred: { paddingHorizontal: 24 },
  // A video element sized by its edges alone keeps its own width: it is given the area's.
  video: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: palette.background, paddingHorizontal: 24 },
  none: { color: palette.inactive, textAlign: 'center' },
  soundButton: { position: 'absolute' },
}));
