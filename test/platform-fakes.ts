import { FakeAudioFilePicker } from '../src/platform/audio-file-picker.fake';
import { FakeClipboard } from '../src/platform/clipboard.fake';
import { FakeImageDownscaler } from '../src/platform/image-downscale.fake';
import { FakeMediaStore } from '../src/platform/media-store.fake';
import type { PermissionType } from '../src/platform/permission-state';
import { FakePermissionService } from '../src/platform/permissions.fake';
import { FakePhotoPicker } from '../src/platform/photo-picker.fake';
import { FakeRecordingDevice } from '../src/platform/recording-device.fake';
import { FakeSamplePlayer } from '../src/platform/sample-player.fake';
import { FakeShareSheet } from '../src/platform/share-sheet.fake';
import { FakeVideoPicker } from '../src/platform/video-picker.fake';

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

// Each module stands in for an adapter:
// jest.mock('../platform/photo-picker', () => jest.requireActual('../../test/platform-fakes').photoPickerModule);
// Jest runs mock factories before the imports, so a factory reaches this file only through jest.

export const photoPickerModule = {
  get photoPicker() {
    return platformFakes.photoPicker;
  },
};

export const videoPickerModule = {
  get videoPicker() {
    return platformFakes.videoPicker;
  },
};

export const audioFilePickerModule = {
  get audioFilePicker() {
    return platformFakes.audioFilePicker;
  },
};

// Hooks keep the service they were given: it forwards, so a replaced fake reaches screens already shown.
export const permissionsModule = {
  permissionService: {
    checkPermission: (type: PermissionType) => platformFakes.permissions.checkPermission(type),
    requestPermission: (type: PermissionType) => platformFakes.permissions.requestPermission(type),
  },
};

export const imageDownscaleModule = {
  get imageDownscaler() {
    return platformFakes.imageDownscaler;
  },
};

export const clipboardModule = {
  get clipboard() {
    return platformFakes.clipboard;
  },
};

export const samplePlayerModule = {
  createSamplePlayer: () => platformFakes.samplePlayer,
};

export const recordingDeviceModule = {
  get recordingDevice() {
    return platformFakes.recordingDevice;
  },
};

export const mediaStoreModule = {
  get mediaStore() {
    return platformFakes.mediaStore;
  },
};

export const shareSheetModule = {
  get shareSheet() {
    return platformFakes.shareSheet;
  },
};
