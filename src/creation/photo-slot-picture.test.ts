/*
 * Table tests for the pure helpers that choose a slot's picture, derive its cache key and format
 * the upload percent.
 */
import type { PickedFile } from '../platform/pickers/picked-file';

import { progressLabel, remotePictureCacheKey, slotPicture } from './photo-slot-picture';

/**
 * The base has a path of its own, so a relative address joined to it carries /ai-platform/ into
 * the cache key as well.
 */
const base = 'http://127.0.0.1:8080/ai-platform/';
const local: PickedFile = { uri: 'file:///cache/a.jpg', name: 'a.jpg' };

describe('slotPicture', () => {
  it.each([
    [
      'an absolute stored address',
      { remoteImageUrl: 'https://cdn.example/p/x.png?sig=1', localImage: local },
      { uri: 'https://cdn.example/p/x.png?sig=1', cacheKey: '/p/x.png' },
    ],
    [
      'a relative stored address, joined for showing',
      { remoteImageUrl: 'files/x.png' },
      { uri: 'http://127.0.0.1:8080/ai-platform/files/x.png', cacheKey: '/ai-platform/files/x.png' },
    ],
    [
      'a blank stored address falls back to the picked photo',
      { remoteImageUrl: ' ', localImage: local },
      { uri: local.uri },
    ],
    ['only the picked photo', { localImage: local }, { uri: local.uri }],
    ['nothing', {}, undefined],
  ])('%s', (_name, slot, expected) => {
    expect(slotPicture({ uploading: false, ...slot }, base)).toEqual(expected);
  });
});

describe('remotePictureCacheKey', () => {
  it.each([
    ['https://cdn.example/', 'https://cdn.example/'],
    ['not a url', 'not a url'],
    ['https://cdn.example/a/b.jpg#x', '/a/b.jpg'],
  ])('%p is cached under %p', (address, key) => {
    // The path leaves out query and fragment, so a newly signed address of the same file keeps its
    // key. A bare root path would be the same for every host, so the whole address is used
    // instead.
    expect(remotePictureCacheKey(address)).toBe(key);
  });
});

describe('progressLabel', () => {
  it.each([
    [undefined, undefined],
    [0, '0%'],
    [0.426, '43%'],
    [1, '100%'],
    [1.2, '100%'],
    [Number.NaN, undefined],
  ])('%p reads %p', (progress, label) => {
    // 0.426 becomes 42.6 and rounds to 43, 1.2 is clamped to 1 before scaling, and NaN is not
    // finite, so it gives no label.
    expect(progressLabel(progress)).toBe(label);
  });
});
