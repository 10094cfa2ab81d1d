/*
 * Draws the dubbing form and keeps no state of its own: text, choices, lists and the job come from
 * useDubbing, the sample playback from useVoiceSample, and the page passes their values and
 * callbacks down. The phase of the lists decides between a spinner, a failure notice with a retry
 * button, and the form. Inside the form the field and its counter read the same text, so typing,
 * clearing and pasting show in both at once.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '../../../ui/controls/button';
import { Icon, type IconName } from '../../../ui/controls/icon';
import { Text } from '../../../ui/controls/text';
import { TextInput } from '../../../ui/controls/text-input';
import { PageHeader } from '../../../ui/frame/page-header';
import { useDesignScale } from '../../../ui/theme/design-frame';
import { themedStyles, usePalette } from '../../../ui/theme/theme-provider';
import { MediaActionBar } from '../media-action-bar';
import { WorkNameSection } from '../work-name-section';

import { MusicRow, VoiceRow } from './dubbing-choices';
import { DubbingTexts, dubbingCounter, maxDubbingTextLength } from './dubbing-rules';
import { useDubbing } from './use-dubbing';
import { useVoiceSample } from './use-voice-sample';

/**
 * A pill-shaped button for the foot of the text card: its radius of 15 is half its height of 30 in
 * design units. The label serves as both the visible text and the accessible name, so changing it
 * also changes how the button is found by role.
 */
function CardAction({ label, icon, onPress }: { label: string; icon: IconName; onPress: () => void }) {
  const styles = useStyles();
  const palette = usePalette();
  const s = useDesignScale();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.cardAction, { paddingHorizontal: s.w(10), height: s.h(30), borderRadius: s.r(15) }]}
    >
      <Icon name={icon} size={s.r(16)} color={palette.primary} />
      <Text style={[styles.cardActionLabel, { fontSize: s.sp(13) }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The action bar stands outside the phase switch, so it is there during loading and after a
 * failure too; a tap then goes through the same create and its checks. The field's `selection` is
 * set only after a clear or a paste, and the first selection change releases it; held longer, it
 * would pin the cursor while the person types. `keyboardShouldPersistTaps="handled"` lets a tap on
 * a voice or button act while the keyboard is open, instead of merely closing it.
 */
export function DubbingPage({ featureCode, onBack }: { featureCode: string; onBack: () => void }) {
  const styles = useStyles();
  const palette = usePalette();
  const s = useDesignScale();
  // The feature code reaches only the music query. The voices are asked for without it, and the
  // job body does not carry it.
  const dubbing = useDubbing(featureCode);
  // Kept apart from the chosen voice: the voice row gets one callback for selecting and another
  // for sampling, so listening to a voice leaves the selection alone.
  const sample = useVoiceSample();
  // The phase tests below narrow this union, which is why `voices` and `music` can be read only in
  // the last branch.
  const { lists } = dubbing;

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="dubbing-page">
      <PageHeader title={DubbingTexts.title} onBack={onBack} />
      {lists.phase === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator color={palette.primary} size="large" accessibilityLabel="加载中" />
        </View>
      ) : lists.phase === 'error' ? (
        <View style={[styles.centre, { gap: s.h(12) }]} testID="dubbing-failed">
          <Text style={[styles.failure, { fontSize: s.sp(14) }]}>{DubbingTexts.loadFailed}</Text>
          <Button mode="contained" onPress={dubbing.retry}>
            {DubbingTexts.retry}
          </Button>
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={{ padding: s.w(16), gap: s.h(20) }}
          keyboardShouldPersistTaps="handled"
        >
          <WorkNameSection
            title={DubbingTexts.nameSection}
            hint={DubbingTexts.nameHint}
            value={dubbing.name}
            onChangeText={dubbing.setName}
            testID="dubbing-name"
          />
          <View style={[styles.card, { borderRadius: s.r(14), padding: s.w(12), minHeight: s.h(220) }]}>
            <TextInput
              testID="dubbing-text"
              mode="flat"
              placeholder={DubbingTexts.textHint}
              accessibilityLabel="配音文案"
              value={dubbing.text}
              onChangeText={dubbing.setText}
              selection={dubbing.selection}
              onSelectionChange={dubbing.releaseSelection}
              maxLength={maxDubbingTextLength}
              multiline
              underlineColor="transparent"
              activeUnderlineColor="transparent"
              style={[styles.field, { fontSize: s.sp(14), minHeight: s.h(160) }]}
            />
            <View style={[styles.cardFoot, { marginTop: s.h(8) }]}>
              <View style={[styles.cardActions, { gap: s.w(8) }]}>
                <CardAction label={DubbingTexts.clear} icon="clear" onPress={dubbing.clear} />
                <CardAction label={DubbingTexts.paste} icon="content-paste" onPress={dubbing.paste} />
              </View>
              <Text style={[styles.counter, { fontSize: s.sp(12) }]} testID="dubbing-counter">
                {dubbingCounter(dubbing.text)}
              </Text>
            </View>
          </View>
          <VoiceRow
            voices={lists.voices}
            selectedId={dubbing.voiceId}
            sample={sample.shown}
            onSelect={dubbing.selectVoice}
            onSample={sample.toggle}
          />
          <MusicRow music={lists.music} selectedId={dubbing.musicId} onSelect={dubbing.selectMusic} />
        </ScrollView>
      )}
      <MediaActionBar
        label={DubbingTexts.generate}
        icon="graphic-eq"
        busy={dubbing.generating}
        onPress={dubbing.create}
        testID="dubbing-generate"
      />
    </SafeAreaView>
  );
}

/**
 * Holds the colours and the fixed layout; sizes that follow the design scale are added inline,
 * because the scale is read by a hook during render. The field shares the card's background, so
 * the two look like one surface.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { color: palette.inactive },
  card: {
    backgroundColor: palette.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
  },
  field: { flex: 1, backgroundColor: palette.card, paddingHorizontal: 0 },
  cardFoot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardActions: { flexDirection: 'row' },
  cardAction: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: palette.background },
  cardActionLabel: { color: palette.primary },
  counter: { color: palette.inactive },
}));
