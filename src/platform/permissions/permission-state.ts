/** The app's permission kinds; each maps to the platform permission of the same meaning, where one exists. */
export type PermissionType =
  'camera' | 'microphone' | 'calendar' | 'contacts' | 'location' | 'photos' | 'storage' | 'notification';

/** What the platform reports for one permission. */
export type PlatformPermissionStatus =
  'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

export type PermissionState = 'denied' | 'granted' | 'restricted' | 'provisional';

export interface PermissionService {
  /** The current state, without prompting. */
  checkPermission(type: PermissionType): Promise<PermissionState>;
  /** Shows the system prompt if the platform still may, and answers the resulting state. */
  requestPermission(type: PermissionType): Promise<PermissionState>;
}

const stateOfStatus: Readonly<Record<PlatformPermissionStatus, PermissionState>> = {
  denied: 'denied',
  granted: 'granted',
  restricted: 'restricted',
  // Access to a few chosen photos is not access to the album: the notice is shown again.
  limited: 'denied',
  permanentlyDenied: 'denied',
  provisional: 'provisional',
};

/** A kind without a platform permission (`undefined`) is denied. */
export function permissionStateOf(status: PlatformPermissionStatus | undefined): PermissionState {
  return status === undefined ? 'denied' : stateOfStatus[status];
}

export function isAccessGiven(state: PermissionState): boolean {
  return state === 'granted' || state === 'provisional';
}

/** The shape of Expo's permission answers. */
export interface PermissionResponseLike {
  readonly status: 'granted' | 'denied' | 'undetermined';
  readonly canAskAgain: boolean;
  readonly accessPrivileges?: 'all' | 'limited' | 'none';
}

export function platformStatusOf(response: PermissionResponseLike): PlatformPermissionStatus {
  if (response.status === 'granted') return response.accessPrivileges === 'limited' ? 'limited' : 'granted';
  if (response.status === 'denied' && !response.canAskAgain) return 'permanentlyDenied';
  return 'denied';
}
