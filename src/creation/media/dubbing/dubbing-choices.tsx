/*
 * Draws the two choice rows of the dubbing form, voices and background music, as radio groups that
 * scroll sideways. The selection and the playing sample come in as props and taps go out through
 * callbacks, so nothing here stores a choice. Both rows turn the selected id into an index for
 * `useRadioGroup` and turn the index it reports back into an id. `ChoiceRow` supplies the shared
 * frame and the text for an empty list, while a voice card adds a separate button for hearing its
 * sample.
 */
import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Icon } from '../../../ui/controls/icon';
import { useRadioGroup, type RadioProps } from '../../../ui/controls/radio-group';
import { Text } from '../../../ui/controls/text';
import { useDesignScale } from '../../../ui/theme/design-frame';
import { themedStyles, usePalette } from '../../../ui/theme/theme-provider';
import { FormSection } from '../form-section';

import type { BackgroundMusic, VoiceModel } from './dubbing-lists';
import { DubbingTexts } from './dubbing-rules';
import type { SampleShown } from './use-voice-sample';

/** A titled group of choices scrolling sideways, or the text that there are none. */
function ChoiceRow<T>({
  title,
  items,
  emptyText,
  gap,
  render,
}: {
  /**
   * Used twice: as the section heading and as the name screen readers give to the radio group.
   */
  title: string;
  items: readonly T[];
  emptyText: string;
  /**
   * Expected to be scaled already; it goes into the layout as it is.
   */
  gap: number;
  /**
   * Passed straight to `map`, so the element it returns has to carry its own React key.
   */
  render: (item: T, index: number) => React.ReactNode;
}) {
  const styles = useStyles();
  const s = useDesignScale();
  return (
    <FormSection title={title}>
      {items.length === 0 ? (
        <Text style={[styles.empty, { fontSize: s.sp(13) }]}>{emptyText}</Text>
      ) : (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={{ gap }}
          accessibilityRole="radiogroup"
          accessibilityLabel={title}
        >
          {items.map(render)}
        </ScrollView>
      )}
    </FormSection>
  );
}

/** On a voice whose sample is playing, until it ends. */
export const listeningText = '试听中';
/** On a voice whose sample was tapped and has not begun to sound. */
export const sampleLoadingText = '加载中';

/**
 * Selecting and listening are two sibling pressables, not one inside the other, so a tap on the
 * sample button does not also select the voice. `sample` drives three looks: undefined gives a
 * play icon and no band, `loading` gives the loading band and a spinner, and any other phase gives
 * the listening band and a stop icon.
 */
function VoiceCard({
  voice,
  selected,
  sample,
  radio,
  onSelect,
  onSample,
}: {
  voice: VoiceModel;
  selected: boolean;
  /** Its sample's progress, when it is the one tapped. */
  sample: SampleShown['phase'] | undefined;
  /** Its keys and place in the group. */
  radio: RadioProps;
  onSelect: () => void;
  /**
   * Called for starting and for stopping alike; the card only changes its icon and label, and the
   * owner of the sample decides what the tap does.
   */
  onSample: () => void;
}) {
  const styles = useStyles();
  const palette = usePalette();
  const s = useDesignScale();
  // Half of this is used as the corner radius, which makes the avatar a circle at any scale.
  const size = s.r(60);
  // The role, label and checked state below are written after the `radio` spread, so they win over
  // props of the same name in it. The selected state is given both as `accessibilityState` and as
  // `aria-checked`, and the two must stay in step. The sample button appears only for a voice with
  // a `sampleUrl`.
  return (
    <View style={[styles.voice, { width: s.r(72) }]}>
      <Pressable
        onPress={onSelect}
        {...radio}
        accessibilityRole="radio"
        accessibilityLabel={`音色：${voice.name}`}
        accessibilityState={{ selected, checked: selected }}
        aria-checked={selected}
        testID={`voice-${voice.id}`}
        style={{ alignItems: 'center', gap: s.h(6) }}
      >
        <View
          style={[
            styles.avatar,
            { width: size, height: size, borderRadius: size / 2 },
            selected && { borderColor: palette.primary },
          ]}
        >
          {voice.iconUrl ? (
            <Image
              source={{ uri: voice.iconUrl }}
              style={styles.fill}
              contentFit="cover"
              accessibilityLabel={voice.name}
            />
          ) : (
            <Icon name="record-voice-over" size={s.r(28)} color={palette.inactive} />
          )}
          {sample ? (
            <View style={styles.listening} testID={`voice-listening-${voice.id}`}>
              <Text style={[styles.listeningText, { fontSize: s.sp(10) }]}>
                {sample === 'loading' ? sampleLoadingText : listeningText}
              </Text>
            </View>
          ) : null}
        </View>
        {selected ? (
          <View style={[styles.badge, { width: s.r(20), height: s.r(20), borderRadius: s.r(10) }]}>
            <Icon name="check" size={s.r(14)} color={palette.onPrimary} />
          </View>
        ) : null}
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.voiceName, { fontSize: s.sp(12) }, selected && styles.voiceNameSelected]}
        >
          {voice.name}
        </Text>
      </Pressable>
      {voice.sampleUrl ? (
        <Pressable
          onPress={onSample}
          hitSlop={8}
          style={[
            styles.sample,
            // Across from the check badge, clear of the "试听中" band along the avatar's foot.
            { width: s.r(24), height: s.r(24), borderRadius: s.r(12), top: 0 },
          ]}
          accessibilityRole="button"
          accessibilityLabel={sample ? `停止试听：${voice.name}` : `试听：${voice.name}`}
          accessibilityState={{ busy: sample === 'loading' }}
          aria-busy={sample === 'loading'}
          testID={`voice-sample-${voice.id}`}
        >
          {sample === 'loading' ? (
            <ActivityIndicator
              size={s.r(14)}
              color={palette.onPicture}
              testID={`voice-sample-loading-${voice.id}`}
            />
          ) : (
            <Icon name={sample ? 'stop' : 'play-arrow'} size={s.r(16)} color={palette.onPicture} />
          )}
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Ids have to be unique within the list: they serve as React key, test id and selection test. With
 * a repeated id two cards would look selected, while the radio group would know only the first of
 * them.
 */
export function VoiceRow({
  voices,
  selectedId,
  sample,
  onSelect,
  onSample,
}: {
  voices: readonly VoiceModel[];
  /**
   * Undefined while nothing is chosen; an id that is not in the list selects no card either.
   */
  selectedId: string | undefined;
  /**
   * Describes one voice at a time, so at most the card with this id gets a phase and the others
   * get undefined.
   */
  sample: SampleShown | undefined;
  onSelect: (id: string) => void;
  onSample: (voice: VoiceModel) => void;
}) {
  const s = useDesignScale();
  // `findIndex` gives -1 when no voice matches, which is how the group learns that nothing is
  // selected. The callback looks the index up in the same `voices` array, so both directions agree
  // on the order. For ids 7, 9 and 10 with 9 selected, the group gets length 3 and index 1, and a
  // move to index 2 selects 10.
  const radio = useRadioGroup(
    voices.length,
    voices.findIndex((voice) => voice.id === selectedId),
    (index) => onSelect(voices[index].id),
  );
  return (
    <ChoiceRow
      title={DubbingTexts.voiceSection}
      items={voices}
      emptyText={DubbingTexts.noVoices}
      gap={s.w(12)}
      render={(voice, index) => (
        <VoiceCard
          key={voice.id}
          voice={voice}
          selected={voice.id === selectedId}
          sample={voice.id === sample?.id ? sample.phase : undefined}
          radio={radio(index)}
          onSelect={() => onSelect(voice.id)}
          onSample={() => onSample(voice)}
        />
      )}
    />
  );
}

/**
 * Unlike voices, tracks have no sample to play, so a whole chip is a single radio button.
 */
export function MusicRow({
  music,
  selectedId,
  onSelect,
}: {
  music: readonly BackgroundMusic[];
  selectedId: string | undefined;
  onSelect: (id: string) => void;
}) {
  const styles = useStyles();
  const palette = usePalette();
  const s = useDesignScale();
  // Same contract as in the voice row: -1 stands for no selection, and the order must be that of
  // the chips drawn below.
  const radio = useRadioGroup(
    music.length,
    music.findIndex((track) => track.id === selectedId),
    (index) => onSelect(music[index].id),
  );
  return (
    <ChoiceRow
      title={DubbingTexts.musicSection}
      items={music}
      emptyText={DubbingTexts.noMusic}
      gap={s.w(10)}
      render={(track, index) => {
        const selected = track.id === selectedId;
        // One colour for icon and name, switched together with the chip's background so that both
        // stay readable on the primary colour.
        const ink = selected ? palette.onPrimary : palette.text;
        return (
          <Pressable
            key={track.id}
            onPress={() => onSelect(track.id)}
            {...radio(index)}
            accessibilityRole="radio"
            accessibilityLabel={`背景音乐：${track.name}`}
            accessibilityState={{ selected, checked: selected }}
            aria-checked={selected}
            testID={`music-${track.id}`}
            style={[
              styles.chip,
              { paddingHorizontal: s.w(14), height: s.h(36), borderRadius: s.r(18) },
              selected && styles.chipSelected,
            ]}
          >
            <Icon name="music-note" size={s.r(16)} color={ink} />
            <Text style={{ color: ink, fontSize: s.sp(13) }}>{track.name}</Text>
          </Pressable>
        );
      }}
    />
  );
}

/**
 * The avatar has a transparent border of 2 even when unselected, so selecting a voice only changes
 * its colour and does not shift the layout. The check badge sits at the top right, the sample
 * button at the top left and the band along the bottom, which keeps the three from covering one
 * another. The band is clipped to the circle by the avatar's `overflow: 'hidden'`.
 */
const useStyles = themedStyles((palette) => ({
  empty: { color: palette.inactive },
  voice: { alignItems: 'center' },
  avatar: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.pictureBackdrop,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  fill: { width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    top: 0,
    right: 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primary,
  },
  listening: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    paddingVertical: 1,
    backgroundColor: palette.scrimStrong,
  },
  listeningText: { color: palette.onPicture },
  sample: {
    position: 'absolute',
    left: 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.scrimStrong,
  },
  voiceName: { color: palette.text, maxWidth: '100%' },
  voiceNameSelected: { fontWeight: '700' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: palette.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.outline,
  },
  chipSelected: { backgroundColor: palette.primary, borderColor: palette.primary },
}));
