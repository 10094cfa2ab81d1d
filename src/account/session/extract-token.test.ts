/*
 * Checks where `extractToken` finds a token in an answer body, which place wins when several hold
 * one, and which texts it turns down because a header could not carry them.
 */
import { extractToken } from './extract-token';

// The order differs by level: `satoken` goes before `token` at the top, but after it inside
// `data`. The second name is read only when the first is null or undefined, so a number in
// `satoken` yields nothing even beside a usable `token`. Trimming touches the ends only; an inner
// space or line break rejects the whole text, as does a length above 4096.
it.each<[string, unknown, string | undefined]>([
  ['not an object', 'tok', undefined],
  ['a list', ['tok'], undefined],
  ['top-level tokenValue first', { tokenValue: ' a ', satoken: 'b', data: 'c' }, 'a'],
  ['top-level satoken before token', { satoken: 'b', token: 'c' }, 'b'],
  ['top-level token when satoken is null', { satoken: null, token: 'c' }, 'c'],
  ['a non-text satoken hides token', { satoken: 5, token: 'c' }, undefined],
  ['data as text', { code: 0, data: ' d ' }, 'd'],
  ['data.tokenValue', { data: { tokenValue: 'e', token: 'f' } }, 'e'],
  ['data.tokenValue as a number', { data: { tokenValue: 12345 } }, '12345'],
  ['data.token before data.satoken', { data: { token: 'f', satoken: 'g' } }, 'f'],
  ['data.satoken when data.token is null', { data: { token: null, satoken: 'g' } }, 'g'],
  ['blank texts everywhere', { tokenValue: ' ', token: '', data: { token: '  ' } }, undefined],
  ['nothing anywhere', { code: 0, data: { userId: 1 } }, undefined],
  // A header carries visible ASCII only: anything else could never be sent back.
  ['an emoji', { tokenValue: '😀' }, undefined],
  ['a Chinese text', { data: { tokenValue: '令牌' } }, undefined],
  ['a line break inside', { data: 'abc\r\nSet-Cookie: x' }, undefined],
  ['a space inside', { token: 'ab cd' }, undefined],
  ['a control character', { satoken: 'ab\u0000cd' }, undefined],
  ['a token of ten thousand characters', { tokenValue: 'a'.repeat(10_000) }, undefined],
  [
    'a uuid',
    { data: { tokenValue: '3f1c2a9e-4b7d-4e21-9c3a-7d2f1b0e8a64' } },
    '3f1c2a9e-4b7d-4e21-9c3a-7d2f1b0e8a64',
  ],
])('%s', (_name, body, expected) => {
  expect(extractToken(body)).toBe(expected);
});
