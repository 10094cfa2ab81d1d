import { isAccessGiven, type PermissionService } from '../platform/permissions/permission-state';

import type { PermissionDialogs } from './permission-dialogs';
import { albumPermissionForPicking, cameraNotice, pickingNotice } from './permission-notices';

export interface PermissionAccessDeps {
  readonly permissions: PermissionService;
  readonly dialogs: PermissionDialogs;
  androidSdkInt(): number | undefined;
  /** Whether the calling page is still shown. */
  stillShown(): boolean;
}

/** Before the photo picker: true lets the picker run. */
export async function ensureAlbumReadAccess(deps: PermissionAccessDeps): Promise<boolean> {
  const sdkInt = deps.androidSdkInt();
  const permission = albumPermissionForPicking(sdkInt);
  if (isAccessGiven(await deps.permissions.checkPermission(permission))) return true;
  if (!deps.stillShown()) return false;
  const notice = pickingNotice(sdkInt);
  if (!(await deps.dialogs.showPermissionNotice(notice.title, notice.text)) || !deps.stillShown())
    return false;
  // The picker runs whatever the prompt answers: the system then governs what it may show.
  await deps.permissions.requestPermission(permission);
  return true;
}

/** Before the camera: true only with camera access. */
export async function ensureCameraAccess(deps: PermissionAccessDeps): Promise<boolean> {
  if (isAccessGiven(await deps.permissions.checkPermission('camera'))) return true;
  if (!deps.stillShown()) return false;
  if (
    !(await deps.dialogs.showPermissionNotice(cameraNotice.title, cameraNotice.text)) ||
    !deps.stillShown()
  ) {
    return false;
  }
  return isAccessGiven(await deps.permissions.requestPermission('camera'));
}

/** Before recording: true only with microphone access. */
export async function ensureMicrophoneAccess(deps: PermissionAccessDeps): Promise<boolean> {
  if (isAccessGiven(await deps.permissions.checkPermission('microphone'))) return true;
  if (!deps.stillShown()) return false;
  if (!(await deps.dialogs.showMicrophonePrompt()) || !deps.stillShown()) return false;
  return isAccessGiven(await deps.permissions.requestPermission('microphone'));
}
