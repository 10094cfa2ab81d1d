/*
 * Checks the two steps from an Expo answer to the app's state: `platformStatusOf` reads the
 * answer, then `permissionStateOf` narrows the status and `isAccessGiven` decides on access. Each
 * table row is one case.
 */
import {
  isAccessGiven,
  permissionStateOf,
  platformStatusOf,
  type PermissionResponseLike,
  type PermissionState,
  type PlatformPermissionStatus,
} from './permission-state';

describe('the state of a platform status', () => {
  // Six statuses and a missing one fold into four states; "limited" and "permanentlyDenied" both
  // end as "denied", and "provisional" counts as access.
  it.each<[PlatformPermissionStatus | undefined, PermissionState, boolean]>([
    ['denied', 'denied', false],
    ['granted', 'granted', true],
    ['restricted', 'restricted', false],
    ['limited', 'denied', false],
    ['permanentlyDenied', 'denied', false],
    ['provisional', 'provisional', true],
    [undefined, 'denied', false],
  ])('%s gives %s (access %p)', (status, state, access) => {
    expect(permissionStateOf(status)).toBe(state);
    expect(isAccessGiven(permissionStateOf(status))).toBe(access);
  });
});

describe('the platform status of an Expo permission answer', () => {
  // `canAskAgain` matters only for a denied answer, and `accessPrivileges` only for a granted one;
  // "undetermined" counts as a plain denial.
  it.each<[PermissionResponseLike, PlatformPermissionStatus]>([
    [{ status: 'granted', canAskAgain: true }, 'granted'],
    [{ status: 'granted', canAskAgain: true, accessPrivileges: 'all' }, 'granted'],
    [{ status: 'granted', canAskAgain: true, accessPrivileges: 'limited' }, 'limited'],
    [{ status: 'denied', canAskAgain: true }, 'denied'],
    [{ status: 'denied', canAskAgain: false }, 'permanentlyDenied'],
    [{ status: 'undetermined', canAskAgain: true }, 'denied'],
  ])('%j is %s', (response, status) => {
    expect(platformStatusOf(response)).toBe(status);
  });
});
