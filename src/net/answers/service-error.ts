import type { ApiResponse } from '../api-types';
import type { RequestOptions } from '../client/request-options';

import { envelopeMessage } from './envelope';

export type ServiceErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancelled'
  | 'connectionError'
  | 'other'
  /** A readable envelope whose code the call does not accept. */
  | 'refused'
  /** An answer that is not an envelope the call can read (HTML, broken JSON, an empty body). */
  | 'unreadable';

export type FailureCategory = 'timeout' | 'network' | 'cancelled' | 'httpStatus' | 'refused' | 'unreadable';

/** The user-facing classification of a failure. */
export interface FailureReason {
  readonly category: FailureCategory;
  readonly message: string;
  /** Only for `httpStatus`: the response status, 0 when there was none. */
  readonly statusCode?: number;
}

export interface ServiceErrorInit {
  readonly kind: ServiceErrorKind;
  readonly response?: ApiResponse;
  /** A short description; absent or empty means none. */
  readonly message?: string;
  readonly reason?: FailureReason;
  readonly request?: RequestOptions;
  /** The underlying error of the HTTP layer. */
  readonly cause?: unknown;
}

/** The value every failed request rejects with. */
export class ServiceError extends Error {
  readonly kind: ServiceErrorKind;
  readonly response?: ApiResponse;
  readonly reason?: FailureReason;
  readonly request?: RequestOptions;

  constructor(init: ServiceErrorInit) {
    super(init.message ?? '');
    this.name = 'ServiceError';
    if (init.cause !== undefined) this.cause = init.cause;
    this.kind = init.kind;
    this.response = init.response;
    this.reason = init.reason;
    this.request = init.request;
  }

  /** A copy that differs only in its reason (the stack trace is kept). */
  withReason(reason: FailureReason): ServiceError {
    const copy = new ServiceError({ ...this.init(), reason });
    copy.stack = this.stack;
    return copy;
  }

  /** A copy with another description (the stack trace is kept). */
  withMessage(message: string): ServiceError {
    const copy = new ServiceError({ ...this.init(), message });
    copy.stack = this.stack;
    return copy;
  }

  /** A copy that records the request it belongs to (the stack trace is kept). */
  withRequest(request: RequestOptions): ServiceError {
    const copy = new ServiceError({ ...this.init(), request });
    copy.stack = this.stack;
    return copy;
  }

  private init(): ServiceErrorInit {
    return {
      kind: this.kind,
      response: this.response,
      message: this.message,
      reason: this.reason,
      request: this.request,
      cause: this.cause,
    };
  }
}

export function isServiceError(error: unknown): error is ServiceError {
  return error instanceof ServiceError;
}

export const unreadableAnswerMessage = '服务返回数据异常';

const statusMessages: Readonly<Record<number, string>> = {
  400: '请求参数错误',
  401: '未授权，请重新登录',
  403: '禁止访问',
  404: '请求资源不存在',
  500: '服务器内部错误',
  502: '网关错误',
  503: '服务不可用',
};

function httpStatusReason(statusCode: number): FailureReason {
  return {
    category: 'httpStatus',
    statusCode,
    message: statusMessages[statusCode] ?? `请求失败，错误码: ${statusCode}`,
  };
}

export function failureReasonFor(kind: ServiceErrorKind, response?: ApiResponse): FailureReason {
  switch (kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return { category: 'timeout', message: '请求超时，请检查网络连接' };
    case 'badCertificate':
    case 'connectionError':
    case 'other':
      return { category: 'network', message: '网络异常，请检查连接' };
    case 'cancelled':
      return { category: 'cancelled', message: '请求已取消' };
    case 'refused':
      return { category: 'refused', message: envelopeMessage(response?.data) ?? '请求被拒绝' };
    case 'unreadable':
      return { category: 'unreadable', message: unreadableAnswerMessage };
    case 'badResponse': {
      const status = response?.status;
      return httpStatusReason(typeof status === 'number' && Number.isFinite(status) ? status : 0);
    }
  }
}
