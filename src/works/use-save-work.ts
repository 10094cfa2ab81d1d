/*
 * Saves one work's media to the device: `save` downloads it and stores it through `saveWorkMedia`,
 * then reports success or failure in the message bar. Pictures and videos must first get through
 * `ensureAlbumAccess`, while audio skips that step. Because the page may close during any wait,
 * `stillShown` is asked again before each later message or state change.
 */
import { useCallback, useMemo, useState } from 'react';

import { isOnline } from '../core/online';
import { offlineFailureText } from '../net/offline-gate';
import { usePermissionDialogs } from '../permission-access/permission-dialogs';
import { mediaStore } from '../platform/media-store/media-store';
import { getAndroidSdkInt } from '../platform/permissions/android-sdk';
import { permissionService } from '../platform/permissions/permissions';
import { useShowMessage } from '../ui/message-bar-context';
import { useStillShown } from '../ui/use-still-shown';

import { ensureAlbumAccess } from './album-access';
import { mediaDownloadClient } from './media-download-client';
import { saveFailureText, SavingMessages, saveWorkMedia } from './media-saving';
import type { WorkMediaType } from './user-work';

/** The "保存到本机" action of the viewer: one save at a time, its outcome as a message. */
export function useSaveWork(kind: WorkMediaType, url: string | undefined) {
  const [saving, setSaving] = useState(false);
  const showMessage = useShowMessage();
  const dialogs = usePermissionDialogs();
  const stillShown = useStillShown();
  // Kept for the hook's lifetime so that `save` doesn't get a new identity on each render; `now`
  // is a function, so the time is read when it is called.
  const deps = useMemo(
    () => ({ download: mediaDownloadClient(), store: mediaStore, now: () => Date.now() }),
    [],
  );

  const save = useCallback(async () => {
    if (saving || url === undefined) return;
    if (!isOnline()) {
      showMessage(offlineFailureText);
      return;
    }
    setSaving(true);
    try {
      if (kind !== 'audio') {
        const allowed = await ensureAlbumAccess({
          store: mediaStore,
          permissions: permissionService,
          dialogs,
          androidSdkInt: getAndroidSdkInt,
          stillShown,
        });
        // This return still passes through `finally`, so a refusal also ends the saving state.
        if (!allowed) {
          if (stillShown()) showMessage(SavingMessages.noAlbumAccess);
          return;
        }
      }
      await saveWorkMedia(deps, kind, url);
      if (stillShown()) showMessage(kind === 'audio' ? SavingMessages.audioSaved : SavingMessages.albumSaved);
    } catch (error) {
      // An undefined text means the failure is passed over silently.
      const text = saveFailureText(error);
      if (text !== undefined && stillShown()) showMessage(text);
    } finally {
      if (stillShown()) setSaving(false);
    }
  }, [saving, url, kind, dialogs, stillShown, showMessage, deps]);

  return { saving, save };
}
