import { getRecordingPermissionsAsync, requestRecordingPermissionsAsync } from 'expo-audio';
import { getCameraPermissionsAsync, requestCameraPermissionsAsync } from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library';

import {
  permissionStateOf,
  platformStatusOf,
  type PermissionResponseLike,
  type PermissionService,
  type PermissionState,
  type PermissionType,
} from './permission-state';

interface PlatformCalls {
  check(): Promise<PermissionResponseLike>;
  request(): Promise<PermissionResponseLike>;
}

// Only pictures: the manifest carries no video or audio media permission to ask for.
const pictureLibrary: PlatformCalls = {
  check: () => MediaLibrary.getPermissionsAsync(false, ['photo']),
  request: () => MediaLibrary.requestPermissionsAsync(false, ['photo']),
};

// The album module picks the permission by API level: the storage pair up to 32, READ_MEDIA_IMAGES from 33.
const calls: Partial<Record<PermissionType, PlatformCalls>> = {
  camera: { check: getCameraPermissionsAsync, request: requestCameraPermissionsAsync },
  microphone: { check: getRecordingPermissionsAsync, request: requestRecordingPermissionsAsync },
  photos: pictureLibrary,
  storage: pictureLibrary,
};

async function stateOf(
  type: PermissionType,
  call: (calls: PlatformCalls) => Promise<PermissionResponseLike>,
) {
  const mapped = calls[type];
  if (!mapped) return permissionStateOf(undefined);
  try {
    return permissionStateOf(platformStatusOf(await call(mapped)));
  } catch {
    // A module that is missing or fails gives no access; the feature then stops quietly.
    return 'denied';
  }
}

export const permissionService: PermissionService = {
  checkPermission: (type): Promise<PermissionState> => stateOf(type, (mapped) => mapped.check()),
  requestPermission: (type): Promise<PermissionState> => stateOf(type, (mapped) => mapped.request()),
};
