/*
 * Checks that the photos and storage kinds both reach the album module's calls with the same
 * picture-only arguments, and that answers and failures come out as permission states.
 */
import { PermissionStatus } from 'expo';
import { getPermissionsAsync, requestPermissionsAsync } from 'expo-media-library/legacy';

import { permissionService } from './permissions';

// The service imports these two modules on loading, but no case here calls them, so empty ones do.
jest.mock('expo-audio', () => ({}));
jest.mock('expo-image-picker', () => ({}));
jest.mock('expo-media-library/legacy', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));

const check = jest.mocked(getPermissionsAsync);
const request = jest.mocked(requestPermissionsAsync);

const answer = (status: PermissionStatus) => ({
  status,
  canAskAgain: true,
  granted: status === PermissionStatus.GRANTED,
  expires: 'never' as const,
});

beforeEach(() => {
  // A reset drops the prepared answer as well as the recorded calls, so "not called" speaks for
  // the current case alone.
  check.mockReset();
  request.mockReset();
});

describe.each(['photos', 'storage'] as const)('%s', (type) => {
  it('checks read access to pictures only, without prompting', async () => {
    check.mockResolvedValue(answer(PermissionStatus.GRANTED));
    await expect(permissionService.checkPermission(type)).resolves.toBe('granted');
    // False means not write-only, hence read access.
    expect(check).toHaveBeenCalledWith(false, ['photo']);
    expect(request).not.toHaveBeenCalled();
  });

  it('asks for read access to pictures only', async () => {
    request.mockResolvedValue(answer(PermissionStatus.DENIED));
    await expect(permissionService.requestPermission(type)).resolves.toBe('denied');
    expect(request).toHaveBeenCalledWith(false, ['photo']);
  });

  it('answers denied when the album module fails', async () => {
    // The rejection is caught inside the service, so the caller sees a state and no error.
    check.mockRejectedValue(new Error('no module'));
    await expect(permissionService.checkPermission(type)).resolves.toBe('denied');
  });
});
