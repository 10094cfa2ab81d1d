import {
  permissionStateOf,
  type PermissionService,
  type PermissionState,
  type PlatformPermissionStatus,
} from './permission-state';

// The browser's file chooser governs pictures and camera captures itself; it needs no permission.
const noPermissionNeeded = new Set(['camera', 'photos', 'storage']);

async function microphoneStatus(): Promise<PlatformPermissionStatus> {
  try {
    const { state } = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    if (state === 'granted') return 'granted';
    return state === 'denied' ? 'permanentlyDenied' : 'denied';
  } catch {
    // Browsers that cannot be asked without prompting: count it as not yet given.
    return 'denied';
  }
}

async function requestMicrophone(): Promise<PlatformPermissionStatus> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch {
    return microphoneStatus();
  }
}

export const permissionService: PermissionService = {
  async checkPermission(type): Promise<PermissionState> {
    if (noPermissionNeeded.has(type)) return 'granted';
    return permissionStateOf(type === 'microphone' ? await microphoneStatus() : undefined);
  },
  async requestPermission(type): Promise<PermissionState> {
    if (noPermissionNeeded.has(type)) return 'granted';
    return permissionStateOf(type === 'microphone' ? await requestMicrophone() : undefined);
  },
};
