/*
 * Lays out the talking video form: name, video, audio, the generate button and, last so that it is
 * drawn over the rest, the upload layer. The page keeps no state; `useTalkingVideo` supplies the
 * values and callbacks, and a press goes straight to it. Two kinds of value describe a pick: the
 * upload's id decides the status texts, while the picked file decides whether a preview or its
 * name and length appear.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon } from '../../../ui/controls/icon';
import { Text } from '../../../ui/controls/text';
import { PageHeader } from '../../../ui/frame/page-header';
import { useDesignScale } from '../../../ui/theme/design-frame';
import { themedStyles, usePalette } from '../../../ui/theme/theme-provider';
import { PickedAudioDuration, PickedVideoPreview } from '../../../works/players/media-player-slots';
import { FormSection } from '../form-section';
import { MediaActionBar } from '../media-action-bar';
import { UploadLayer } from '../upload-layer';
import { WorkNameSection } from '../work-name-section';

import { TalkingVideoTexts } from './talking-video-rules';
import { useTalkingVideo } from './use-talking-video';

/**
 * The safe area leaves out the bottom edge because `MediaActionBar` adds that inset itself; adding
 * it here too would pad twice. Taps are persisted as `handled`, so a pick button works at once
 * while the keyboard is open instead of the first tap only closing it. Both previews are keyed by
 * the file's address: choosing another file mounts a new player rather than passing a new address
 * to the old one.
 */
export function TalkingVideoPage({ onBack }: { onBack: () => void }) {
  const styles = useStyles();
  const palette = usePalette();
  const s = useDesignScale();
  // `uploading` and `generating` are separate: the first shows the layer with `progress`, the
  // second only turns the button into a spinner.
  const form = useTalkingVideo();
  // Compared with undefined, so an id of 0 would still count as uploaded. It sets the label and
  // the checked state, but the picture follows `pickedVideo` first: the check mark appears only
  // when there is an id without a picked file.
  const hasVideo = form.videoId !== undefined;
  // Feeds the visible status and the row's spoken label alike, so both change between 未添加 and 已添加
  // together.
  const hasAudio = form.audioId !== undefined;
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="talking-video-page">
      <PageHeader title={TalkingVideoTexts.title} onBack={onBack} />
      <ScrollView
        contentContainerStyle={{ padding: s.w(16), gap: s.h(22) }}
        keyboardShouldPersistTaps="handled"
      >
        <WorkNameSection
          title={TalkingVideoTexts.nameSection}
          hint={TalkingVideoTexts.nameHint}
          value={form.name}
          onChangeText={form.setName}
          testID="talking-video-name"
        />
        <FormSection title={TalkingVideoTexts.videoSection}>
          <Pressable
            onPress={form.pickVideo}
            style={({ pressed }) => [styles.videoBox, { borderRadius: s.r(14) }, pressed && styles.pressed]}
            accessibilityRole="button"
            accessibilityLabel={hasVideo ? '视频已上传，点按更换' : TalkingVideoTexts.videoSection}
            accessibilityState={{ checked: hasVideo }}
            testID="talking-video-pick-video"
          >
            {form.pickedVideo ? (
              <PickedVideoPreview key={form.pickedVideo.uri} uri={form.pickedVideo.uri} />
            ) : (
              <Icon
                name={hasVideo ? 'check-circle' : 'video-library'}
                size={s.r(44)}
                color={hasVideo ? palette.primary : palette.inactive}
              />
            )}
          </Pressable>
          <Text style={[styles.note, { fontSize: s.sp(12) }]}>{TalkingVideoTexts.videoNote}</Text>
        </FormSection>
        <FormSection title={TalkingVideoTexts.audioSection}>
          <Pressable
            onPress={form.pickAudio}
            style={({ pressed }) => [
              styles.audioRow,
              { borderRadius: s.r(14), paddingHorizontal: s.w(14), height: s.h(56) },
              pressed && styles.pressed,
            ]}
            accessibilityRole="button"
            accessibilityLabel={`${TalkingVideoTexts.audioSection}：${hasAudio ? TalkingVideoTexts.audioAdded : TalkingVideoTexts.audioMissing}`}
            testID="talking-video-pick-audio"
          >
            <Icon name="audio-file" size={s.r(24)} color={palette.primary} />
            <View style={styles.audioText}>
              <Text style={[styles.audioStatus, { fontSize: s.sp(14) }]} testID="talking-video-audio-status">
                {hasAudio ? TalkingVideoTexts.audioAdded : TalkingVideoTexts.audioMissing}
              </Text>
              {form.pickedAudio ? (
                <View style={styles.audioFacts}>
                  <Text
                    style={[styles.audioName, { fontSize: s.sp(12) }]}
                    numberOfLines={1}
                    testID="picked-audio-name"
                  >
                    {form.pickedAudio.name}
                  </Text>
                  <PickedAudioDuration key={form.pickedAudio.uri} uri={form.pickedAudio.uri} />
                </View>
              ) : null}
            </View>
            <Icon name="chevron-right" size={s.r(24)} color={palette.inactive} />
          </Pressable>
        </FormSection>
      </ScrollView>
      <MediaActionBar
        label={TalkingVideoTexts.generate}
        icon="movie-creation"
        busy={form.generating}
        onPress={form.create}
        testID="talking-video-generate"
      />
      <UploadLayer visible={form.uploading} progress={form.progress} />
    </SafeAreaView>
  );
}

/**
 * The video box takes its height from its width, 320 wide giving 180, so the form does not jump
 * when a preview replaces the icon. `overflow: 'hidden'` clips that preview to the rounded
 * corners. In the audio row only the name may shrink, so a long one is shortened and the length
 * beside it stays readable.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.background },
  videoBox: {
    aspectRatio: 16 / 9,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.outline,
  },
  note: { color: palette.inactive },
  audioRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: palette.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.outline,
  },
  audioText: { flex: 1, gap: 2 },
  audioStatus: { color: palette.text },
  audioFacts: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  audioName: { flexShrink: 1, color: palette.inactive },
  pressed: { opacity: 0.85 },
}));
