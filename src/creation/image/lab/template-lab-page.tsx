/*
 * Draws a page on which the user picks a template, adds a photo and starts a job. The entry is
 * turned into a key and a configuration, which decides the tabs, the type id each tab loads, the
 * position after a tab switch and the kind of job. The tab drives the template query; its rows and
 * phase, together with one shared position, decide what the preview and the strip show. The make
 * button passes on a function instead of values, so the job reads rows, position and image id at
 * the time it needs them.
 */
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { routeKey, type FeatureRef } from '../../../catalog/features/feature-entry';
import { useLabTemplates } from '../../../catalog/templates/use-lab-templates';
import type { WorkTemplate } from '../../../catalog/templates/work-template';
import { Button } from '../../../ui/controls/button';
import { Icon } from '../../../ui/controls/icon';
import { toggledBySpace } from '../../../ui/controls/key-press';
import { useRadioGroup } from '../../../ui/controls/radio-group';
import { Text } from '../../../ui/controls/text';
import { PageHeader } from '../../../ui/frame/page-header';
import { useLatest } from '../../../ui/hooks/use-latest';
import { BusyOverlay } from '../../../ui/overlays/busy-overlay';
import { themedStyles, usePalette, useTheme } from '../../../ui/theme/theme-provider';
import { CreationBottomBar } from '../../creation-bottom-bar';
import { labUploadVariant } from '../../upload-variants';
import { useJobDeps } from '../../use-job-deps';
import { useJobScreen } from '../../use-job-screen';
import { usePhotoSlot, withPhotoForAccount } from '../../use-photo-slot';
import { TemplatePicture } from '../template-picture';

import { makeLabJob } from './make-lab-job';
import { clampedLabPosition, normalizedLabEntry, templateLabConfig } from './template-lab-config';

export const LabTexts = {
  loadFailed: '模板加载失败',
  empty: '暂无模板',
  retry: '重试',
} as const;

/** Strip cells are this many logical pixels wide, 3:4 like the templates. */
const stripCellWidth = 144;
const placeholderCells = 6;

function LabTabs({
  tabs,
  index,
  onSelect,
}: {
  tabs: readonly [string, string];
  index: number;
  /**
   * Called for the tab that is already current too; the page relies on this to reset its
   * selection.
   */
  onSelect: (index: number) => void;
}) {
  const styles = useStyles();
  const primary = useTheme().colors.primary;
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {tabs.map((label, tabIndex) => {
        const selected = tabIndex === index;
        return (
          <Pressable
            key={label}
            onPress={() => onSelect(tabIndex)}
            {...toggledBySpace(() => onSelect(tabIndex))}
            style={[styles.tab, selected && { borderBottomColor: primary }]}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            testID={`lab-tab-${tabIndex}`}
          >
            <Text style={[styles.tabLabel, selected ? { color: primary } : styles.idleTab]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The button appears when `onRetry` is given, so a failed load offers another try while an empty
 * list shows its text alone.
 */
function PreviewNotice({ text, onRetry }: { text: string; onRetry?: () => void }) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <View style={styles.notice}>
      <Icon name="image-not-supported" size={40} color={palette.inactive} />
      <Text style={styles.noticeText}>{text}</Text>
      {onRetry ? (
        <Button mode="contained-tonal" onPress={onRetry} accessibilityHint="重新加载模板" testID="lab-retry">
          {LabTexts.retry}
        </Button>
      ) : null}
    </View>
  );
}

function TemplateStrip({
  templates,
  selected,
  onSelect,
}: {
  /**
   * Undefined draws the placeholders, while an empty array draws no cells at all; the caller must
   * keep the two apart.
   */
  templates: readonly WorkTemplate[] | undefined;
  selected: number;
  onSelect: (index: number) => void;
}) {
  const styles = useStyles();
  const primary = useTheme().colors.primary;
  // The hook runs on every render, with a count of 0 while there are no templates, because hooks
  // may not be called conditionally. The function it returns supplies each cell's keyboard props.
  const radio = useRadioGroup(templates?.length ?? 0, selected, onSelect);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      style={styles.stripScroller}
      accessibilityRole="radiogroup"
      accessibilityLabel="模板"
      testID="lab-strip"
    >
      {templates === undefined
        ? Array.from({ length: placeholderCells }, (_, index) => (
            <View key={index} style={styles.cell} testID="lab-strip-placeholder" />
          ))
        : templates.map((template, index) => {
            // The key joins id and index because an id may be absent or repeated: two rows without
            // one become 'none-0' and 'none-1'. A name that is absent or blank falls back to a
            // label counted from 1, so index 0 reads "模板 1".
            const isSelected = index === selected;
            return (
              <Pressable
                key={`${template.id ?? 'none'}-${index}`}
                onPress={() => onSelect(index)}
                {...radio(index)}
                style={[styles.cell, isSelected && { borderColor: primary }]}
                accessibilityRole="radio"
                accessibilityLabel={template.name?.trim() || `模板 ${index + 1}`}
                accessibilityState={{ checked: isSelected }}
                aria-checked={isSelected}
                testID={`lab-cell-${index}`}
              >
                <TemplatePicture template={template} iconSize={28} />
              </Pressable>
            );
          })}
    </ScrollView>
  );
}

/** Hairstyle, outfit, ID photo and expression: a large preview, a strip of templates and a photo. */
export function TemplateLabPage({ entry, onBack }: { entry: FeatureRef; onBack: () => void }) {
  const styles = useStyles();
  const palette = usePalette();
  // Recomputed when the entry object changes, so a caller that passes a stable object keeps the
  // same normalized entry.
  const lab = useMemo(() => normalizedLabEntry(entry), [entry]);
  const key = routeKey(lab);
  const config = templateLabConfig(key);
  const [tab, setTab] = useState(0);
  const [position, setPosition] = useState(0);
  // The key can be undefined, in which case the query is given an empty string. A tab switch
  // changes the type id and with it the list asked for.
  const { templates, phase, retry } = useLabTemplates(key ?? '', config.typeIdForTab(tab));

  // A list that arrives shorter than the selection moves it onto the list.
  const [listSeen, setListSeen] = useState(templates);
  // State is set during rendering, so React renders again with the corrected position before it
  // draws the children. `listSeen` ends the loop, as the second pass finds both values equal. An
  // effect would let one frame show the old position on the new list.
  if (listSeen !== templates) {
    setListSeen(templates);
    // Without rows the position is left alone, so the one set by a tab switch survives until its
    // list arrives.
    if (templates) setPosition((current) => clampedLabPosition(current, templates.length));
  }

  const variant = labUploadVariant(config.kind === 'outfit');
  const photo = usePhotoSlot(variant);
  const { slot, tap } = photo;
  const { submitting, screen } = useJobScreen(photo.isUploading);
  // Ties the job's account check to this photo: one that was refused or belongs to an earlier
  // login is uploaded again before the job goes out, which gives it a new image id.
  const deps = withPhotoForAccount(useJobDeps(), photo);
  // Holds the values of the latest render for `onMake`, whose job may read them after a login or
  // an upload has taken its time.
  const latest = useLatest({ templates, position });
  // The image id is read inside the function for the same reason: a photo sent again during the
  // job's checks must go out under its new id, not the one known at the press.
  const onMake = () =>
    void makeLabJob(deps, screen, config.kind, () => ({ ...latest.current, imageId: photo.imageId() }));

  // Both values change in one render. On the current tab the first call changes nothing, so a tap
  // there just moves the selection to the configured position.
  const onTab = (index: number) => {
    setTab(index);
    setPosition(config.positionAfterTabSwitch);
  };
  // Keeps the preview on a real row even if the position lies beyond the list: position 1 on a
  // one-row list gives index 0. With no rows it is undefined and a notice or spinner takes over.
  const shown = templates?.length ? templates[Math.min(position, templates.length - 1)] : undefined;

  // A row in hand wins over the phase, so the spinner and the two notices appear just when there
  // is nothing to preview. The last branch covers a finished load without rows.
  let preview;
  if (shown) preview = <TemplatePicture template={shown} iconSize={56} />;
  else if (phase === 'loading') preview = <ActivityIndicator color={palette.primary} size="large" />;
  else if (phase === 'failed') preview = <PreviewNotice text={LabTexts.loadFailed} onRetry={retry} />;
  else preview = <PreviewNotice text={LabTexts.empty} />;

  const title = lab.title?.trim() ?? '';
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']} testID="template-lab">
      <PageHeader
        title={title}
        onBack={onBack}
        center={config.tabs ? <LabTabs tabs={config.tabs} index={tab} onSelect={onTab} /> : undefined}
      />
      <View style={styles.previewArea}>
        <View style={styles.preview} testID="lab-preview">
          {preview}
        </View>
      </View>
      <TemplateStrip
        templates={phase === 'loading' ? undefined : (templates ?? [])}
        selected={position}
        onSelect={setPosition}
      />
      <CreationBottomBar slot={slot} onSlotPress={tap} onMake={onMake} />
      <BusyOverlay visible={submitting || slot.uploading} />
    </SafeAreaView>
  );
}

/**
 * Idle tabs and cells carry a transparent 2-pixel border, so selecting one changes a colour and
 * shifts nothing. A cell measures 144 by 144 * 4 / 3 = 192. `flexGrow: 0` keeps the strip at its
 * own height and leaves the remaining space to the preview.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.background },
  tabs: { flex: 1, flexDirection: 'row', justifyContent: 'center', gap: 24 },
  tab: { paddingVertical: 8, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabLabel: { fontSize: 16, fontWeight: '600' },
  idleTab: { color: palette.inactive },
  previewArea: { flex: 1, alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  preview: {
    flex: 1,
    aspectRatio: 3 / 4,
    maxWidth: '100%',
    borderRadius: 18,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.pictureBackdrop,
  },
  notice: { alignItems: 'center', gap: 8 },
  noticeText: { color: palette.inactive },
  stripScroller: { flexGrow: 0 },
  strip: { gap: 10, paddingHorizontal: 16, paddingVertical: 8 },
  cell: {
    width: stripCellWidth,
    height: (stripCellWidth * 4) / 3,
    borderRadius: 12,
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: palette.pictureBackdrop,
  },
}));
