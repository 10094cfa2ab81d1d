/*
 * Shows one work on a full page, with its creation time below the media and a save button fixed
 * under the scrolling part. The page and MediaArea both take the address from displayUrl, so what
 * is saved is what is shown. Without an address the media area shows a note and the button is
 * disabled.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BusyOverlay } from '../ui/busy-overlay';
import { Button } from '../ui/button';
import { PageHeader } from '../ui/page-header';
import { Text } from '../ui/text';
import { BrandColors } from '../ui/theme';

import { creationTimeText } from './creation-time';
import { mediaBoxStyle } from './media-box';
import { useSaveWork } from './use-save-work';
import { displayUrl, type UserWork, workMediaType } from './user-work';
import { WorkAudioView } from './work-audio-view';
import { WorkPictureView } from './work-picture-view';
import { WorkVideoView } from './work-video-view';
import { WorkViewerTitle } from './works-routes';

/**
 * Both the visible text and the accessibility label of the button. The visible text is emptied
 * while saving, so the label is what keeps the button named.
 */
export const saveButtonLabel = '保存到本机';

function MediaArea({ work }: { work: UserWork }) {
  const url = displayUrl(work);
  if (url === undefined) {
    return (
      <View style={mediaBoxStyle}>
        <Text>暂无作品资源</Text>
      </View>
    );
  }
  // There is no default case: a new media kind needs its own branch here, or nothing is returned
  // for it.
  switch (workMediaType(work)) {
    case 'video':
      return <WorkVideoView uri={url} />;
    case 'audio':
      return <WorkAudioView uri={url} coverUrl={work.coverUrl} />;
    case 'image':
      // The key follows the work's id and not its address, so id 42 gives user_work_media_42 even
      // if the address changes.
      return <WorkPictureView uri={url} cacheKey={`user_work_media_${work.id}`} />;
  }
}

/** One work full page: its media, when it was made, and saving it to the phone. */
export function WorkViewerPage({ work, onBack }: { work: UserWork; onBack: () => void }) {
  const url = displayUrl(work);
  // Called even when the address is undefined, since a hook cannot be skipped; the disabled button
  // keeps save from being pressed then.
  const { saving, save } = useSaveWork(workMediaType(work), url);
  const created = creationTimeText(work.createTime);
  return (
    <SafeAreaView style={styles.page} testID="work-viewer">
      <PageHeader title={WorkViewerTitle} onBack={onBack} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.media}>
          <MediaArea work={work} />
        </View>
        {created ? <Text style={styles.created}>{`生成于 ${created}`}</Text> : null}
      </ScrollView>
      <View style={styles.footer}>
        <Button
          mode="contained"
          onPress={() => void save()}
          disabled={saving || url === undefined}
          loading={saving}
          accessibilityLabel={saveButtonLabel}
          testID="save-work"
        >
          {saving ? '' : saveButtonLabel}
        </Button>
      </View>
      <BusyOverlay visible={saving} />
    </SafeAreaView>
  );
}

/**
 * Fixed brand colours, built once when the module loads. The hidden overflow on media clips the
 * content to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BrandColors.background },
  body: { padding: 16 },
  media: { borderRadius: 12, overflow: 'hidden', backgroundColor: BrandColors.card },
  created: { marginTop: 12, color: BrandColors.inactive },
  footer: { padding: 16 },
});
