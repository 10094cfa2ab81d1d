/*
 * Shows a template's demonstration video, or a notice when the trimmed address is empty. Otherwise
 * a player is mounted, and its status decides what lies over the picture: a spinner until it is
 * ready, the failure text on an error, nothing once it can play. The frame fills the area until
 * the first rendered frame gives the track's size, then takes that aspect ratio.
 */
import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useDesignScale } from '../../ui/design-frame';
import { Text } from '../../ui/text';
import { BrandColors } from '../../ui/theme';

export const DemoVideoTexts = {
  failedPrefix: '视频加载失败：',
  none: '暂无模板示范视频',
} as const;

/** The template's demonstration, looping without sound or controls; it takes no taps. */
function LoopingVideo({ uri }: { uri: string }) {
  const s = useDesignScale();
  // Muted before play, since browsers commonly refuse to start a video with sound without a tap.
  const player = useVideoPlayer(uri, (created) => {
    created.loop = true;
    created.muted = true;
    created.play();
  });
  // The event brings only later changes, so the player's present status seeds the value.
  const { status, error } = useEvent(player, 'statusChange', { status: player.status });
  const [aspectRatio, setAspectRatio] = useState<number>();
  const ready = status === 'readyToPlay';
  // The view stays mounted from the start: on the web the player loads through its element.
  return (
    <View style={styles.area} pointerEvents="none" testID="template-demo">
      <View style={[styles.frame, ready && aspectRatio ? { aspectRatio } : styles.fill]}>
        <VideoView
          player={player}
          style={StyleSheet.absoluteFill}
          nativeControls={false}
          contentFit="contain"
          onFirstFrameRender={() => {
            const track = player.videoTrack;
            // A height of zero would give no finite ratio. A 1080 by 1920 track gives 0.5625;
            // without a usable size the frame keeps filling the area.
            if (track && track.size.height > 0) setAspectRatio(track.size.width / track.size.height);
          }}
        />
      </View>
      {status === 'error' ? (
        <View style={[styles.cover, styles.backdrop]} testID="template-demo-failed">
          <Text style={[styles.failure, { fontSize: s.sp(14) }]}>
            {DemoVideoTexts.failedPrefix + (error?.message ?? '')}
          </Text>
        </View>
      ) : !ready ? (
        <View style={styles.cover}>
          <ActivityIndicator color={BrandColors.primary} size="large" accessibilityLabel="视频加载中" />
        </View>
      ) : null}
    </View>
  );
}

export function TemplateDemoVideo({ uri }: { uri: string | undefined }) {
  const s = useDesignScale();
  const address = uri?.trim();
  if (!address) {
    return (
      <View style={[styles.area, styles.centred]} testID="template-demo-none">
        <Text style={[styles.none, { fontSize: s.sp(14) }]}>{DemoVideoTexts.none}</Text>
      </View>
    );
  }
  // The key remounts the video for another address, so it does not start with the former one's
  // aspect ratio.
  return <LoopingVideo key={address} uri={address} />;
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  centred: { paddingHorizontal: 24 },
  frame: { maxWidth: '100%', maxHeight: '100%' },
  fill: { width: '100%', height: '100%' },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: BrandColors.background, paddingHorizontal: 24 },
  failure: { color: BrandColors.error, textAlign: 'center' },
  none: { color: BrandColors.inactive, textAlign: 'center' },
});
