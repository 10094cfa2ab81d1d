/*
 * Checks the small rules behind showing, saving and sharing media: reading and writing times,
 * choosing extensions and MIME types, and wording failed downloads. The current moment is passed
 * in as a number, so the results hold in whatever zone or on whatever day the tests run. Saving
 * and sharing name their audio types separately, and one block holds the two together.
 */
import { ServiceError } from '../../net/answers/service-error';
import {
  creationMoment,
  creationTimeText,
  fileTimeText,
  playbackTimeText,
  tileTimeText,
  waitedText,
} from '../record/creation-time';

import { albumExtension, audioExtension, audioMimeType, downloadFailureText } from './media-saving';
import { sharedFileType } from './share-work';

describe('creation time', () => {
  // The text keeps the digits as written, so the time ending in Z still shows 23:59 and is not
  // shifted. Month 13 fits the pattern but fails the range check, so the raw text comes back, as
  // it does for 昨天.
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

// Part seconds are dropped, so 5,999 ms is 00:05. There is no hours field: 6,000,000 ms is 6,000
// seconds and reads 100:00.
it.each<[number, string]>([
  [0, '00:00'],
  [5_999, '00:05'],
  [125_000, '02:05'],
  [6_000_000, '100:00'],
])('%p ms plays as %p', (ms, text) => {
  expect(playbackTimeText(ms)).toBe(text);
});

describe('album extensions', () => {
  // A video ending outside the known ones, such as .webm, is saved as .mp4, and a name inside the
  // query does not count. "not a url.png" shows that text which is no absolute URL still gives up
  // its extension.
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
  // An extension can be kept while its type stays generic, as with wav, flac and ogg. A missing or
  // non-audio ending becomes mp3.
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

  // A .mp4 URL is offered as mp3 in the table above, so this type has to be asked for by passing
  // the extension directly.
  it('gives mp4 its audio type', () => {
    expect(audioMimeType('mp4')).toBe('audio/mp4');
  });
});

describe('download failure text', () => {
  const withStatus = (status: number) =>
    new ServiceError({
      kind: 'badResponse',
      message: 'x',
      response: { status, headers: {}, data: '' } as never,
    });
  // A response's status outranks the error's message, which is why "x" appears in none of the
  // texts. Without a response the message is used, and without a message the general network text.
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
  // Sharing gives wav and flac their own audio types, where saving settles for the generic one.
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
      // wav, ogg and flac skip this comparison because saving gives them the generic type; for
      // m4a, aac and mp3 the two must agree.
      if (saved !== 'application/octet-stream') expect(shared).toBe(saved);
    },
  );
});

describe('tile times', () => {
  // 14:05 on 3 January 2027 on the service's clock (UTC+8), whatever zone the tests run in.
  const now = Date.UTC(2027, 0, 3, 6, 5);
  // Zoned times are moved to UTC+8 before the day is compared. 18:30Z on the 2nd is 02:30 on the
  // 3rd, hence today; 23:30+09:00 is 14:30Z, or 22:30 on the 2nd, hence yesterday.
  it.each<[string, string | undefined, string, string]>([
    ['today, by the hour', '2027-01-03 09:30:00', '今天 09:30', '2027年1月3日 09:30'],
    ['just past midnight today', '2027-01-03 00:00:00', '今天 00:00', '2027年1月3日 00:00'],
    ['yesterday, by the day', '2027-01-02 23:59:59', '1月2日', '2027年1月2日 23:59'],
    ['this year', '2027-01-01T08:00:00', '1月1日', '2027年1月1日 08:00'],
    ['last year, with the year', '2026-12-31 23:59:00', '2026年12月31日', '2026年12月31日 23:59'],
    ['long ago', '2019-06-09', '2019年6月9日', '2019年6月9日 00:00'],
    ['a zoned time, on the service clock', '2027-01-02T18:30:00Z', '今天 02:30', '2027年1月3日 02:30'],
    ['a zoned time still yesterday there', '2027-01-02T23:30:00+09:00', '1月2日', '2027年1月2日 22:30'],
    ['no time the tile can read', '昨天', '', ''],
    ['no time at all', undefined, '', ''],
  ])('%s: %p reads %p', (_case, createTime, short, full) => {
    expect(tileTimeText(createTime, now)).toEqual({ short, full });
  });

  it('reads a time without a zone on the service clock, not the phone clock', () => {
    // Late evening in Beijing is already the next day there while Europe is still on the 2nd.
    expect(tileTimeText('2027-01-03 01:10:00', Date.UTC(2027, 0, 2, 18, 0)).short).toBe('今天 01:10');
    // 17:00 UTC on the 2nd is already 01:00 on the 3rd at UTC+8, so 23:50 on the 2nd is yesterday
    // although the UTC date is the same.
    expect(tileTimeText('2027-01-02 23:50:00', Date.UTC(2027, 0, 2, 17, 0)).short).toBe('1月2日');
  });

  it('names the file after the time the work was made, else the time of saving', () => {
    // A current time of 0 would give 19700101_0800, so a wrong fall back to it would show.
    expect(fileTimeText('2027-01-03 14:05:59', 0)).toBe('20270103_1405');
    expect(fileTimeText('2027-01-03T06:05:00Z', 0)).toBe('20270103_1405');
    expect(fileTimeText('昨天', now)).toBe('20270103_1405');
  });

  // The month counts from zero, as in Date.UTC. The hour may go negative and rolls back a day:
  // midnight on 1 May becomes 16:00 UTC on 30 April.
  const serviceTime = (...fields: [number, number, number, number?, number?, number?]) => {
    const [year, month, day, hour = 0, minute = 0, second = 0] = fields;
    return Date.UTC(year, month, day, hour - 8, minute, second);
  };
  // A time without a zone loses its fraction, so .250 gives the whole second. Second 61 fails the
  // range check, while "2024-02-30x" fails the pattern through its trailing letter.
  it.each<[string | undefined, number | undefined]>([
    ['2024-05-01 08:05:03', serviceTime(2024, 4, 1, 8, 5, 3)],
    ['2024-05-01T08:05:03.250', serviceTime(2024, 4, 1, 8, 5, 3)],
    ['2024-05-01', serviceTime(2024, 4, 1)],
    ['2024-05-01T08:05:03Z', Date.UTC(2024, 4, 1, 8, 5, 3)],
    ['2024-05-01 08:05:03+08:00', Date.UTC(2024, 4, 1, 0, 5, 3)],
    ['2024-05-01 08:05:61', undefined],
    ['2024-02-30x', undefined],
    [undefined, undefined],
  ])('%p is the moment %p', (value, moment) => {
    expect(creationMoment(value)).toBe(moment);
  });

  // Minutes run on past an hour: 3,725 seconds read 62:05. A negative wait is held at zero.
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
