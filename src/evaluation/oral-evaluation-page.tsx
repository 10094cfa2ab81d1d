/*
 * Draws the oral evaluation screen from its props and keeps no evaluation state of its own. The
 * page hands the same props to its parts: the body follows the list's phase, while the strip and
 * the two buttons follow the recording and upload flags. Taps go back through the callbacks, and
 * the caller answers with new props. The bottom area does not depend on the list, so it is drawn
 * while the articles load and after they fail. The result dialog lies over all of this whenever
 * there is an assessment.
 */
import { useMemo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '../ui/controls/button';
import { useRadioGroup } from '../ui/controls/radio-group';
import { Text } from '../ui/controls/text';
import { useMessageBarClearance } from '../ui/feedback/message-bar-context';
import { PageHeader } from '../ui/frame/page-header';
import { TextResultDialog } from '../ui/overlays/text-result-dialog';
import { useDesignScale } from '../ui/theme/design-frame';
import { themedStyles, usePalette, useTheme } from '../ui/theme/theme-provider';

import { evaluationDimensions } from './evaluation-dimensions';
import type { RecordingState } from './recording-controller';
import type { ArticleListPhase } from './use-oral-evaluation';

export const OralEvaluationTexts = {
  title: '音频评测',
  loadFailed: '跟读文案加载失败',
  retry: '重试',
  dimensions: '选择评测维度',
  article: '跟读内容',
  another: '换一换',
  noArticle: '暂无跟读文案',
  record: '开始录音',
  recording: '录音中',
  upload: '上传评测',
  play: '播放录音',
  stopPlaying: '停止播放',
  resultTitle: '评测结果',
  again: '再测一次',
  back: '返回',
} as const;

export interface OralEvaluationPageProps {
  /**
   * Loading and error each replace the whole body; in the remaining phase the article may still be
   * absent, when the list came back empty.
   */
  readonly list: ArticleListPhase;
  retry(): void;
  /**
   * A position in `evaluationDimensions`, not a dimension's id: index 1 marks the chip whose id is
   * 2. The caller has to translate it before naming a dimension to the service.
   */
  readonly dimensionIndex: number;
  selectDimension(index: number): void;
  anotherArticle(): void;
  /**
   * Three flags are read from it: `recording` while a take runs, `hasRecording` once one can be
   * used, and `playing` during playback.
   */
  readonly recording: RecordingState;
  /** The running recording's time, as "00:07". */
  readonly clock: string | undefined;
  /**
   * While true, both bottom buttons are disabled and the upload button shows a spinner; the
   * playback control stays usable.
   */
  readonly uploading: boolean;
  /**
   * One callback both starts and stops, so the caller decides which from its own state.
   */
  toggleRecording(): void;
  togglePlayback(): void;
  upload(): void;
  /**
   * Undefined means no dialog. The test is against undefined and not for truthiness, so an empty
   * string would open one.
   */
  readonly assessment: string | undefined;
  /**
   * The page does not hide the dialog itself: it is rendered until the caller sets `assessment`
   * back to undefined.
   */
  evaluateAgain(): void;
  /**
   * The dialog's primary button calls this, while the header's back arrow calls `onBack`, so the
   * two ways out can behave differently.
   */
  leave(): void;
  onBack(): void;
}

export function OralEvaluationPage(props: OralEvaluationPageProps) {
  const styles = useStyles();
  const s = useDesignScale();
  const clearance = useMessageBarClearance();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']} testID="oral-evaluation">
      <PageHeader title={OralEvaluationTexts.title} onBack={props.onBack} />
      <View style={styles.body}>
        <Body {...props} />
      </View>
      {/* The recording's strip and the buttons: the message bar keeps above both. */}
      <View {...clearance}>
        <RecordingStrip {...props} />
        <View style={[styles.bar, { gap: s.w(12), paddingHorizontal: s.w(16), paddingVertical: s.h(12) }]}>
          <RecordButton {...props} />
          <UploadButton {...props} />
        </View>
      </View>
      {props.assessment !== undefined ? (
        <TextResultDialog
          title={OralEvaluationTexts.resultTitle}
          text={props.assessment}
          secondaryLabel={OralEvaluationTexts.again}
          primaryLabel={OralEvaluationTexts.back}
          onSecondary={props.evaluateAgain}
          onPrimary={props.leave}
          testID="evaluation-result"
        />
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The two early returns leave only the phase that carries an article, which is what lets the code
 * below read `list.article`. Picking a dimension is therefore possible only once the list has
 * loaded.
 */
function Body(props: OralEvaluationPageProps) {
  const styles = useStyles();
  const palette = usePalette();
  const s = useDesignScale();
  const { list } = props;
  if (list.phase === 'loading') {
    return (
      <View style={styles.centre} role="progressbar" aria-label="加载中" aria-busy testID="articles-loading">
        <ActivityIndicator color={palette.primary} size="large" />
      </View>
    );
  }
  // Only a failed load offers a retry. A load that succeeds with no texts ends in the card below
  // with "暂无跟读文案".
  if (list.phase === 'error') {
    return (
      <View style={[styles.centre, { gap: s.h(12) }]}>
        <Text style={{ fontSize: s.sp(15), color: palette.inactive }}>{OralEvaluationTexts.loadFailed}</Text>
        <Button mode="outlined" onPress={props.retry} testID="articles-retry">
          {OralEvaluationTexts.retry}
        </Button>
      </View>
    );
  }
  // The line height is computed from the same scaled font size, so the 1.6 ratio holds on every
  // screen. A title can be an empty string, and then the byline is left out rather than showing a
  // lone dash. Content needs no such check, as articles without it are dropped on loading.
  return (
    <ScrollView contentContainerStyle={{ padding: s.w(16), gap: s.h(12) }}>
      <SectionTitle text={OralEvaluationTexts.dimensions} />
      <DimensionChips selectedIndex={props.dimensionIndex} onSelect={props.selectDimension} />
      <View style={[styles.sectionRow, { marginTop: s.h(8) }]}>
        <SectionTitle text={OralEvaluationTexts.article} />
        <Button
          mode="text"
          icon="refresh"
          compact
          onPress={props.anotherArticle}
          testID="another-article"
          accessibilityLabel={OralEvaluationTexts.another}
        >
          {OralEvaluationTexts.another}
        </Button>
      </View>
      <View
        style={[styles.card, { borderRadius: s.r(16), padding: s.w(20), minHeight: s.h(180) }]}
        testID="article-card"
      >
        {list.article ? (
          <>
            <Text style={[styles.content, { fontSize: s.sp(24), lineHeight: s.sp(24) * 1.6 }]}>
              {list.article.content}
            </Text>
            {list.article.title !== '' ? (
              <Text style={[styles.byline, { fontSize: s.sp(14), marginTop: s.h(12) }]}>
                {`— ${list.article.title}`}
              </Text>
            ) : null}
          </>
        ) : (
          <Text style={[styles.empty, { fontSize: s.sp(15) }]}>{OralEvaluationTexts.noArticle}</Text>
        )}
      </View>
    </ScrollView>
  );
}

/**
 * The header role lets screen readers jump from section to section.
 */
function SectionTitle({ text }: { text: string }) {
  const styles = useStyles();
  const s = useDesignScale();
  return (
    <Text style={[styles.section, { fontSize: s.sp(16) }]} accessibilityRole="header">
      {text}
    </Text>
  );
}

/**
 * The chips act as one radio group with a single choice. They wrap onto further lines when the row
 * is too narrow for all of them.
 */
function DimensionChips({
  selectedIndex,
  onSelect,
}: {
  selectedIndex: number;
  onSelect: (index: number) => void;
}) {
  const styles = useStyles();
  const s = useDesignScale();
  const primary = useTheme().colors.primary;
  // The props from `radio(index)` are spread after `onPress` and before the style and the
  // accessibility props, so on a clash they override the former and give way to the latter. Keep
  // that order when adding props.
  const radio = useRadioGroup(evaluationDimensions.length, selectedIndex, onSelect);
  return (
    <View
      style={[styles.chips, { gap: s.w(8) }]}
      accessibilityRole="radiogroup"
      accessibilityLabel={OralEvaluationTexts.dimensions}
      testID="dimension-chips"
    >
      {evaluationDimensions.map((dimension, index) => {
        // Selection goes by position, but the key and the test id use the dimension's id: the chip
        // `dimension-3` reports index 2 when pressed.
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={dimension.id}
            onPress={() => onSelect(index)}
            {...radio(index)}
            style={[
              styles.chip,
              { height: s.r(34), paddingHorizontal: s.w(14), borderRadius: s.r(17) },
              selected ? { backgroundColor: primary, borderColor: primary } : styles.chipIdle,
            ]}
            accessibilityRole="radio"
            accessibilityLabel={dimension.name}
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            testID={`dimension-${dimension.id}`}
          >
            <Text style={[{ fontSize: s.sp(14) }, selected ? styles.chipLabelSelected : styles.chipLabel]}>
              {dimension.name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The running time while recording; the playback control once a usable recording exists. */
function RecordingStrip({ recording, clock, togglePlayback }: OralEvaluationPageProps) {
  const styles = useStyles();
  const s = useDesignScale();
  // A running take is checked first, so playback is not offered during it, whatever `hasRecording`
  // says. The clock may still be undefined at that point, and "00:00" stands in for both the
  // visible text and the spoken label.
  if (recording.recording) {
    return (
      <View style={[styles.strip, { height: s.h(44), gap: s.w(8) }]} testID="recording-clock">
        <View style={[styles.dot, { width: s.r(10), height: s.r(10), borderRadius: s.r(5) }]} />
        <Text
          style={[styles.clock, { fontSize: s.sp(18) }]}
          accessibilityLabel={`已录制 ${clock ?? '00:00'}`}
          accessibilityLiveRegion="polite"
        >
          {clock ?? '00:00'}
        </Text>
      </View>
    );
  }
  // Nothing is drawn without a usable recording, so the strip takes no height and the buttons move
  // up against the body.
  if (!recording.hasRecording) return null;
  // The same text serves as label and accessibility label, so what is read out follows the playing
  // state too.
  const label = recording.playing ? OralEvaluationTexts.stopPlaying : OralEvaluationTexts.play;
  return (
    <View style={[styles.strip, { height: s.h(44) }]}>
      <Button
        mode="outlined"
        icon={recording.playing ? 'stop' : 'play-arrow'}
        onPress={togglePlayback}
        testID="play-recording"
        accessibilityLabel={label}
      >
        {label}
      </Button>
    </View>
  );
}

/**
 * The one button starts and stops a take. During a take it shows a stop icon and the recording
 * colour, while its label names the state, "录音中", not the action. It is disabled during an upload,
 * so no new take can begin while one is being sent.
 */
function RecordButton({ recording, uploading, toggleRecording }: OralEvaluationPageProps) {
  const styles = useStyles();
  const palette = usePalette();
  const s = useDesignScale();
  const active = recording.recording;
  const label = active ? OralEvaluationTexts.recording : OralEvaluationTexts.record;
  return (
    <Button
      mode="contained"
      icon={active ? 'stop' : 'mic'}
      buttonColor={active ? palette.recording : undefined}
      onPress={toggleRecording}
      style={styles.barButton}
      contentStyle={{ height: s.h(48) }}
      disabled={uploading}
      testID="record-button"
      accessibilityLabel={label}
    >
      {label}
    </Button>
  );
}

function UploadButton({ recording, uploading, upload }: OralEvaluationPageProps) {
  const styles = useStyles();
  const palette = usePalette();
  const s = useDesignScale();
  // The copy made from this theme puts the primary colours into the disabled slots, since a button
  // that is not ready is really disabled and would otherwise take the theme's disabled colours.
  // The fading itself comes from the 0.45 opacity in `faded`. Memoizing keeps the copy the same
  // object until the theme changes.
  const theme = useTheme();
  // Not ready, it keeps the brand colour and is only faded.
  const fadedTheme = useMemo(
    () => ({
      ...theme,
      colors: {
        ...theme.colors,
        surfaceDisabled: theme.colors.primary,
        onSurfaceDisabled: theme.colors.onPrimary,
      },
    }),
    [theme],
  );
  // All three must hold. With a finished recording and an upload under way this is false, so a
  // second tap sends nothing while the spinner turns. The article is not part of the condition, so
  // `upload` can be called when none is shown.
  const ready = !uploading && !recording.recording && recording.hasRecording;
  return (
    <Button
      mode="contained"
      onPress={upload}
      disabled={!ready}
      theme={fadedTheme}
      style={[styles.barButton, !ready && styles.faded]}
      contentStyle={{ height: s.h(48) }}
      testID="upload-button"
      accessibilityLabel={OralEvaluationTexts.upload}
    >
      {uploading ? <ActivityIndicator color={palette.onPrimary} size="small" /> : OralEvaluationTexts.upload}
    </Button>
  );
}

/**
 * Holds what depends on the palette or is constant; sizes that follow the design scale are set
 * inline, because the scale comes from a hook. The border width sits in `chip`, shared by both
 * states, so selecting a chip changes colours without changing its border. Tabular digits keep the
 * clock from shifting as it counts, and `flex: 1` gives both bar buttons equal width.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  section: { fontWeight: '600', color: palette.text },
  sectionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { justifyContent: 'center', borderWidth: StyleSheet.hairlineWidth * 2 },
  chipIdle: { backgroundColor: palette.card, borderColor: palette.outline },
  chipLabel: { color: palette.inactive, fontWeight: '500' },
  chipLabelSelected: { color: palette.onPrimary, fontWeight: '600' },
  card: {
    backgroundColor: palette.card,
    justifyContent: 'center',
    shadowColor: palette.cardShadow,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  content: { fontWeight: '600', textAlign: 'center', color: palette.text },
  byline: { textAlign: 'right', fontStyle: 'italic', color: palette.inactive },
  empty: { textAlign: 'center', color: palette.inactive },
  strip: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dot: { backgroundColor: palette.recording },
  clock: { fontVariant: ['tabular-nums'], fontWeight: '600', color: palette.recording },
  bar: {
    flexDirection: 'row',
    backgroundColor: palette.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.outline,
  },
  barButton: { flex: 1 },
  faded: { opacity: 0.45 },
}));
