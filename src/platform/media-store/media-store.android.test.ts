/*
 * Checks that on Android `saveWithDialog` goes through the folder picker and leaves the share
 * sheet alone. The Expo modules are replaced by mocks, so each test sets the picker's answer,
 * calls the store and then reads which mocks were called and with what.
 */
import { StorageAccessFramework, writeAsStringAsync } from 'expo-file-system/legacy';
import { shareAsync } from 'expo-sharing';

import { mediaStore } from './media-store';

// `createFileAsync` joins folder and name, so the address a test expects back can be told from its
// inputs.
jest.mock('expo-file-system/legacy', () => ({
  EncodingType: { Base64: 'base64' },
  StorageAccessFramework: {
    requestDirectoryPermissionsAsync: jest.fn(),
    createFileAsync: jest.fn(async (folder: string, name: string) => `${folder}/${name}`),
  },
  writeAsStringAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

const saf = jest.mocked(StorageAccessFramework);
const request = { name: 'voice', extension: '.wav', mimeType: 'audio/wav', bytes: new Uint8Array([1, 2, 3]) };

// Clears the recorded calls but keeps the mock implementations; without it the
// `not.toHaveBeenCalled` checks would see calls from an earlier test.
beforeEach(() => jest.clearAllMocks());

describe('saving with a dialog on Android', () => {
  it('writes the bytes into the folder the person picks, through the Storage Access Framework', async () => {
    saf.requestDirectoryPermissionsAsync.mockResolvedValue({
      granted: true,
      directoryUri: 'content://tree/Music',
    });

    await expect(mediaStore.saveWithDialog(request)).resolves.toBe('content://tree/Music/voice.wav');

    expect(saf.createFileAsync).toHaveBeenCalledWith('content://tree/Music', 'voice.wav', 'audio/wav');
    // "AQID" is the base64 text of the bytes 1, 2, 3.
    expect(writeAsStringAsync).toHaveBeenCalledWith('content://tree/Music/voice.wav', 'AQID', {
      encoding: 'base64',
    });
    expect(shareAsync).not.toHaveBeenCalled();
  });

  it('answers nothing and writes nothing when the folder picker is dismissed', async () => {
    saf.requestDirectoryPermissionsAsync.mockResolvedValue({ granted: false });

    await expect(mediaStore.saveWithDialog(request)).resolves.toBeUndefined();

    expect(saf.createFileAsync).not.toHaveBeenCalled();
    expect(writeAsStringAsync).not.toHaveBeenCalled();
  });
});
