import type { ImagePickerResult } from 'expo-image-picker';

import { lastPathSegment, type PickedFile } from './picked-file';

function firstAsset(result: ImagePickerResult) {
  return result.canceled ? undefined : result.assets[0];
}

/** The first picture or video a phone's picker gave, streamed from its address; none when cancelled. */
export function assetOnDevice(result: ImagePickerResult, fallbackName: string): PickedFile | undefined {
  const asset = firstAsset(result);
  if (!asset) return undefined;
  return {
    uri: asset.uri,
    name: lastPathSegment(asset.uri) || asset.fileName || fallbackName,
    mimeType: asset.mimeType,
    size: asset.fileSize,
  };
}

/** The first file a browser's hidden chooser gave, its File kept for the upload; none when cancelled. */
export function assetInBrowser(result: ImagePickerResult, fallbackName: string): PickedFile | undefined {
  const asset = firstAsset(result);
  if (!asset?.file) return undefined;
  return {
    uri: asset.uri,
    name: asset.file.name || fallbackName,
    mimeType: asset.file.type || undefined,
    size: asset.file.size,
    blob: asset.file,
  };
}
