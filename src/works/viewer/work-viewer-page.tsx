/*
 * Lays out one work as a page: a header, a scrolling body with the media, title and creation time,
 * and a footer that stays below the scroll area. The address from `displayUrl` decides both what
 * the media area shows and whether the buttons can be pressed. Saving and sharing feed one busy
 * flag, so while either runs both buttons are disabled and the overlay shows. The picture view
 * reports its zoom up to the page, which stops scrolling while the picture is zoomed.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '../../ui/controls/button';
import { Text } from '../../ui/controls/text';
import { PageHeader } from '../../ui/frame/page-header';
import { BusyOverlay } from '../../ui/overlays/busy-overlay';
import { themedStyles } from '../../ui/theme/theme-provider';
import { useMediaBoxStyle } from '../players/media-box';
import { WorkAudioView, WorkVideoView } from '../players/media-player-slots';
import { creationTimeText } from '../record/creation-time';
import { displayUrl, type UserWork, workMediaType } from '../record/user-work';
import { workTitle } from '../record/work-title';
import { ShareTexts } from '../saving/share-work';
import { useSaveWork } from '../saving/use-save-work';
import { useShareWork } from '../saving/use-share-work';

import { WorkPictureView } from './work-picture-view';

const WorkViewerTitle = '预览';
export const saveButtonLabel = '保存到本机';

function MediaArea({ work, onZoomedChange }: { work: UserWork; onZoomedChange: (zoomed: boolean) => void }) {
  const mediaBoxStyle = useMediaBoxStyle();
  const url = displayUrl(work);
  // Leaving early here also narrows `url` to a string for the players below.
  if (url === undefined) {
    return (
      <View style={mediaBoxStyle}>
        <Text>暂无作品资源</Text>
      </View>
    );
  }
  // There is no default branch, so a further media type needs its own case, or the function
  // returns undefined. Only the picture gets `onZoomedChange`; with video or audio the page stays
  // scrollable.
  switch (workMediaType(work)) {
    case 'video':
      return <WorkVideoView uri={url} />;
    case 'audio':
      return <WorkAudioView uri={url} coverUrl={work.coverUrl} />;
    case 'image':
      // The cache key depends on the id alone: work 42 gives `user_work_media_42` even when its
      // address changes.
      return (
        <WorkPictureView uri={url} cacheKey={`user_work_media_${work.id}`} onZoomedChange={onZoomedChange} />
      );
  }
}

/** One work full page: its media, when it was made, sharing it and saving it to the phone. */
export function WorkViewerPage({ work, onBack }: { work: UserWork; onBack: () => void }) {
  const styles = useStyles();
  const url = displayUrl(work);
  const { saving, save } = useSaveWork(work);
  const sharing = useShareWork(work);
  // Held here, not in the picture, because the surrounding ScrollView needs it.
  const [pictureZoomed, setPictureZoomed] = useState(false);
  // Only `saving` puts the spinner on the save button and blanks its label; a running share just
  // disables it.
  const busy = saving || sharing.sharing;
  // An empty text here, or an empty title, leaves its line out of the body.
  const created = creationTimeText(work.createTime);
  const title = workTitle(work);
  return (
    <SafeAreaView style={styles.page} testID="work-viewer">
      <PageHeader title={WorkViewerTitle} onBack={onBack} />
      {/* A drag on a zoomed picture moves the picture, not the page. */}
      <ScrollView
        contentContainerStyle={styles.body}
        scrollEnabled={!pictureZoomed}
        testID="work-viewer-scroll"
      >
        <View style={styles.media}>
          <MediaArea work={work} onZoomedChange={setPictureZoomed} />
        </View>
        {title ? (
          <Text style={styles.title} testID="work-viewer-name">
            {title}
          </Text>
        ) : null}
        {created ? (
          <Text style={[styles.created, title ? styles.afterTitle : null]}>{`生成于 ${created}`}</Text>
        ) : null}
      </ScrollView>
      <View style={styles.footer}>
        {sharing.available ? (
          <Button
            mode="outlined"
            icon="share"
            onPress={() => void sharing.share()}
            disabled={busy || url === undefined}
            accessibilityLabel={ShareTexts.action}
            testID="share-work"
          >
            {ShareTexts.action}
          </Button>
        ) : null}
        <Button
          mode="contained"
          style={styles.save}
          onPress={() => void save()}
          disabled={busy || url === undefined}
          loading={saving}
          accessibilityLabel={saveButtonLabel}
          testID="save-work"
        >
          {saving ? '' : saveButtonLabel}
        </Button>
      </View>
      <BusyOverlay visible={busy} />
    </SafeAreaView>
  );
}

/**
 * `afterTitle` comes after `created` in the style array, so its margin of 4 replaces the 12 when a
 * title stands above.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.background },
  body: { padding: 16 },
  media: { borderRadius: 12, overflow: 'hidden', backgroundColor: palette.card },
  title: { marginTop: 12, color: palette.text, fontSize: 17, fontWeight: '600' },
  created: { marginTop: 12, color: palette.inactive },
  afterTitle: { marginTop: 4 },
  footer: { padding: 16, flexDirection: 'row', gap: 12 },
  save: { flex: 1 },
}));
