/*
 * Checks the classification of failures into a category and a user-facing message, first by kind,
 * then by HTTP status for bad responses. The last test runs the hook that attaches such a reason
 * to an error and makes sure that nothing else about the error changes.
 */
import type { ApiResponse } from '../api-types';
import { prepareRequest, clientConfigFor } from '../client/request-options';
import { ErrorMappingHook } from '../hooks/error-mapping-hook';

import { failureReasonFor, ServiceError, type ServiceErrorKind } from './service-error';

const withStatus = (status: number): ApiResponse => ({ status, headers: {}, data: '' });

describe('failureReasonFor', () => {
  it.each<[ServiceErrorKind, string, string]>([
    ['connectionTimeout', 'timeout', '请求超时，请检查网络连接'],
    ['sendTimeout', 'timeout', '请求超时，请检查网络连接'],
    ['receiveTimeout', 'timeout', '请求超时，请检查网络连接'],
    ['badCertificate', 'network', '网络异常，请检查连接'],
    ['connectionError', 'network', '网络异常，请检查连接'],
    ['other', 'network', '网络异常，请检查连接'],
    ['cancelled', 'cancelled', '请求已取消'],
  ])('classifies %s as %s', (kind, category, message) => {
    expect(failureReasonFor(kind)).toEqual({ category, message });
  });

  // Statuses with a text of their own show it; others, such as 402 or 304, get the general text
  // with the number in it.
  it.each([
    [400, '请求参数错误'],
    [401, '未授权，请重新登录'],
    [402, '请求失败，错误码: 402'],
    [403, '禁止访问'],
    [404, '请求资源不存在'],
    [405, '请求失败，错误码: 405'],
    [499, '请求失败，错误码: 499'],
    [500, '服务器内部错误'],
    [501, '请求失败，错误码: 501'],
    [502, '网关错误'],
    [503, '服务不可用'],
    [504, '请求失败，错误码: 504'],
    [304, '请求失败，错误码: 304'],
  ])('names a bad response with status %i "%s"', (status, message) => {
    expect(failureReasonFor('badResponse', withStatus(status))).toEqual({
      category: 'httpStatus',
      statusCode: status,
      message,
    });
  });

  // With no response there is no status to read, so 0 stands in, and the general text shows that
  // 0.
  it('uses status 0 for a bad response without response', () => {
    expect(failureReasonFor('badResponse')).toEqual({
      category: 'httpStatus',
      statusCode: 0,
      message: '请求失败，错误码: 0',
    });
  });
});

describe('ErrorMappingHook', () => {
  it('attaches the reason and keeps every other field and the stack trace', () => {
    const request = prepareRequest(clientConfigFor('http://127.0.0.1/ai-platform/'), 'GET', 'user/info');
    const cause = new Error('socket hang up');
    const error = new ServiceError({ kind: 'cancelled', message: '请求已取消', request, cause });

    const step = new ErrorMappingHook().onError(error);

    // Confirms which form of step came back before the cast below relies on it.
    expect('next' in step).toBe(true);
    const mapped = (step as { next: ServiceError }).next;
    expect(mapped).toBeInstanceOf(ServiceError);
    expect(mapped.reason).toEqual({ category: 'cancelled', message: '请求已取消' });
    expect(mapped).toMatchObject({ kind: 'cancelled', message: '请求已取消', request, cause });
    // A newly built error records a stack of its own, so this holds only if the original trace is
    // carried over.
    expect(mapped.stack).toBe(error.stack);
  });
});
