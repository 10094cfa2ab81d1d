/*
 * Checks that on iOS `saveWithDialog` writes the bytes to a cache file, shares that file and never
 * opens Android's folder picker. The mocked `File` class notes every write in `written`, which the
 * test compares with the address given to the share sheet.
 */
import { StorageAccessFramework } from 'expo-file-system/legacy';
import { shareAsync } from 'expo-sharing';

import { mediaStore } from './media-store';

const written: { uri: string; bytes: Uint8Array }[] = [];

jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    readonly uri: string;
    constructor(directory: string, name: string) {
      this.uri = `${directory}/${name}`;
    }
    write(bytes: Uint8Array) {
      written.push({ uri: this.uri, bytes });
    }
  },
}));
jest.mock('expo-file-system/legacy', () => ({
  StorageAccessFramework: { requestDirectoryPermissionsAsync: jest.fn() },
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

it('saves with a dialog on iOS through the share sheet, from a file in the cache', async () => {
  const bytes = new Uint8Array([1, 2, 3]);

  const uri = await mediaStore.saveWithDialog({
    name: 'voice',
    extension: '.wav',
    mimeType: 'audio/wav',
    bytes,
  });

  expect(uri).toBe('file:///cache/voice.wav');
  // Exactly one write is expected, carrying the unchanged bytes.
  expect(written).toEqual([{ uri: 'file:///cache/voice.wav', bytes }]);
  expect(shareAsync).toHaveBeenCalledWith('file:///cache/voice.wav', { mimeType: 'audio/wav' });
  expect(StorageAccessFramework.requestDirectoryPermissionsAsync).not.toHaveBeenCalled();
});
