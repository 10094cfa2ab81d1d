/*
 * Feeds service answers through `readEnvelope` with `userInfoReading`, then checks the profile
 * that comes out and the header texts drawn from it. Each body travels inside an HTTP 200
 * response, so a failure here stems from the envelope and not from the transport. The name and id
 * cases go through the same parsing, which ties the display functions to what `profileFrom` really
 * yields.
 */
import { readEnvelope } from '../../net/answers/envelope-call';
import { isServiceError } from '../../net/answers/service-error';

import { displayId, displayName, guestProfile, maskedPhone, userInfoReading } from './user-profile';

const ok = (data: unknown) => ({ code: 200, data });

const parseUserInfo = (body: unknown) =>
  readEnvelope({ status: 200, headers: {}, data: body }, userInfoReading);

/**
 * Folds a service error into its `kind`, so one table can expect either a profile or a failure.
 * Anything else is rethrown and fails the case.
 */
function outcome(body: unknown): unknown {
  try {
    return parseUserInfo(body);
  } catch (error) {
    if (!isServiceError(error)) throw error;
    return error.kind;
  }
}

describe('user/info reading', () => {
  it.each<[string, unknown, unknown]>([
    ['a failed code', { code: 500, data: { nickname: 'x' } }, 'refused'],
    ['no code', { data: { nickname: 'x' } }, 'refused'],
    ['not an object', 'oops', 'unreadable'],
    ['an empty body', '', 'unreadable'],
    ['null data', ok(null), guestProfile],
    ['text data', { code: '0', data: 'x' }, guestProfile],
  ])('%s', (_name, body, expected) => {
    expect(outcome(body)).toEqual(expected);
  });

  it('converts loose values', () => {
    const profile = parseUserInfo(ok({ userId: 42, status: '1', subscribe: 'true', nickname: '  ' }));
    // `subscribe` demands a strict `true`, so the text 'true' reads as false, while the number 42
    // becomes text and a blank nickname gives way to the default.
    expect(profile).toMatchObject({ userId: '42', status: 1, subscribe: false, nickname: '用户' });
  });
});

describe('header lines', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['no nickname, no phone', {}, '用户'],
    ['a bound phone wins over the nickname', { nickname: '小王', phone: '13812345678' }, '138****5678'],
    ['a phone starting with 2', { nickname: '小王', phone: '23812345678' }, '小王'],
    ['a ten-digit phone', { nickname: '小王', phone: '1381234567' }, '小王'],
  ])('name: %s', (_name, data, expected) => {
    expect(displayName(parseUserInfo(ok(data)))).toBe(expected);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['uid first', { uid: 'U100', userId: 42 }, 'ID: U100'],
    ['userId without uid', { userId: 42 }, 'ID: 42'],
    ['neither', {}, 'ID: —'],
    ['an empty userId', { userId: '' }, 'ID: —'],
  ])('id: %s', (_name, data, expected) => {
    // Parsing leaves '—' for a missing `userId` but '' for an empty one; `displayId` has to show
    // both alike.
    expect(displayId(parseUserInfo(ok(data)))).toBe(expected);
  });

  it('has fixed lines without a profile', () => {
    expect([displayName(undefined), displayId(undefined)]).toEqual(['Mirava玩家', 'ID: —']);
  });

  it.each([
    ['138 1234 5678', '138****5678'],
    [' 12345 ', '12345'],
  ])('masks %p as %p', (phone, expected) => {
    expect(maskedPhone(phone)).toBe(expected);
  });
});
