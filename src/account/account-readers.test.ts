/*
 * Feeds malformed service answers to the token and profile readers. The shared check covers both
 * readers, and the table below it pins the exact value a single profile field must take when its
 * input is unusable.
 */
import { assertReaders } from '../../test/hostile-answers';
import { readEnvelope } from '../net/answers/envelope-call';

import { userInfoReading } from './profile/user-profile';
import { extractToken } from './session/extract-token';

it('account readers keep the reader rules on hostile answers', () => {
  assertReaders([
    { name: 'extractToken', read: extractToken },
    {
      name: 'userInfoReading',
      read: (data) => readEnvelope({ status: 200, headers: {}, data }, userInfoReading),
    },
  ]);
});

// Bad input gives a fallback, not an exception. In the userId case the usable uid 'u1' does not
// step in: the field reads ''.
it.each([
  ['a status beyond 2^53', { status: 1e21 }, 'status', undefined],
  ['a nickname of {}', { nickname: {} }, 'nickname', '用户'],
  ['a user id whose toString is no function', { userId: { toString: 1 }, uid: 'u1' }, 'userId', ''],
  ['a phone in a list', { phone: [13912345678] }, 'phone', undefined],
])('profile: %s', (_case, data, field, expected) => {
  const profile = readEnvelope({ status: 200, headers: {}, data: { code: 200, data } }, userInfoReading);
  expect(profile[field as keyof typeof profile]).toBe(expected);
});
