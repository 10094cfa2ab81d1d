import { FakeClipboard } from '../src/platform/clipboard/clipboard.fake';
import { FakeImageDownscaler } from '../src/platform/image-downscale/image-downscale.fake';
import { FakeMediaStore } from '../src/platform/media-store/media-store.fake';
import type { PermissionType } from '../src/platform/permissions/permission-state';
import { FakePermissionService } from '../src/platform/permissions/permissions.fake';
import { FakeAudioFilePicker } from '../src/platform/pickers/audio-file-picker.fake';
import { FakePhotoPicker } from '../src/platform/pickers/photo-picker.fake';
import { FakeVideoPicker } from '../src/platform/pickers/video-picker.fake';
import { FakeRecordingDevice } from '../src/platform/recording/recording-device.fake';
import { FakeSamplePlayer } from '../src/platform/sample-player/sample-player.fake';
import { FakeShareSheet } from '../src/platform/share-sheet/share-sheet.fake';

function freshFakes() {
  return {
    photoPicker: new FakePhotoPicker(),
    videoPicker: new FakeVideoPicker(),
    audioFilePicker: new FakeAudioFilePicker(),
    permissions: new FakePermissionService(),
    imageDownscaler: new FakeImageDownscaler(),
    clipboard: new FakeClipboard(),
    samplePlayer: new FakeSamplePlayer(),
    recordingDevice: new FakeRecordingDevice(),
    mediaStore: new FakeMediaStore(),
    shareSheet: new FakeShareSheet(),
  };
}

/** The fakes the mocked adapters below answer with; a test may replace one (`platformFakes.permissions = ...`). */
export const platformFakes = freshFakes();

/** Fresh fakes for the next test: nothing queued, recorded or granted. */
export function resetPlatformFakes(): void {
  Object.assign(platformFakes, freshFakes());
}

type Fakes = typeof platformFakes;

/** A module whose one export is always the current fake of that name. */
function forwarding<K extends keyof Fakes>(name: K): Readonly<Pick<Fakes, K>> {
  const forwarded = {};
  Object.defineProperty(forwarded, name, { get: () => platformFakes[name], enumerable: true });
  return forwarded as Pick<Fakes, K>;
}

// Each module stands in for an adapter in the screen tests (jest.setup.ts maps them).

export const photoPickerModule = forwarding('photoPicker');
export const videoPickerModule = forwarding('videoPicker');
export const audioFilePickerModule = forwarding('audioFilePicker');

// Hooks keep the service they were given: it forwards, so a replaced fake reaches screens already shown.
export const permissionsModule = {
  permissionService: {
    checkPermission: (type: PermissionType) => platformFakes.permissions.checkPermission(type),
    requestPermission: (type: PermissionType) => platformFakes.permissions.requestPermission(type),
  },
};

export const imageDownscaleModule = forwarding('imageDownscaler');
export const clipboardModule = forwarding('clipboard');

export const samplePlayerModule = {
  createSamplePlayer: () => platformFakes.samplePlayer,
};

export const recordingDeviceModule = forwarding('recordingDevice');
export const mediaStoreModule = forwarding('mediaStore');
export const shareSheetModule = forwarding('shareSheet');
