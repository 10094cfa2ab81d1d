/*
 * Shows one list's templates in a carousel, with a photo slot and a make button below.
 * `PortraitCreationPage` obtains the list and shows a loading or notice view until there is at
 * least one template; only then does it mount `PortraitCreation`, which holds the selection and
 * the photo. Scrolling reports a new index upwards, which changes the title and the upload variant
 * and clears the photo. The make button hands `makePortrait` a function that reads the template
 * and photo at the moment they are needed.
 */
import { useCallback, useMemo, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PortraitOpenMessages } from '../../../catalog/features/open-portrait';
import type { TemplateListKey } from '../../../catalog/templates/paged-template-list';
import type { WorkTemplate } from '../../../catalog/templates/work-template';
import { Button } from '../../../ui/controls/button';
import { Text } from '../../../ui/controls/text';
import { PageLoading } from '../../../ui/feedback/page-loading';
import { PageHeader } from '../../../ui/frame/page-header';
import { useLatest } from '../../../ui/hooks/use-latest';
import { BusyOverlay } from '../../../ui/overlays/busy-overlay';
import { themedStyles } from '../../../ui/theme/theme-provider';
import { CreationBottomBar } from '../../creation-bottom-bar';
import { JobMessages } from '../../job-screen';
import { portraitUploadVariant } from '../../upload-variants';
import { useJobDeps } from '../../use-job-deps';
import { useJobScreen } from '../../use-job-screen';
import { usePhotoSlot, withPhotoForAccount } from '../../use-photo-slot';

import { makePortrait, templateName } from './make-portrait';
import { PortraitCarousel } from './portrait-carousel';
import { carouselSelection } from './portrait-carousel-rules';
import { usePortraitList } from './use-portrait-list';

/**
 * Needs a non-empty list: with no templates, `templates[selected]` would be undefined and reading
 * its code would throw.
 */
function PortraitCreation({
  templates,
  startIndex,
  onBack,
}: {
  templates: readonly WorkTemplate[];
  startIndex: number;
  onBack: () => void;
}) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  // Clamped into the list, so a start at 7 among three templates becomes 2. It is kept in state so
  // that later renders hand the carousel the same start offset.
  const [firstIndex] = useState(() => carouselSelection(startIndex, templates.length));
  const [selected, setSelected] = useState(firstIndex);
  const template = templates[selected];
  const code = template.code;
  // Templates that share a code also share the variant object, so swiping between them doesn't
  // hand the photo slot a new one.
  const variant = useMemo(() => portraitUploadVariant(code), [code]);
  const photo = usePhotoSlot(variant);
  const { slot, tap, clear } = photo;
  const { submitting, screen } = useJobScreen(photo.isUploading);
  const deps = withPhotoForAccount(useJobDeps(), photo);

  const latest = useLatest({ template });
  // A photo belongs to the template that was shown when it was uploaded.
  const onSelect = useCallback(
    (index: number) => {
      // The carousel reports an index only when it differs from the last one, so small movements
      // within a page don't reach this point and can't lose the photo.
      setSelected(index);
      // This also happens when the new template has the same code, and swiping back doesn't bring
      // the photo back.
      clear();
    },
    [clear],
  );
  // `makePortrait` calls the reader only after awaiting its preflight, and the carousel may have
  // moved by then. Reading through `latest` gives the template shown at that moment, where the
  // closure's own `template` could be out of date.
  const onMake = () =>
    void makePortrait(deps, screen, () => ({ ...latest.current, imageId: photo.imageId() }));

  // The carousel gets `firstIndex` and not `selected`, because it owns its scroll position.
  // Feeding the selection back would change its content offset while the finger is still moving.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']} testID="portrait-creation">
      <PageHeader title={templateName(template)} titleLines={2} onBack={onBack} />
      <View style={styles.body}>
        <PortraitCarousel templates={templates} width={width} startIndex={firstIndex} onSelect={onSelect} />
      </View>
      <CreationBottomBar slot={slot} onSlotPress={tap} onMake={onMake} />
      <BusyOverlay visible={submitting} />
    </SafeAreaView>
  );
}

/** The AI portrait and every generic feature: a carousel of one list's templates, a photo, a make button. */
export function PortraitCreationPage({
  list,
  startIndex,
  onBack,
}: {
  list: TemplateListKey;
  /**
   * Counts within the list the carousel shows, which leaves out templates without a picture.
   */
  startIndex: number;
  onBack: () => void;
}) {
  const styles = useStyles();
  const templates = usePortraitList(list);
  // Mounting waits for the templates because the start index is worked out once: clamped against
  // an empty list it would be stuck at 0.
  if (templates.kind === 'ready' && templates.templates.length > 0) {
    return <PortraitCreation templates={templates.templates} startIndex={startIndex} onBack={onBack} />;
  }
  // Left are loading, failed and ready but empty. Only a failure offers a retry.
  return (
    <SafeAreaView style={styles.page} testID="portrait-creation">
      <PageHeader title={JobMessages.unnamedTemplate} onBack={onBack} />
      {templates.kind === 'loading' ? (
        <PageLoading />
      ) : (
        <View style={styles.notice}>
          <Text style={styles.noticeText}>
            {templates.kind === 'failed' ? PortraitOpenMessages.loadFailed : PortraitOpenMessages.noTemplates}
          </Text>
          {templates.kind === 'failed' ? (
            <Button mode="outlined" onPress={templates.retry}>
              重试
            </Button>
          ) : null}
        </View>
      )}
    </SafeAreaView>
  );
}

const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1, justifyContent: 'center' },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  noticeText: { color: palette.inactive },
}));
