/*
 * Feeds malformed answers to the upload, voice and music readers and checks that a bad field is
 * dropped or replaced instead of breaking the read.
 */
import { assertReaders } from '../../test/hostile-answers';

import { parseMusic, parseVoices } from './media/dubbing/dubbing-lists';
import { parseUploadedFile } from './uploaded-file';

const base = 'http://127.0.0.1:8031/ai-platform/';

it('creation readers keep the reader rules on hostile answers', () => {
  assertReaders([
    { name: 'parseUploadedFile', read: parseUploadedFile },
    { name: 'parseVoices', read: (answer) => parseVoices(answer, base) },
    { name: 'parseMusic', read: parseMusic },
  ]);
});

// Fields are judged one by one: 1e21 is no exact integer, so the id is lost while `a.jpg` stays.
it.each([
  ['an upload id beyond 2^53', { code: 200, data: { id: 1e21, fileUrl: 'a.jpg' } }, undefined, 'a.jpg'],
  ['an upload id of {} gives way to imageId', { code: 200, data: { id: {}, imageId: 9 } }, 9, undefined],
  [
    'a file address of {} gives way to url',
    { code: 200, data: { id: 3, fileUrl: {}, url: 'b.jpg' } },
    3,
    'b.jpg',
  ],
])('upload answer: %s', (_case, body, id, fileUrl) => {
  expect(parseUploadedFile(body)).toEqual({ id, fileUrl });
});

// `String()` throws on an object whose `toString` is not a function, so the entry must be skipped
// before conversion; id 2 becomes `'2'`.
it('a voice whose id is an object is left out', () => {
  const voices = parseVoices(
    {
      data: [
        { id: { toString: 1 }, name: 'a' },
        { id: 2, name: 'b' },
      ],
    },
    base,
  );
  expect(voices.map((voice) => voice.id)).toEqual(['2']);
});
