/*
 * Shows one video template with its demonstration, lets the user add a photo, and starts the job
 * made from both. The template is looked up in the paged list on each render; its code selects the
 * upload variant for the photo slot and decides whether the video gets a sound button. The slot's
 * uploading state goes into the job screen, and the slot itself into the job's dependencies, so
 * upload and job know of each other. While the job is submitted, an overlay covers the page.
 */
import { useMemo, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { TemplateListKey } from '../../../catalog/templates/paged-template-list';
import { usePagedTemplateList } from '../../../catalog/templates/use-paged-template-list';
import { openedTemplate } from '../../../catalog/video-templates/video-template-tap';
import { PageLoading } from '../../../ui/feedback/page-loading';
import { PageHeader } from '../../../ui/frame/page-header';
import { useLatest } from '../../../ui/hooks/use-latest';
import { BusyOverlay } from '../../../ui/overlays/busy-overlay';
import { themedStyles } from '../../../ui/theme/theme-provider';
import { TemplateDemoVideo } from '../../../works/players/media-player-slots';
import { CreationBottomBar } from '../../creation-bottom-bar';
import { JobMessages, trimmed } from '../../job-screen';
import { videoTemplateUploadVariant } from '../../upload-variants';
import { useJobDeps } from '../../use-job-deps';
import { useJobScreen } from '../../use-job-screen';
import { usePhotoSlot, withPhotoForAccount } from '../../use-photo-slot';

import { makeVideoTemplateJob, videoTemplateKind } from './video-template-job';

export interface VideoTemplatePageProps {
  /** The list the template was tapped in, and its place there. */
  readonly list: TemplateListKey;
  readonly index: number;
  /**
   * Finds the template again where a reloaded list has moved it; when left out, `index` alone
   * places it.
   */
  readonly templateId?: string;
  readonly onBack: () => void;
}

/** One dance or lip-sync template: its demonstration, the photo to check, and the job. */
export function VideoTemplatePage({ list, index, templateId, onBack }: VideoTemplatePageProps) {
  const styles = useStyles();
  const { state } = usePagedTemplateList(list);
  const found = openedTemplate(state.items, index, templateId);
  // The list may be reloaded shorter behind the page (a sign-in reloads page 1 only): the template
  // the page was opened with stays its template.
  const [opened, setOpened] = useState(found);
  // React allows a component to set its own state while rendering if a condition ends it: once
  // `opened` has a value this is skipped. It serves a page opened before its list had loaded.
  if (found !== undefined && opened === undefined) setOpened(found);
  const template = found ?? opened;
  const variant = useMemo(() => videoTemplateUploadVariant(template?.code), [template?.code]);
  const photo = usePhotoSlot(variant);
  const { slot, tap } = photo;
  const { submitting, screen } = useJobScreen(photo.isUploading);
  const deps = withPhotoForAccount(useJobDeps(), photo);

  const latest = useLatest({ template });

  // Hands the job a function instead of values, so template and photo id are read when the job
  // asks for them, not when the button is pressed.
  const make = () =>
    void makeVideoTemplateJob(deps, screen, () => ({ ...latest.current, imageId: photo.imageId() }));

  // Has to stay below the hooks, whose order must not change between renders. If loading ends
  // without a template, the page is still drawn, with the fallback title.
  if (!template && state.phase === 'loadingFirst') return <PageLoading />;
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="video-template-page">
      <PageHeader title={trimmed(template?.name) || JobMessages.unnamedTemplate} onBack={onBack} />
      <View style={styles.demo}>
        <TemplateDemoVideo
          uri={template?.demoVideoUrl}
          soundToggle={videoTemplateKind(template?.code) === 'singing'}
        />
      </View>
      <CreationBottomBar slot={slot} onSlotPress={tap} onMake={make} />
      <BusyOverlay visible={submitting} />
    </SafeAreaView>
  );
}

const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.background },
  demo: { flex: 1 },
}));
