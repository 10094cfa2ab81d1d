/*
 * Settles whether the app may add files to the album, explaining itself in a notice before any
 * system request.
 */
import type { PermissionDialogs } from '../../permission-access/permission-dialogs';
import { savingNotice } from '../../permission-access/permission-notices';
import type { MediaStore } from '../../platform/media-store/media-store.types';
import type { PermissionService } from '../../platform/permissions/permission-state';

export interface AlbumAccessDeps {
  readonly store: Pick<MediaStore, 'hasAlbumAccess' | 'requestAlbumAccess'>;
  readonly permissions: Pick<PermissionService, 'requestPermission'>;
  readonly dialogs: Pick<PermissionDialogs, 'showPermissionNotice'>;
  androidSdkInt(): number | undefined;
  stillShown(): boolean;
}

/** Before saving into the album: true when the app may add files to it, asking if needed. */
export async function ensureAlbumAccess(deps: AlbumAccessDeps): Promise<boolean> {
  if (await deps.store.hasAlbumAccess()) return true;
  if (!deps.stillShown()) return false;
  const sdkInt = deps.androidSdkInt();
  const notice = savingNotice(sdkInt);
  // The page can close while the notice is open, so stillShown is asked again after the wait.
  if (!(await deps.dialogs.showPermissionNotice(notice.title, notice.text)) || !deps.stillShown())
    return false;
  // The answer is not read here: even after a refusal the album request follows, and the final
  // check decides.
  if (sdkInt !== undefined && sdkInt < 29) await deps.permissions.requestPermission('storage');
  await deps.store.requestAlbumAccess();
  // Access is read afresh instead of trusting the request's own result.
  return deps.store.hasAlbumAccess();
}
