/*
 * Covers the three functions that pick the text shown for a failure. They differ in their sources:
 * one prefers the body's message, then the error's description, then a fallback; one builds a
 * labelled text with the code; the last chooses between these two by the category of the failure's
 * reason.
 */
import type { ApiResponse } from '../api-types';

import { businessFailureMessage, callFailureMessage, failureMessage } from './failure-message';
import { ServiceError } from './service-error';

const response = (data: unknown, status = 500): ApiResponse => ({ status, headers: {}, data });

describe('failureMessage', () => {
  // The rows follow the order of preference. In the first, "busy" from the body wins over the
  // description "HTTP 500"; a description of blanks counts as none, so the fallback is shown.
  it.each([
    [
      'the error body msg',
      new ServiceError({
        kind: 'badResponse',
        response: response({ code: 500, msg: 'busy' }),
        message: 'HTTP 500',
      }),
      'busy',
    ],
    [
      'the error body message when msg is null',
      new ServiceError({ kind: 'badResponse', response: response({ msg: null, message: ' 稍后 ' }) }),
      '稍后',
    ],
    [
      'the description when the body has no message',
      new ServiceError({ kind: 'badResponse', response: response('<html>'), message: 'HTTP 502' }),
      'HTTP 502',
    ],
    [
      'the description when there is no response',
      new ServiceError({ kind: 'other', message: 'registerLogin failed code=null' }),
      'registerLogin failed code=null',
    ],
    ['the fallback without body message or description', new ServiceError({ kind: 'cancelled' }), '网络错误'],
    ['the fallback for a blank description', new ServiceError({ kind: 'other', message: '  ' }), '网络错误'],
  ])('shows %s', (_case, error, expected) => {
    expect(failureMessage(error)).toBe(expected);
  });

  it('shows the screen fallback it is given', () => {
    expect(failureMessage(new ServiceError({ kind: 'connectionError' }), '模板加载失败')).toBe(
      '模板加载失败',
    );
  });
});

describe('businessFailureMessage', () => {
  // A msg of one space is not null, so message "x" is not consulted, and the blank text leaves the
  // label with code 1001. The code is shown as it was read: 12.7 becomes 12, and a body without a
  // readable code shows null.
  it.each([
    [{ code: 1001, msg: '验证码错误' }, '验证码错误'],
    [{ code: 1001, msg: ' ', message: 'x' }, '登录失败（code=1001）'],
    [{ code: '429', message: '太频繁' }, '太频繁'],
    [{ code: 12.7 }, '登录失败（code=12）'],
    [{ data: {} }, '登录失败（code=null）'],
    ['<html>oops</html>', '登录失败（code=null）'],
    [null, '登录失败（code=null）'],
  ])('%j shows %p', (body, expected) => {
    expect(businessFailureMessage(body, '登录失败')).toBe(expected);
  });
});

describe('callFailureMessage', () => {
  // The reason is set by hand because its category, not the kind, decides which text is chosen.
  const refused = (data: unknown) =>
    new ServiceError({
      kind: 'refused',
      response: response(data, 200),
      reason: { category: 'refused', message: '请求被拒绝' },
    });
  // The unreadable row ignores its own description and shows the label, with code=null because the
  // body is no envelope. The timeout row shows the error's description, not the message of its
  // reason. Without a reason the general failure text applies, which ends here in the default
  // fallback.
  it.each([
    ['a refusal with a message', refused({ code: 429, msg: '发送太频繁' }), '发送太频繁'],
    ['a refusal without one', refused({ code: 1002 }), '发送失败（code=1002）'],
    [
      'an unreadable answer',
      new ServiceError({
        kind: 'unreadable',
        response: response('<html>', 200),
        message: '服务返回数据异常',
        reason: { category: 'unreadable', message: '服务返回数据异常' },
      }),
      '发送失败（code=null）',
    ],
    [
      'a request failure',
      new ServiceError({
        kind: 'receiveTimeout',
        message: '接收超时',
        reason: { category: 'timeout', message: '请求超时，请检查网络连接' },
      }),
      '接收超时',
    ],
    ['a request failure without a description', new ServiceError({ kind: 'cancelled' }), '网络错误'],
  ])('tells %s', (_case, error, expected) => {
    expect(callFailureMessage(error, '发送失败')).toBe(expected);
  });
});
