/*
 * Shows one template, found by its position in a paged list, with the demonstration above and the
 * photo slot and make button in the bottom bar. The template's code selects the upload variant for
 * the photo slot. A tap on make hands the job callbacks that read template, photo and busy state
 * through a ref, so a job that outlives a render still sees present values.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAccount } from '../../account/account-context';
import type { TemplateListKey } from '../../catalog/paged-template-list';
import { usePagedTemplateList } from '../../catalog/use-paged-template-list';
import { useVariant } from '../../core/variant-context';
import { BusyOverlay } from '../../ui/busy-overlay';
import { useShowMessage } from '../../ui/message-bar-context';
import { PageHeader } from '../../ui/page-header';
import { PageLoading } from '../../ui/page-loading';
import { BrandColors } from '../../ui/theme';
import { useStillShown } from '../../ui/use-still-shown';
import { useCreation } from '../creation-context';
import { CreationBottomBar } from '../image/creation-bottom-bar';
import { JobMessages, trimmed } from '../image/job-screen';
import { videoTemplateUploadVariant } from '../image/upload-variants';
import { usePhotoSlot } from '../image/use-photo-slot';
import { usePreflight } from '../image/use-preflight';

import { TemplateDemoVideo } from './template-demo-video';
import { makeVideoTemplateJob } from './video-template-job';

export interface VideoTemplatePageProps {
  /** The list the template was tapped in, and its place there. */
  readonly list: TemplateListKey;
  /**
   * Zero-based position among the loaded items, so it names the same template only while their
   * order holds.
   */
  readonly index: number;
  readonly onBack: () => void;
}

/** One dance or lip-sync template: its demonstration, the photo to check, and the job. */
export function VideoTemplatePage({ list, index, onBack }: VideoTemplatePageProps) {
  const { state } = usePagedTemplateList(list);
  // Undefined when the index lies outside the loaded items, hence the optional reads below.
  const template = state.items[index];
  const { client } = useCreation();
  const { account } = useAccount();
  const { isDemoMode } = useVariant();
  const preflight = usePreflight();
  const showMessage = useShowMessage();
  const stillShown = useStillShown();
  // Kept while the code is unchanged, so the slot hook is not handed a new variant on each render.
  const variant = useMemo(() => videoTemplateUploadVariant(template?.code), [template?.code]);
  const { slot, tap } = usePhotoSlot(variant);
  const [submitting, setSubmitting] = useState(false);

  const latest = useRef({ template, slot, submitting });
  // Without a dependency list this runs after each commit, which keeps the ref level with what is
  // on screen.
  useLayoutEffect(() => {
    latest.current = { template, slot, submitting };
  });

  const make = () =>
    void makeVideoTemplateJob(
      { client, isDemoMode, preflight, ensureSignedIn: (shown, demo) => account.ensureSignedIn(shown, demo) },
      {
        stillShown,
        isBusy: () => latest.current.submitting || latest.current.slot.uploading,
        setSubmitting: (value) => {
          // The ref changes at once, the state only with the next render: a second tap in between
          // already finds the page busy.
          latest.current = { ...latest.current, submitting: value };
          setSubmitting(value);
        },
        showMessage: (text) => {
          if (stillShown()) showMessage(text);
        },
      },
      () => ({ template: latest.current.template, imageId: latest.current.slot.imageId }),
    );

  // The loader stands in only during the first load. In another phase a missing template still
  // gets the page, with the fallback title and the notice that there is no demonstration.
  if (!template && state.phase === 'loadingFirst') return <PageLoading />;
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="video-template-page">
      <PageHeader title={trimmed(template?.name) || JobMessages.unnamedTemplate} onBack={onBack} />
      <View style={styles.demo}>
        <TemplateDemoVideo uri={template?.demoVideoUrl} />
      </View>
      <CreationBottomBar slot={slot} onSlotPress={tap} onMake={make} />
      <BusyOverlay visible={submitting} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BrandColors.background },
  demo: { flex: 1 },
});
