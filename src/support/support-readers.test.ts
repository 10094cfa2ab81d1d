/*
 * Checks that the complaint id readers answer malformed data with undefined or the next usable id.
 */
import { assertReaders } from '../../test/hostile-answers';

import { complaintTypeId, uploadedFileId } from './complaint-rules';

it('complaint readers keep the reader rules on hostile answers', () => {
  assertReaders([
    { name: 'complaintTypeId', read: complaintTypeId },
    {
      name: 'complaintTypeId(data)',
      // Reads the nested data field; the ?. lets a null or undefined answer reach the reader as
      // undefined instead of throwing here.
      read: (answer) => complaintTypeId((answer as { data?: unknown })?.data),
    },
    { name: 'uploadedFileId', read: (answer) => uploadedFileId((answer ?? {}) as Record<string, unknown>) },
  ]);
});

// Beyond 2^53 neighbouring integers share one number value, and 1e21 even turns into the text
// '1e+21', so such an id cannot be sent back faithfully.
it.each([
  ['a type id beyond 2^53 gives way to the next row', [{ dictId: 1e21 }, { id: 4 }], '4'],
  ['a type id of {} gives way to its id', [{ dictId: {}, id: 6 }], '6'],
  ['a type id in a list', [{ dictId: [7] }], undefined],
])('complaint type: %s', (_case, data, expected) => {
  expect(complaintTypeId(data)).toBe(expected);
});

it('a picture id beyond 2^53 is none', () => {
  expect(uploadedFileId({ data: { id: 1e21 } })).toBeUndefined();
});
