/*
 * Exercises the hook with the app's real dialogs and a fake permission service. Page mounts Probe,
 * which publishes the hook's functions, and closePage unmounts it. Each test starts a step inside
 * act without awaiting its promise, presses a button of the dialog that appears, and only then
 * settles the promise.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { platformFakes } from '../../test/platform-fakes';
import { renderWithApp } from '../../test/render-with-app';

import { usePermissionAccess, type PermissionAccess } from './use-permission-access';

let access: PermissionAccess;

function Probe() {
  const given = usePermissionAccess();
  useEffect(() => {
    // Set in an effect, so the variable holds the functions of the latest committed render.
    access = given;
  }, [given]);
  return null;
}

let closePage: () => void;

function Page() {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    // Hiding Probe unmounts the component that calls the hook, which is what makes stillShown
    // answer false.
    closePage = () => setShown(false);
  }, []);
  return shown ? <Probe /> : null;
}

/**
 * Awaits inside act, so state updates made while the promise settles are applied before the test
 * goes on.
 */
async function settle<T>(promise: Promise<T>): Promise<T> {
  let result!: T;
  await act(async () => {
    result = await promise;
  });
  return result;
}

it('shows the camera notice and asks the system after "去授权"', async () => {
  platformFakes.permissions.answerToRequest('camera', 'granted');
  renderWithApp(<Page />);
  let answer!: Promise<boolean>;
  await act(async () => {
    answer = access.ensureCameraAccess();
  });
  expect(screen.getByText('相机权限说明')).toBeTruthy();
  expect(
    screen.getByText('需要获取【相机】权限，用于拍摄全身照片并上传制作，否则无法使用拍摄功能。'),
  ).toBeTruthy();
  fireEvent.press(screen.getByText('去授权'));
  await expect(settle(answer)).resolves.toBe(true);
  expect(platformFakes.permissions.calls).toEqual(['check camera', 'request camera']);
});

it('shows the microphone prompt without a title, with "取消" and "确定"', async () => {
  renderWithApp(<Page />);
  let answer!: Promise<boolean>;
  await act(async () => {
    answer = access.ensureMicrophoneAccess();
  });
  expect(screen.getByText('需要获取麦克风权限，用于录制音频进行评测')).toBeTruthy();
  // "去授权" belongs to the notices with a title; its absence shows that the prompt uses its own
  // confirm label.
  expect(screen.queryByText('去授权')).toBeNull();
  fireEvent.press(screen.getByText('取消'));
  await expect(settle(answer)).resolves.toBe(false);
  expect(platformFakes.permissions.calls).toEqual(['check microphone']);
});

// No level is reported in this file, so the undefined branch is taken: photos is the permission,
// storage the notice.
it('without an Android level checks photos and shows the storage notice', async () => {
  renderWithApp(<Page />);
  let answer!: Promise<boolean>;
  await act(async () => {
    answer = access.ensureAlbumReadAccess();
  });
  expect(screen.getByText('存储权限说明')).toBeTruthy();
  fireEvent.press(screen.getByText('去授权'));
  await expect(settle(answer)).resolves.toBe(true);
  expect(platformFakes.permissions.calls).toEqual(['check photos', 'request photos']);
});

it('asks nothing of the system for a page that closed while its notice was up', async () => {
  renderWithApp(<Page />);
  let answer!: Promise<boolean>;
  await act(async () => {
    answer = access.ensureCameraAccess();
  });
  // The notice outlives the page that opened it, so its button can still be pressed. The confirmed
  // answer then meets a closed page, and no request follows.
  act(() => closePage());
  fireEvent.press(screen.getByText('去授权'));
  await expect(settle(answer)).resolves.toBe(false);
  expect(platformFakes.permissions.calls).toEqual(['check camera']);
});
