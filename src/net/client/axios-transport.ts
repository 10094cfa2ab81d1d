/*
 * Turns a prepared request into an axios call and its outcome into an `HttpResponse` or a
 * `ServiceError`. The body is built first; then a timer watches the progress events and aborts the
 * call when a limit runs out. Answers go to `decodeBody` as axios received them, since axios's own
 * response parsing is switched off. Failures are sorted by one function, which needs the timer's
 * verdict to tell a time-out from a cancelled call.
 */
import axios, {
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestTransformer,
  create,
  type AxiosResponse,
  isAxiosError,
  isCancel,
  type RawAxiosHeaders,
} from 'axios';

import { ServiceError } from '../answers/service-error';
import type { FormFileAdapter } from '../uploads/form-files';
import { MultipartForm } from '../uploads/multipart-form';

import { tokenHeader, withoutHeader } from './headers';
import type { HttpResponse } from './hook';
import { type ClientConfig, isAcceptedStatus, type RequestOptions } from './request-options';
import { RequestTimer, type TimeoutKind } from './request-timer';
import { requestUrl } from './request-url';
import { decodeBody } from './response-body';

/** Sends one prepared request and fails only with a `ServiceError`. */
export interface Transport {
  send(options: RequestOptions): Promise<HttpResponse>;
}

/**
 * Typed by `TimeoutKind`, so a new kind does not compile until it has a text here.
 */
const timeoutDescriptions: Readonly<Record<TimeoutKind, string>> = {
  connectionTimeout: '连接超时',
  sendTimeout: '发送超时',
  receiveTimeout: '接收超时',
};

/**
 * Matched anywhere in the code, so both `CERT_HAS_EXPIRED` and `DEPTH_ZERO_SELF_SIGNED_CERT` are
 * recognised.
 */
const certificateCodes = /CERT|SELF_SIGNED|ERR_TLS|SSL/;

const connectionCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

/**
 * Passing true joins a header that has several values into one comma-separated string, which gives
 * the flat map its string values.
 */
function flatHeaders(headers: AxiosResponse['headers']): Record<string, string> {
  return AxiosHeaders.from(headers as RawAxiosHeaders).toJSON(true);
}

function toHttpResponse(response: AxiosResponse, request: RequestOptions): HttpResponse {
  const headers = flatHeaders(response.headers);
  return {
    status: response.status,
    headers,
    data: decodeBody(response.data, headers['content-type'], request.responseType),
    request,
  };
}

/**
 * The first matching check wins, so the order matters. An expired timer aborts the request and
 * axios then reports a cancellation; testing `expired` first makes that `receiveTimeout`, for
 * example, instead of `cancelled`. The original error is kept as the cause in each case.
 */
function toServiceError(
  error: unknown,
  request: RequestOptions,
  expired: TimeoutKind | undefined,
  acceptsStatus: (status: number) => boolean,
): ServiceError {
  const failure = (kind: ServiceError['kind'], message: string, response?: HttpResponse) =>
    new ServiceError({ kind, message, response, request, cause: error });
  if (expired !== undefined) return failure(expired, timeoutDescriptions[expired]);
  if (!isAxiosError(error)) return failure('other', '请求失败');
  if (error.response !== undefined && !acceptsStatus(error.response.status)) {
    const response = toHttpResponse(error.response, request);
    return failure('badResponse', `服务器响应异常（HTTP ${response.status}）`, response);
  }
  if (isCancel(error)) return failure('cancelled', '请求已取消');
  if (isInsecureRedirect(error)) return failure('other', insecureRedirectMessage);
  const code = error.code ?? '';
  // Reached only when the request's own timer has not expired, so here the socket itself gave up.
  if (code === 'ETIMEDOUT') return failure('connectionTimeout', timeoutDescriptions.connectionTimeout);
  if (certificateCodes.test(code)) return failure('badCertificate', '证书校验失败');
  if (connectionCodes.has(code)) return failure('connectionError', '网络连接失败');
  return failure('other', '请求失败');
}

/**
 * JSON is requested as text so that `decodeBody` does the parsing and can still hand over a body
 * that does not parse.
 */
const axiosResponseTypes = { json: 'text', bytes: 'arraybuffer', stream: 'stream' } as const;

/** Headers that never follow a redirect to another origin (axios itself drops only Authorization and Cookie). */
const originBoundHeaders = [tokenHeader];

const insecureRedirectMessage = '已拒绝从 https 转到 http 的重定向';

/**
 * A class of its own lets `isInsecureRedirect` recognise the refusal after other errors have been
 * wrapped around it.
 */
class InsecureRedirect extends Error {}

/**
 * Refuses a redirect from https to plain http. Only Node's adapter (follow-redirects) asks before
 * following; browsers and React Native follow redirects inside their own networking.
 */
export function refuseInsecureRedirect(next: { href?: unknown }, _response: unknown, from: { url: string }) {
  // A target that is missing or not a string becomes empty text, which is not https, so it is
  // refused when coming from https.
  const target = typeof next.href === 'string' ? next.href : '';
  if (from.url.startsWith('https:') && !target.startsWith('https:')) {
    throw new InsecureRedirect(insecureRedirectMessage);
  }
}

/**
 * The browser's and React Native's adapter drops the content type of a request without data;
 * an empty text keeps it, and goes out as no body at all.
 */
const keepContentTypeWithoutBody: AxiosRequestTransformer = (data: unknown) => data ?? '';

/**
 * axios allows a single function, a list or nothing here; a list is returned for each, so the
 * constructor can spread it.
 */
function defaultRequestTransforms(): AxiosRequestTransformer[] {
  const transforms = axios.defaults.transformRequest;
  if (transforms === undefined) return [];
  return Array.isArray(transforms) ? transforms : [transforms];
}

/**
 * The refusal is thrown inside the redirect handling and reaches the transport wrapped, so the
 * chain of causes is followed until the class is found or a cause is no longer an Error.
 */
function isInsecureRedirect(error: unknown): boolean {
  for (let cause = error; cause instanceof Error; cause = cause.cause) {
    if (cause instanceof InsecureRedirect) return true;
  }
  return false;
}

/**
 * The axios instance is shared by all calls, while the timer and abort controller belong to one
 * `send`, so requests can overlap.
 */
export class AxiosTransport implements Transport {
  private readonly http: AxiosInstance;
  private readonly acceptsStatus: (status: number) => boolean;

  constructor(
    config: ClientConfig,
    private readonly formFiles: FormFileAdapter,
  ) {
    // axios and `toServiceError` share this one test, so they agree on which statuses are
    // failures.
    this.acceptsStatus = config.acceptsStatus ?? isAcceptedStatus;
    // Setting `transformRequest` replaces the axios defaults, so they are put back in front;
    // without them a JSON object would not be serialised.
    this.http = create({
      maxRedirects: config.maxRedirects,
      sensitiveHeaders: originBoundHeaders,
      beforeRedirect: refuseInsecureRedirect,
      validateStatus: this.acceptsStatus,
      transformRequest: [...defaultRequestTransforms(), keepContentTypeWithoutBody],
      // Decoding follows the declared content type, see decodeBody.
      transformResponse: [(data: unknown) => data],
    });
  }

  async send(options: RequestOptions): Promise<HttpResponse> {
    // Built before the timer starts and outside the try block: reading files does not use up the
    // time limits, and the `ServiceError` from a used form or unreadable file passes on unchanged.
    const data = await this.requestData(options);
    const controller = new AbortController();
    const timer = new RequestTimer(options, data !== undefined, () => controller.abort());
    try {
      // A Content-Type among the headers, in any letter case, gives way to `options.contentType`,
      // so the two cannot compete.
      const response = await this.http.request({
        url: requestUrl(options.baseUrl, options.path, options.query),
        method: options.method,
        headers: { ...withoutHeader(options.headers, 'Content-Type'), 'Content-Type': options.contentType },
        data,
        responseType: axiosResponseTypes[options.responseType],
        signal: controller.signal,
        onUploadProgress: (event) => {
          timer.uploadProgress(event.loaded, event.total);
          options.onUploadProgress?.(event.loaded, event.total);
        },
        onDownloadProgress: () => timer.downloadProgress(),
      });
      return toHttpResponse(response, options);
    } catch (error) {
      throw toServiceError(error, options, timer.expired, this.acceptsStatus);
    } finally {
      // Runs after success and failure alike, so no limit stays running for a finished request.
      timer.stop();
    }
  }

  private async requestData(options: RequestOptions): Promise<unknown> {
    const { body } = options;
    if (!(body instanceof MultipartForm)) return body;
    if (body.isFinalized) {
      throw new ServiceError({ kind: 'other', message: '上传表单已发送过', request: options });
    }
    // Marked before the files are read, so a form whose file turns out to be unreadable is used up
    // too; a retry needs a copy.
    body.finalize();
    const form = new FormData();
    for (const [name, value] of body.fields) form.append(name, value);
    try {
      // Awaited one at a time, which keeps the parts in the form's order, after the text fields.
      for (const part of body.files) await this.formFiles.append(form, part);
    } catch (cause) {
      throw new ServiceError({ kind: 'other', message: '无法读取上传文件', request: options, cause });
    }
    return form;
  }
}
