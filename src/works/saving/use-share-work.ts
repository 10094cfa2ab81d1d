/*
 * Hands a work to the platform's share sheet and keeps a flag while that runs. Unlike a save, a
 * finished share shows no message; only a failure does.
 */
import { useCallback, useMemo, useState } from 'react';

import { mediaStore } from '../../platform/media-store/media-store';
import { shareSheet } from '../../platform/share-sheet/share-sheet';
import { useShowMessage } from '../../ui/feedback/message-bar-context';
import { useStillShown } from '../../ui/hooks/use-still-shown';
import { displayUrl, type UserWork, workMediaType } from '../record/user-work';
import { workTitle } from '../record/work-title';

import { mediaDownloadClient } from './media-download-client';
import { shareFailureText, ShareTexts, shareWorkMedia } from './share-work';

/** The viewer's "分享" action: absent where the platform has no share sheet; one share at a time. */
export function useShareWork(work: UserWork) {
  const [sharing, setSharing] = useState(false);
  const showMessage = useShowMessage();
  const stillShown = useStillShown();
  // Read once per mount, so the action does not appear or vanish while the viewer is open.
  const available = useMemo(() => shareSheet.mode() !== undefined, []);
  const url = displayUrl(work);

  const share = useCallback(async () => {
    if (sharing || url === undefined) return;
    setSharing(true);
    try {
      // The sheet's mode decides what happens inside: in file mode the work is downloaded first,
      // otherwise only its address is passed on.
      await shareWorkMedia(
        { sheet: shareSheet, download: mediaDownloadClient(), store: mediaStore },
        { id: work.id, kind: workMediaType(work), url, title: workTitle(work) ?? ShareTexts.untitled },
      );
    } catch (error) {
      // Undefined when the person closed the sheet.
      const text = shareFailureText(error);
      if (text !== undefined && stillShown()) showMessage(text);
    } finally {
      // Runs after success, failure and cancel alike, so another share can start.
      if (stillShown()) setSharing(false);
    }
  }, [sharing, url, work, stillShown, showMessage]);

  return { available, sharing, share };
}
