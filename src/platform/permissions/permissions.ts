import { getRecordingPermissionsAsync, requestRecordingPermissionsAsync } from 'expo-audio';
import { getCameraPermissionsAsync, requestCameraPermissionsAsync } from 'expo-image-picker';
// The legacy entry asks through the same native requesters as the class-based one, and saving to
// the album uses it already: the class-based entry would only add a second API to the bundles.
import { getPermissionsAsync, requestPermissionsAsync } from 'expo-media-library/legacy';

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
  check: () => getPermissionsAsync(false, ['photo']),
  request: () => requestPermissionsAsync(false, ['photo']),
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
