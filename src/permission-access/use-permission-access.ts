/*
 * Binds the access functions to the app's permission service, the Android level, the dialogs and
 * the calling page's visibility. Callers get functions without parameters.
 */
import { useMemo } from 'react';

import { getAndroidSdkInt } from '../platform/permissions/android-sdk';
import { permissionService } from '../platform/permissions/permissions';
import { useStillShown } from '../ui/hooks/use-still-shown';

import {
  ensureAlbumReadAccess,
  ensureCameraAccess,
  ensureMicrophoneAccess,
  type PermissionAccessDeps,
} from './permission-access';
import { usePermissionDialogs } from './permission-dialogs';

export interface PermissionAccess {
  ensureAlbumReadAccess(): Promise<boolean>;
  ensureCameraAccess(): Promise<boolean>;
  ensureMicrophoneAccess(): Promise<boolean>;
}

/** The three access steps, bound to the calling page: a page that has closed is never prompted for. */
export function usePermissionAccess(): PermissionAccess {
  const dialogs = usePermissionDialogs();
  const stillShown = useStillShown();
  // The result changes only with dialogs or stillShown, so callers can list it as an effect
  // dependency. The level and the visibility are passed as functions and read during each call,
  // not frozen when the memo is built.
  return useMemo(() => {
    const deps: PermissionAccessDeps = {
      permissions: permissionService,
      dialogs,
      androidSdkInt: getAndroidSdkInt,
      stillShown,
    };
    return {
      ensureAlbumReadAccess: () => ensureAlbumReadAccess(deps),
      ensureCameraAccess: () => ensureCameraAccess(deps),
      ensureMicrophoneAccess: () => ensureMicrophoneAccess(deps),
    };
  }, [dialogs, stillShown]);
}
