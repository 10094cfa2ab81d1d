/*
 * Checks the two mappings from an image picker result to the one file an upload reads, and the
 * wrapper that replaces a picker's errors. Results are built by hand through `chosen` and
 * `cancelled`, so no picker opens. The phone cases turn on how a name is found in the address; the
 * browser cases turn on the asset carrying a File.
 */
import type { ImagePickerAsset, ImagePickerResult } from 'expo-image-picker';

import { assetInBrowser, assetOnDevice } from './picked-asset';
import { callPicker } from './picker-call';

const cancelled: ImagePickerResult = { canceled: true, assets: null };
/**
 * Each asset is spread over the defaults, so a case names just the fields it is about. Called with
 * no arguments it gives an empty list that is still not cancelled.
 */
const chosen = (...assets: Partial<ImagePickerAsset>[]): ImagePickerResult => ({
  canceled: false,
  assets: assets.map((asset) => ({ uri: 'file:///cache/a.jpg', width: 10, height: 10, ...asset })),
});

describe('a phone pick', () => {
  it.each([
    ['the path name first', { uri: 'file:///cache/IMG_1.HEIC', fileName: 'holiday.heic' }, 'IMG_1.HEIC'],
    [
      'the picker name for an address without one',
      { uri: 'content://media/', fileName: 'holiday.heic' },
      'holiday.heic',
    ],
    ['the fallback without either', { uri: 'content://media/', fileName: null }, 'image.jpg'],
  ])('is named by %s', (_case, asset, name) => {
    expect(assetOnDevice(chosen(asset), 'image.jpg')?.name).toBe(name);
  });

  it('keeps the address, type and size of the first asset only, and no blob', () => {
    const result = chosen(
      { uri: 'file:///cache/one.png', mimeType: 'image/png', fileSize: 321 },
      { uri: 'file:///cache/two.png' },
    );
    expect(assetOnDevice(result, 'image.jpg')).toEqual({
      uri: 'file:///cache/one.png',
      name: 'one.png',
      mimeType: 'image/png',
      size: 321,
    });
  });

  it.each([
    ['a cancel', cancelled],
    ['an empty choice', chosen()],
  ])('gives nothing for %s', (_case, result) => {
    expect(assetOnDevice(result, 'image.jpg')).toBeUndefined();
  });
});

describe('a browser pick', () => {
  it('keeps the File for the upload, with its name, type and size', () => {
    const file = new File([new Uint8Array(5)], 'me.png', { type: 'image/png' });
    expect(assetInBrowser(chosen({ uri: 'blob:http://x/1', file }), 'image')).toEqual({
      uri: 'blob:http://x/1',
      name: 'me.png',
      mimeType: 'image/png',
      size: 5,
      blob: file,
    });
  });

  // An absent type must end as undefined, not as the empty text a File reports, and the name comes
  // from the fallback.
  it('falls back for a File without name or type', () => {
    const file = new File([], '');
    expect(assetInBrowser(chosen({ uri: 'blob:http://x/2', file }), 'video')).toMatchObject({
      name: 'video',
      mimeType: undefined,
    });
  });

  it.each([
    ['a cancel', cancelled],
    ['an asset without its File', chosen({ uri: 'blob:http://x/3' })],
  ])('gives nothing for %s', (_case, result) => {
    expect(assetInBrowser(result, 'image')).toBeUndefined();
  });
});

describe('opening a picker', () => {
  it('answers what the picker chose', async () => {
    await expect(
      callPicker(
        async () => cancelled,
        () => new Error('x'),
      ),
    ).resolves.toBe(cancelled);
  });

  // RangeError shows that the class comes from the `failure` callback, and the rejected error must
  // reach it as the cause.
  it("turns the picker's error into the adapter's own, keeping the cause", async () => {
    const cause = new Error('not an image');
    const failure = await callPicker(
      () => Promise.reject(cause),
      (reason) => new RangeError('无法读取所选图片', { cause: reason }),
    ).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RangeError);
    expect(failure).toMatchObject({ message: '无法读取所选图片', cause });
  });
});
