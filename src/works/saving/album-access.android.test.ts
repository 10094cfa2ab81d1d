/*
 * Runs the album request at several reported API levels and checks which notice and system
 * requests appear; the storage request belongs to level 28 here.
 */
import { albumAccessSetup } from '../../../test/album-access-setup';
import { reportAndroidApiLevel } from '../../../test/android-device';
import { getAndroidSdkInt } from '../../platform/permissions/android-sdk';

import { ensureAlbumAccess } from './album-access';

// Android 10 (API 29) lets an app add to the album without the storage permission.
it.each([
  [28, ['存储权限说明', 'storage', 'album']],
  [29, ['相册权限说明', 'album']],
  [32, ['相册权限说明', 'album']],
  [33, ['相册权限说明', 'album']],
  [34, ['相册权限说明', 'album']],
])('at API %i saving to the album asks %j', async (level, expected) => {
  reportAndroidApiLevel(level);
  const { calls, deps } = albumAccessSetup(getAndroidSdkInt);
  const allowed = await ensureAlbumAccess(deps);
  expect(allowed).toBe(true);
  // The list is compared in order, so the notice must come before the requests it explains.
  expect(calls).toEqual(expected);
});
