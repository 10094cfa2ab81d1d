/*
 * Feeds the functions that read works from server answers, and the byte checks used for saving,
 * with generated and hand-picked bad input. Bad values must end as an undefined result, an
 * undefined field or a skipped row, not as an exception. The tables pin down single cases, while
 * the properties cover input nobody listed.
 */
import * as fc from 'fast-check';

import { assertReaders, deepArray, hostileRow, hugeDigits, propertyRuns } from '../../test/hostile-answers';
import { readEnvelope } from '../net/answers/envelope-call';

import { parseJobResultWork, parseWorkPage, workPageReading } from './list/work-page';
import { startedWorkId } from './production/production-watch';
import { parseUserWork, workIdOf } from './record/user-work';
import { isPlainlyNotMedia, mediaExtensionOf } from './saving/media-signature';

/**
 * The trailing slash matters: expected addresses are this text with the file name put straight
 * after it.
 */
const base = 'http://127.0.0.1:8031/ai-platform/';
/**
 * This 200 is the HTTP status, separate from the `code` inside an answer's body.
 */
const answered = (data: unknown) => ({ status: 200, headers: {}, data });

describe('work readers on hostile answers', () => {
  // `workPageReading` is run through `readEnvelope`, so it alone gets its answer wrapped as a
  // whole response.
  it('keep the reader rules', () => {
    assertReaders([
      { name: 'parseUserWork', read: (answer) => parseUserWork(answer, base) },
      { name: 'parseWorkPage', read: (answer) => parseWorkPage(answer, base) },
      { name: 'parseJobResultWork', read: (answer) => parseJobResultWork(answer, base) },
      { name: 'workPageReading', read: (answer) => readEnvelope(answered(answer), workPageReading(base)) },
      { name: 'workIdOf', read: (answer) => workIdOf(answer) },
      { name: 'startedWorkId', read: (answer) => startedWorkId(answer) },
    ]);
  });

  it('give ids as 64-bit decimal texts and never hand long texts to BigInt', () => {
    // The spy records the arguments and still calls the real `BigInt`, so parsing works as usual.
    const bigInt = jest.spyOn(globalThis, 'BigInt');
    try {
      fc.assert(
        fc.property(hostileRow, (row) => {
          const work = parseUserWork(row, base);
          // The pattern bounds only the length, and some 19-digit numbers exceed 64 bits; the
          // table below checks that border with 9223372036854775808.
          if (work) expect(work.id).toMatch(/^-?\d{1,19}$/);
          for (const [argument] of bigInt.mock.calls) expect(String(argument).length).toBeLessThanOrEqual(40);
          // Cleared after each row, so the next run checks only its own calls.
          bigInt.mockClear();
        }),
        propertyRuns,
      );
    } finally {
      // Restored even when the property fails, or the spy would stay on the global for later
      // tests.
      bigInt.mockRestore();
    }
  });
});

describe('work fields that are not what they claim', () => {
  // 9007199254740993 is 2^53 + 1. As a JSON number it is rounded to 9007199254740992 before the
  // reader sees it, so it is refused; as text it keeps every digit. `[7]` would turn into "7" if
  // simply converted to a string.
  it.each([
    ['an id whose toString is no function', { id: { toString: 1 }, fileUrl: 'a.png' }, undefined],
    ['an id deep in arrays', { id: deepArray }, undefined],
    ['an id in a list', { id: [7] }, undefined],
    ['an id beyond 2^53 as a number', { id: 1e21 }, undefined],
    ['an id rounded by the JSON parser', JSON.parse('{"id":9007199254740993}'), undefined],
    ['an id of three million digits', { id: hugeDigits }, undefined],
    ['an id past 64 bits as text', { id: '9223372036854775808' }, undefined],
    ['a big id as text, every digit kept', { id: '9007199254740993' }, '9007199254740993'],
    ['a safe id as a number', { id: 42 }, '42'],
  ])('%s', (_case, row, id) => {
    expect(parseUserWork(row, base)?.id).toBe(id);
  });

  it.each([
    [
      'a cover of {} gives way to imageUrl',
      { id: 1, coverUrl: {}, imageUrl: 'x.png' },
      'coverUrl',
      `${base}x.png`,
    ],
    [
      'a file address whose toString is no function',
      { id: 1, fileUrl: { toString: 1 } },
      'mediaUrl',
      undefined,
    ],
    [
      'a file address deep in arrays',
      { id: 1, fileUrl: deepArray, url: 'v.mp4' },
      'mediaUrl',
      `${base}v.mp4`,
    ],
    ['a status beyond 2^53', { id: 1, status: 1e21 }, 'status', undefined],
    ['a name that is a flag', { id: 1, name: true }, 'name', undefined],
  ])('%s', (_case, row, field, expected) => {
    // The cast only satisfies the type checker; the field looked up is the one named in the row.
    expect(parseUserWork(row, base)?.[field as 'coverUrl']).toBe(expected);
  });

  it('skips a bad row of a page and keeps the good ones', () => {
    const page = parseWorkPage(
      { code: 200, data: { list: [{ id: { toString: 1 } }, { id: 5, name: '好作品' }, { id: deepArray }] } },
      base,
    );
    expect(page?.works.map((work) => [work.id, work.name])).toEqual([['5', '好作品']]);
  });
});

describe('the save check on any bytes', () => {
  it('tells media from text without throwing, and names an extension only for media', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 2048 }), (bytes) => {
        const notMedia = isPlainlyNotMedia(bytes);
        const extension = mediaExtensionOf(bytes);
        expect(typeof notMedia).toBe('boolean');
        // The rule runs one way: bytes without a known extension may get either answer from
        // `isPlainlyNotMedia`.
        if (extension !== undefined) {
          expect(extension).toMatch(/^\.[a-z0-9]+$/);
          expect(notMedia).toBe(false);
        }
      }),
      propertyRuns,
    );
  });

  it('refuses any text a host may answer with', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', minLength: 1, maxLength: 600 }), (text) => {
        // Text opening as a media signature would ("ID3", "RIFF", "GIF8", "OggS", "BM") is left out.
        fc.pre(mediaExtensionOf(new TextEncoder().encode(text)) === undefined);
        // Texts with these control characters are skipped too. Tab, newline, form feed, carriage
        // return and escape stay in, so text containing them must still be refused.
        fc.pre(!/[\u0000-\u0008\u000b\u000e-\u001a\u001c-\u001f\u007f]/u.test(text));
        expect(isPlainlyNotMedia(new TextEncoder().encode(text))).toBe(true);
      }),
      propertyRuns,
    );
  });
});
