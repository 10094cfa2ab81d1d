/*
 * Saves media on a phone through Expo's file, album and sharing modules. File paths pass through
 * fileAt, which accepts plain paths and file URIs alike. The save dialog splits by platform:
 * Android writes into a folder the user picks, while other systems share a file written to the
 * cache.
 */
import { File, Paths } from 'expo-file-system';
import { StorageAccessFramework, writeAsStringAsync, EncodingType } from 'expo-file-system/legacy';
import { getPermissionsAsync, requestPermissionsAsync, saveToLibraryAsync } from 'expo-media-library/legacy';
import { shareAsync } from 'expo-sharing';
import { Platform } from 'react-native';

import { fileUri } from './file-uri';
import type { MediaStore, SaveDialogRequest } from './media-store.types';

function fileAt(path: string): File {
  return new File(fileUri(path));
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // Each byte becomes a call argument, and engines limit how many a call may take, so 70,000 bytes
  // go in three rounds of 32,768, 32,768 and 4,464.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  // Encoded only once joined: 32,768 is no multiple of 3, so chunks encoded apart would leave
  // padding mid-text.
  return btoa(binary);
}

async function saveThroughFolderPicker(request: SaveDialogRequest): Promise<string | undefined> {
  const folder = await StorageAccessFramework.requestDirectoryPermissionsAsync();
  if (!folder.granted) return undefined;
  const uri = await StorageAccessFramework.createFileAsync(
    folder.directoryUri,
    request.name + request.extension,
    request.mimeType,
  );
  await writeAsStringAsync(uri, base64Of(request.bytes), { encoding: EncodingType.Base64 });
  return uri;
}

/** iOS has no save dialog for bytes: the share sheet's "save to Files" takes its place. */
async function saveThroughShareSheet(request: SaveDialogRequest): Promise<string | undefined> {
  const file = new File(Paths.cache, request.name + request.extension);
  file.write(request.bytes);
  await shareAsync(file.uri, { mimeType: request.mimeType });
  return file.uri;
}

export const mediaStore: MediaStore = {
  savesToDownloads: false,
  temporaryDirectory: () => Paths.cache.uri.replace(/^file:\/\//, '').replace(/\/$/, ''),
  async writeFile(path, bytes) {
    fileAt(path).write(bytes);
  },
  async fileLength(path) {
    const file = fileAt(path);
    // An empty file gives 0, which keeps it distinct from a missing one.
    return file.exists ? (file.size ?? 0) : undefined;
  },
  async deleteFile(path) {
    const file = fileAt(path);
    if (file.exists) file.delete();
  },
  async hasAlbumAccess() {
    // True asks for write-only access, enough for adding to the album.
    return (await getPermissionsAsync(true)).granted;
  },
  async requestAlbumAccess() {
    await requestPermissionsAsync(true);
  },
  async addToAlbum(path) {
    await saveToLibraryAsync(fileAt(path).uri);
  },
  saveWithDialog: (request) =>
    Platform.OS === 'android' ? saveThroughFolderPicker(request) : saveThroughShareSheet(request),
};
