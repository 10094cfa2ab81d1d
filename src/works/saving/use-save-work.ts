/*
 * Connects the saving functions to the screen: it checks the connection, asks for album access
 * where needed, runs the save and shows one message for the outcome. Each step after a wait first
 * asks whether the screen is still shown, so a late result neither shows a message nor sets state.
 */
import { useCallback, useMemo, useState } from 'react';

import { isOnline } from '../../core/online';
import { offlineFailureText } from '../../net/hooks/offline-gate';
import { usePermissionDialogs } from '../../permission-access/permission-dialogs';
import { mediaStore } from '../../platform/media-store/media-store';
import { getAndroidSdkInt } from '../../platform/permissions/android-sdk';
import { permissionService } from '../../platform/permissions/permissions';
import { useShowMessage } from '../../ui/feedback/message-bar-context';
import { useStillShown } from '../../ui/hooks/use-still-shown';
import { displayUrl, type UserWork, workMediaType } from '../record/user-work';

import { ensureAlbumAccess } from './album-access';
import { mediaDownloadClient } from './media-download-client';
import { savedText, saveFailureText, SavingMessages, saveWorkMedia } from './media-saving';

/** The "保存到本机" action of the viewer: one save at a time, its outcome as a message. */
export function useSaveWork(work: UserWork) {
  const kind = workMediaType(work);
  const url = displayUrl(work);
  const [saving, setSaving] = useState(false);
  const showMessage = useShowMessage();
  const dialogs = usePermissionDialogs();
  const stillShown = useStillShown();
  // Built once, so it never causes a new save callback; the clock is still read at each call.
  const deps = useMemo(
    () => ({ download: mediaDownloadClient(), store: mediaStore, now: () => Date.now() }),
    [],
  );

  const save = useCallback(async () => {
    // A work without an address is passed over silently, as is a call while a save is running.
    if (saving || url === undefined) return;
    if (!isOnline()) {
      showMessage(offlineFailureText);
      return;
    }
    setSaving(true);
    try {
      // Audio goes through the save dialog instead of the album, so it needs no album access.
      if (kind !== 'audio') {
        const allowed = await ensureAlbumAccess({
          store: mediaStore,
          permissions: permissionService,
          dialogs,
          androidSdkInt: getAndroidSdkInt,
          stillShown,
        });
        if (!allowed) {
          if (stillShown()) showMessage(SavingMessages.noAlbumAccess);
          // Still passes through the finally below, which ends the saving state.
          return;
        }
      }
      await saveWorkMedia(deps, kind, url, work);
      if (stillShown()) showMessage(savedText(kind, mediaStore));
    } catch (error) {
      // Undefined after a dismissed dialog, which is no failure to report.
      const text = saveFailureText(error);
      if (text !== undefined && stillShown()) showMessage(text);
    } finally {
      if (stillShown()) setSaving(false);
    }
  }, [saving, url, kind, work, dialogs, stillShown, showMessage, deps]);

  return { saving, save };
}
