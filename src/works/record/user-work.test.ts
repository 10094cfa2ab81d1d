/*
 * Pins down how a raw library row becomes a work, and how the URL and picture shown for it are
 * then chosen. The cases are tables of plain values fed to pure functions, sharing just a base
 * address and a small builder for works. The blocks follow the data: ids and rows first, then
 * media kind and URL shape, then the viewer's and the tile's choices, which rest on those two.
 */
import {
  displayUrl,
  isVideoFileUrl,
  looksLikeImageUrl,
  parseUserWork,
  tilePicture,
  workIdOf,
  workMediaType,
  type UserWork,
} from './user-work';

/**
 * The path matters here: "/files/c.png" is expected beneath /ai-platform/, where standard URL
 * resolution would put it at the root of the host.
 */
const base = 'http://127.0.0.1:8031/ai-platform/';

describe('workIdOf', () => {
  // 9223372036854775807 is 2^63 - 1, the largest id accepted; one more is refused. Texts go
  // through BigInt, so "+5" and " 17 " come back in one plain spelling and can be compared as
  // strings.
  it.each<[unknown, string | undefined]>([
    [12, '12'],
    ['17', '17'],
    [' 17 ', '17'],
    ['-3', '-3'],
    ['+5', '5'],
    ['9223372036854775807', '9223372036854775807'],
    ['9223372036854775808', undefined],
    [12.5, undefined],
    ['12.5', undefined],
    ['x', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
    [true, undefined],
    [Number.NaN, undefined],
  ])('%p gives %p', (value, expected) => {
    expect(workIdOf(value)).toBe(expected);
  });

  it('keeps text ids beyond the safe integers exact', () => {
    // This is 2^53 + 1. As a number it would round to 9007199254740992 and name another work, so
    // the text must never pass through Number.
    expect(workIdOf('9007199254740993')).toBe('9007199254740993');
  });
});

describe('parseUserWork', () => {
  it('reads every field with its reader', () => {
    // The empty fileUrl is passed over, so url supplies the media; 3.9 is cut to 3 and the number
    // 42 becomes text. toEqual treats an undefined property like an absent one, so dictId and
    // updateTime may be either.
    expect(
      parseUserWork(
        {
          id: '7',
          userId: 3.9,
          workId: '11',
          dictId: 'x',
          dictName: ' imgSing ',
          name: 42,
          fileUrl: '',
          url: 'a/b.mp4',
          cover: '/files/c.png',
          status: '2',
          createTime: ' 2024-05-20 10:03:00 ',
          updateTime: '',
          extra: { voiceId: 'v1' },
        },
        base,
      ),
    ).toEqual({
      id: '7',
      userId: 3,
      workId: 11,
      dictId: undefined,
      dictName: 'imgSing',
      name: '42',
      mediaUrl: 'http://127.0.0.1:8031/ai-platform/a/b.mp4',
      coverUrl: 'http://127.0.0.1:8031/ai-platform/files/c.png',
      status: 2,
      createTime: '2024-05-20 10:03:00',
      updateTime: undefined,
      extra: { voiceId: 'v1' },
    });
  });

  // An unusable id drops the whole row, even when its other fields are good. The array holds a
  // valid row but is refused too, because the parser takes one object and not a list.
  it.each<[string, unknown]>([
    ['a fractional id', { id: 12.5, status: 2 }],
    ['a text id that is no integer', { id: 'x' }],
    ['no id', { status: 2 }],
    ['an array', [{ id: 1 }]],
    ['a text', 'id'],
    ['null', null],
  ])('drops %s', (_name, value) => {
    expect(parseUserWork(value, base)).toBeUndefined();
  });

  // Keys are tried in a fixed order and blank values skipped: with fileUrl null and url a space,
  // videoUrl wins. A number counts as text, so 5 resolves to the base followed by "5".
  it.each<[string, Record<string, unknown>, string | undefined, string | undefined]>([
    [
      'the first usable media key',
      { fileUrl: null, url: ' ', videoUrl: 'https://cdn/v.mp4' },
      'https://cdn/v.mp4',
      undefined,
    ],
    [
      'a number converted to text',
      { resultUrl: 5, thumbUrl: 'https://cdn/t.jpg' },
      `${base}5`,
      'https://cdn/t.jpg',
    ],
    ['the first cover key', { coverUrl: '', cover: 'c.png', imageUrl: 'i.png' }, undefined, `${base}c.png`],
    ['nothing usable', { fileUrl: '', coverUrl: null }, undefined, undefined],
  ])('URLs: %s', (_name, fields, media, cover) => {
    // The row needs a valid id: a dropped row would also read as two undefined URLs, and the last
    // case could not tell the difference.
    const work = parseUserWork({ id: 1, ...fields }, base);
    expect([work?.mediaUrl, work?.coverUrl]).toEqual([media, cover]);
  });
});

describe('workMediaType', () => {
  // Keys are trimmed and lower-cased before the lookup. Unknown ones fall back to image, as does
  // "videoRetalk" without its final 2.
  it.each<[string | undefined, string]>([
    ['video', 'video'],
    ['videoTalk2', 'video'],
    ['  ImgSing ', 'video'],
    ['imgDance', 'video'],
    ['DUBBING2', 'audio'],
    ['videoRetalk2', 'video'],
    [' VIDEORETALK2 ', 'video'],
    ['videotalk2', 'video'],
    ['videoRetalk', 'image'],
    ['hairstyleChange', 'image'],
    ['', 'image'],
    [undefined, 'image'],
  ])('%p is %p', (dictName, kind) => {
    expect(workMediaType({ dictName })).toBe(kind);
  });
});

describe('URL shapes', () => {
  // The extension is looked for at the end of the path, so a query or fragment neither hides nor
  // supplies it. "clip.avi" does not parse as an absolute URL and is tested as it stands.
  it.each<[string, boolean]>([
    ['https://cdn/a/b.MP4?sig=1', true],
    ['https://cdn/a.webm#t=3', true],
    ['/files/x.m3u8', true],
    ['clip.avi', true],
    ['https://cdn/mp4/a.png', false],
    ['https://cdn/a.png?x=.mp4', false],
  ])('%p is a video file: %p', (url, expected) => {
    expect(isVideoFileUrl(url)).toBe(expected);
  });

  // This test reads the whole text, not the path: the extension must end it or be followed
  // directly by "?". That is why "a.png#frag" does not count.
  it.each<[string, boolean]>([
    ['https://cdn/a.PNG?sig=1', true],
    ['https://cdn/a.jpeg', true],
    ['https://cdn/a.gif', true],
    ['https://cdn/a.webp?x', true],
    ['https://cdn/a.png#frag', false],
    ['https://cdn/a.mp4', false],
  ])('%p looks like a picture: %p', (url, expected) => {
    expect(looksLikeImageUrl(url)).toBe(expected);
  });
});

/**
 * The fixed id 9 reappears in the cache keys expected further down.
 */
const work = (fields: Partial<UserWork>): UserWork => ({ id: '9', ...fields });

describe('displayUrl', () => {
  // The media kind decides first. A video or audio work never falls back to its cover, while a
  // picture does so when its media is missing or is a video file.
  it.each<[string, Partial<UserWork>, string | undefined]>([
    [
      'a video shows its media',
      { dictName: 'imgDance', mediaUrl: ' https://cdn/d.mp4 ', coverUrl: 'https://cdn/c.jpg' },
      'https://cdn/d.mp4',
    ],
    ['a video without media has none', { dictName: 'imgDance', coverUrl: 'https://cdn/c.jpg' }, undefined],
    ['audio shows its media', { dictName: 'dubbing2', mediaUrl: 'https://cdn/a.wav' }, 'https://cdn/a.wav'],
    [
      'a picture shows its media',
      { mediaUrl: 'https://cdn/p.png', coverUrl: 'https://cdn/c.jpg' },
      'https://cdn/p.png',
    ],
    [
      'a picture whose media is a video shows its cover',
      { mediaUrl: 'https://cdn/x.MP4?sig=2', coverUrl: 'https://cdn/c.jpg' },
      'https://cdn/c.jpg',
    ],
    [
      'a picture whose media is a video and no cover has none',
      { mediaUrl: 'https://cdn/x.MP4?sig=2' },
      undefined,
    ],
    ['blank texts count as none', { mediaUrl: ' ', coverUrl: ' ' }, undefined],
    [
      'a talking video shows its video',
      { dictName: 'videoRetalk2', mediaUrl: 'https://cdn/t.mp4', coverUrl: 'https://cdn/c.jpg' },
      'https://cdn/t.mp4',
    ],
    [
      'a talking video in the older spelling shows its video',
      { dictName: 'videoTalk2', mediaUrl: 'https://cdn/t.mp4', coverUrl: 'https://cdn/c.jpg' },
      'https://cdn/t.mp4',
    ],
  ])('%s', (_name, fields, expected) => {
    expect(displayUrl(work(fields))).toBe(expected);
  });
});

describe('tilePicture', () => {
  // The order is talking video, cover, picture-like media, default. Unlike the media kind, the
  // talking-video test keeps case, so "VIDEORETALK2" shows its cover. The ":file" suffix keeps a
  // cached media file apart from a cover of the same work.
  it.each<[string, Partial<UserWork>, ReturnType<typeof tilePicture>]>([
    [
      'the talking-video picture before any cover',
      { dictName: ' videoRetalk2 ', coverUrl: 'https://cdn/c.jpg' },
      { kind: 'talkingVideo' },
    ],
    [
      'the talking-video test is case-sensitive',
      { dictName: 'VIDEORETALK2', coverUrl: 'https://cdn/c.jpg' },
      { kind: 'network', uri: 'https://cdn/c.jpg', cacheKey: 'user_work_cover_9' },
    ],
    [
      'a picture-like media file with its own key',
      { mediaUrl: 'https://cdn/p.PNG?sig=1' },
      { kind: 'network', uri: 'https://cdn/p.PNG?sig=1', cacheKey: 'user_work_cover_9:file' },
    ],
    ['no picture-like media', { mediaUrl: 'https://cdn/d.mp4' }, { kind: 'default' }],
    ['nothing', {}, { kind: 'default' }],
  ])('%s', (_name, fields, expected) => {
    expect(tilePicture(work(fields))).toEqual(expected);
  });
});
