/*
 * Drives the album step through the rendered app at several reported Android levels. Probe hands
 * the hook's result to the test, which starts the step, presses the notice's button and reads the
 * fake service's calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { reportAndroidApiLevel } from '../../test/android-device';
import { platformFakes } from '../../test/platform-fakes';
import { renderWithApp } from '../../test/render-with-app';

import { usePermissionAccess, type PermissionAccess } from './use-permission-access';

let access: PermissionAccess;

function Probe() {
  const given = usePermissionAccess();
  useEffect(() => {
    access = given;
  }, [given]);
  return null;
}

// Android 13 (API 33) split photo access off the storage permission.
it.each([
  [28, '存储权限说明', 'storage'],
  [29, '存储权限说明', 'storage'],
  [32, '存储权限说明', 'storage'],
  [33, '相册权限说明', 'photos'],
  [34, '相册权限说明', 'photos'],
])('at API %i the album picker shows "%s" and asks for %s', async (level, title, permission) => {
  reportAndroidApiLevel(level);
  renderWithApp(<Probe />);
  let answer!: Promise<boolean>;
  // The promise is kept, not awaited: it stays pending until the button is pressed, so awaiting it
  // here would never end. The act call lets the check finish and the notice appear.
  await act(async () => {
    answer = access.ensureAlbumReadAccess();
  });
  expect(screen.getByText(title)).toBeTruthy();
  fireEvent.press(screen.getByText('去授权'));
  await act(async () => {
    await expect(answer).resolves.toBe(true);
  });
  expect(platformFakes.permissions.calls).toEqual([`check ${permission}`, `request ${permission}`]);
});
