/*
 * Checks that a token and its kind survive the trip through storedTokenText and readStoredToken,
 * and that the reader copes with bare, empty and malformed text. Fixed cases pin chosen outcomes;
 * generated ones cover the round trip and the promise of no empty token.
 */
import * as fc from 'fast-check';

import { readStoredToken, storedTokenText, type TokenKind } from './stored-token';

describe('the stored token', () => {
  it.each<TokenKind>(['phone', 'device', 'standIn'])('reads back with its kind %s', (kind) => {
    expect(readStoredToken(storedTokenText('abc-123', kind))).toEqual({ token: 'abc-123', kind });
  });

  // Text that does not parse as a record is kept whole as a token, while a parsed record with a
  // bad field is refused: the cut-off record comes back unchanged, but token 7 gives undefined.
  it.each<[string, string | undefined, ReturnType<typeof readStoredToken>]>([
    ['a bare token of an earlier version', ' old-token ', { token: 'old-token', kind: undefined }],
    ['nothing', undefined, undefined],
    ['an empty text', '  ', undefined],
    ['a record of an unknown kind', '{"kind":"admin","token":"t"}', undefined],
    ['a record without a token', '{"kind":"phone"}', undefined],
    ['a record with an empty token', '{"kind":"phone","token":" "}', undefined],
    ['a record whose token is no text', '{"kind":"phone","token":7}', undefined],
    ['a broken record', '{"kind":"phone",', { token: '{"kind":"phone",', kind: undefined }],
  ])('reads %s', (_case, stored, expected) => {
    expect(readStoredToken(stored)).toEqual(expected);
  });

  it('reads any stored text without throwing, and never yields an empty token', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json(), fc.constant(undefined)), (stored) => {
        const read = readStoredToken(stored);
        expect(read === undefined || read.token.trim().length > 0).toBe(true);
      }),
    );
  });

  it('keeps every token and kind it writes', () => {
    const kinds = fc.constantFrom<TokenKind>('phone', 'device', 'standIn');
    // Reading trims, so ' a ' would come back as 'a'; such tokens are left out.
    const tokens = fc.string({ minLength: 1 }).filter((token) => token.trim() === token && token !== '');
    fc.assert(
      fc.property(tokens, kinds, (token, kind) => {
        expect(readStoredToken(storedTokenText(token, kind))).toEqual({ token, kind });
      }),
    );
  });
});
