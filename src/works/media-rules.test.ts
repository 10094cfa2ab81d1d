/*
 * Pins the pure text and type rules around a work's media: how creation, playback and waiting
 * times read, which extension and MIME type a URL leads to when saved or shared, and what a failed
 * download says. The functions come from three modules and are called directly with literal input,
 * without a network or a store. One group compares saving with sharing, so changing a type on one
 * side alone can fail here.
 */
import { ServiceError } from '../net/service-error';

import {
  creationDateText,
  creationMoment,
  creationTimeText,
  playbackTimeText,
  waitedText,
} from './creation-time';
import { albumExtension, audioExtension, audioMimeType, downloadFailureText } from './media-saving';
import { sharedFileType } from './share-work';

describe('creation time', () => {
  // The clock digits are shown as written: a trailing Z or +08:00 does not shift them. A date
  // alone reads as midnight, text that is no valid date (month 13 included) comes back unchanged,
  // and blank or absent input gives an empty string.
  it.each<[string | undefined, string]>([
    ['2024-05-01 08:05:00', '2024年5月1日 08:05'],
    ['2024-05-01T08:05:00', '2024年5月1日 08:05'],
    ['  2024-12-31T23:59:59.123Z ', '2024年12月31日 23:59'],
    ['2024-05-01T08:05:00+08:00', '2024年5月1日 08:05'],
    ['2024-05-01', '2024年5月1日 00:00'],
    ['昨天', '昨天'],
    ['2024-13-01 08:05:00', '2024-13-01 08:05:00'],
    ['  ', ''],
    [undefined, ''],
  ])('%p shows %p', (value, text) => {
    expect(creationTimeText(value)).toBe(text);
  });
});

// Part seconds are cut off, so 5,999 ms is 00:05, and minutes run on past 59 instead of turning
// into hours: 6,000,000 ms is 100:00.
it.each<[number, string]>([
  [0, '00:00'],
  [5_999, '00:05'],
  [125_000, '02:05'],
  [6_000_000, '100:00'],
])('%p ms plays as %p', (ms, text) => {
  expect(playbackTimeText(ms)).toBe(text);
});

describe('album extensions', () => {
  // Only the lower-cased URL path counts, so `clip?name=x.mov` has no known ending and falls back
  // to .mp4. Text that does not parse as a URL is matched as a whole, which is how the last case
  // still gets .png.
  it.each<['image' | 'video', string, string]>([
    ['video', 'https://cdn/a/clip.MOV', '.mov'],
    ['video', 'https://cdn/a/clip.m4v?sig=1', '.m4v'],
    ['video', 'https://cdn/a/clip.webm', '.mp4'],
    ['video', 'https://cdn/a/clip?name=x.mov', '.mp4'],
    ['image', 'https://cdn/a/p.jpeg', '.jpg'],
    ['image', 'https://cdn/a/p.png?x=1', '.png'],
    ['image', 'https://cdn/a/p.WEBP', '.webp'],
    ['image', 'https://cdn/a/p.gif#top', '.gif'],
    ['image', 'not a url.png', '.png'],
  ])('%s %s saves as %s', (kind, url, extension) => {
    expect(albumExtension(kind, url)).toBe(extension);
  });
});

describe('audio extensions and types', () => {
  // An ending outside the known audio list, .mp4 included, falls back to mp3. Known formats
  // without a type of their own, such as wav, are offered as plain bytes.
  it.each<[string, string, string]>([
    ['https://cdn/v.wav', 'wav', 'application/octet-stream'],
    ['https://cdn/v.M4A?t=1', 'm4a', 'audio/mp4'],
    ['https://cdn/v.aac', 'aac', 'audio/aac'],
    ['https://cdn/v.flac', 'flac', 'application/octet-stream'],
    ['https://cdn/v.ogg', 'ogg', 'application/octet-stream'],
    ['https://cdn/v', 'mp3', 'audio/mpeg'],
    ['https://cdn/v.mp4', 'mp3', 'audio/mpeg'],
  ])('%s is offered as %s with %s', (url, extension, mimeType) => {
    expect(audioExtension(url)).toBe(extension);
    expect(audioMimeType(extension)).toBe(mimeType);
  });

  // Asked directly because `audioExtension` does not return mp4 for any URL, so the table above
  // cannot reach this branch.
  it('gives mp4 its audio type', () => {
    expect(audioMimeType('mp4')).toBe('audio/mp4');
  });
});

describe('download failure text', () => {
  // The cast lets a partial response stand in; the function under test reads nothing from it but
  // the status.
  const withStatus = (status: number) =>
    new ServiceError({
      kind: 'badResponse',
      message: 'x',
      response: { status, headers: {}, data: '' } as never,
    });
  // A status takes precedence over the error's own message, so the 'x' above must not show up. The
  // message is used only without a response, and the generic text only when there is no message or
  // no Error at all.
  it.each<[string, unknown, string]>([
    ['403', withStatus(403), '资源链接已失效或无权限（403），请返回后刷新作品列表'],
    ['404', withStatus(404), '资源不存在（404）'],
    ['another status', withStatus(500), '下载失败（HTTP 500）'],
    ['no response', new ServiceError({ kind: 'receiveTimeout', message: '接收超时' }), '接收超时'],
    ['no response, no message', new ServiceError({ kind: 'connectionError' }), '网络错误'],
    ['not an error', 'boom', '网络错误'],
  ])('%s', (_name, error, text) => {
    expect(downloadFailureText(error)).toBe(text);
  });
});

describe('shared file types', () => {
  // Sharing names wav and flac precisely where saving falls back to a generic type. An unlisted
  // video ending such as .webm is shared as mp4.
  it.each<['image' | 'video' | 'audio', string, string, string]>([
    ['image', 'https://cdn/p.jpeg', '.jpg', 'image/jpeg'],
    ['image', 'https://cdn/p.WEBP?x=1', '.webp', 'image/webp'],
    ['video', 'https://cdn/v.MOV', '.mov', 'video/quicktime'],
    ['video', 'https://cdn/v.webm', '.mp4', 'video/mp4'],
    ['audio', 'https://cdn/a.wav', '.wav', 'audio/wav'],
    ['audio', 'https://cdn/a.flac', '.flac', 'audio/flac'],
    ['audio', 'https://cdn/a', '.mp3', 'audio/mpeg'],
  ])('%s %s is shared as %s with %s', (kind, url, extension, mimeType) => {
    expect(sharedFileType(kind, url)).toEqual({ extension, mimeType });
  });

  it.each(['m4a', 'aac', 'mp3', 'wav', 'ogg', 'flac'])(
    'shares .%s with the type saving names, where it names one',
    (extension) => {
      const saved = audioMimeType(extension);
      const shared = sharedFileType('audio', `https://cdn/a.${extension}`).mimeType;
      expect(shared.startsWith('audio/')).toBe(true);
      // The generic type is exempt because sharing is expected to be more specific there; where
      // saving does name a type, the two must agree.
      if (saved !== 'application/octet-stream') expect(shared).toBe(saved);
    },
  );
});

describe('tile times', () => {
  // Unlike the full creation text, which repeats what it cannot parse, the tile date is empty for
  // such input.
  it.each<[string | undefined, string]>([
    ['2024-05-01 08:05:00', '2024年5月1日'],
    ['2024-12-31T23:59:59Z', '2024年12月31日'],
    ['昨天', ''],
    [undefined, ''],
  ])('%p is dated %p', (value, text) => {
    expect(creationDateText(value)).toBe(text);
  });

  // Built from local parts, with month index 4 for May, so the expectation holds in whatever time
  // zone the tests run.
  const local = new Date(2024, 4, 1, 8, 5, 3).getTime();
  // Without a zone the text is local time; with one it is exact, so 08:05:03+08:00 is 00:05:03
  // UTC. The .250 fraction is dropped, and second 61 or trailing characters give no moment.
  it.each<[string | undefined, number | undefined]>([
    ['2024-05-01 08:05:03', local],
    ['2024-05-01T08:05:03.250', local],
    ['2024-05-01', new Date(2024, 4, 1).getTime()],
    ['2024-05-01T08:05:03Z', Date.UTC(2024, 4, 1, 8, 5, 3)],
    ['2024-05-01 08:05:03+08:00', Date.UTC(2024, 4, 1, 0, 5, 3)],
    ['2024-05-01 08:05:61', undefined],
    ['2024-02-30x', undefined],
    [undefined, undefined],
  ])('%p is the moment %p', (value, moment) => {
    expect(creationMoment(value)).toBe(moment);
  });

  // Minutes are not folded into hours: 3,725 s is 62 × 60 + 5, shown as 62:05. A start that lies
  // after the current time reads as 0:00 instead of going negative.
  it.each<[number, string]>([
    [0, '已等待 0:00'],
    [42_900, '已等待 0:42'],
    [61_000, '已等待 1:01'],
    [3_725_000, '已等待 62:05'],
    [-5_000, '已等待 0:00'],
  ])('%p ms of waiting reads %p', (waited, text) => {
    expect(waitedText(1_000_000, 1_000_000 + waited)).toBe(text);
  });
});
