/*
 * Runs `preflight` with gates that pass, refuse or reject, on a page that is shown or gone, and
 * compares both its answer and the messages it showed.
 */
import { ServiceError } from '../net/answers/service-error';

import { preflight } from './preflight';

/**
 * A function, so that a rejection arises only when `preflight` calls the gate and can catch it.
 */
type Gate = () => Promise<boolean>;

const refusedGate: Gate = () =>
  Promise.reject(new ServiceError({ kind: 'connectionError', message: '连接被拒绝' }));
/**
 * Carries no message, which leads to the network fallback text.
 */
const silentServiceError: Gate = () => Promise.reject(new ServiceError({ kind: 'other' }));
/**
 * Not a `ServiceError`, so its text "boom" is shown behind the prefix.
 */
const brokenGate: Gate = () => Promise.reject(new Error('boom'));

describe('preflight', () => {
  it.each<[string, Gate, boolean, boolean, string[]]>([
    ['passes a bound user', () => Promise.resolve(true), true, true, []],
    ['stops when the gate refuses', () => Promise.resolve(false), true, false, []],
    ['stops when the page closed during the gate', () => Promise.resolve(true), false, false, []],
    ["shows a request failure's own text", refusedGate, true, false, ['连接被拒绝']],
    [
      'falls back for a request failure without text',
      silentServiceError,
      true,
      false,
      ['网络错误，请稍后再试'],
    ],
    ['prefixes any other error', brokenGate, true, false, ['前置校验失败：boom']],
    ['shows nothing once the page is gone', brokenGate, false, false, []],
  ])('%s', async (_case, requirePhoneLogin, shown, expected, messages) => {
    const shownMessages: string[] = [];
    const passed = await preflight({
      requirePhoneLogin,
      // Fixed for the whole run: `false` means the page is already gone when the gate settles.
      stillShown: () => shown,
      showMessage: (text) => shownMessages.push(text),
    });
    expect(passed).toBe(expected);
    expect(shownMessages).toEqual(messages);
  });
});
