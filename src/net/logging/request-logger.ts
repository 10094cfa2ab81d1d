/*
 * Turns the requests passing through a client's hook chain into log text. On the way out the hook
 * writes an entry and stamps the start time into the request's extras; the response or error that
 * comes back refers to that request, and the stamp gives the time in the short line. Query
 * parameters and bodies pass through redaction before they are formatted, and long details are cut
 * into pieces. Writing runs inside a guard that swallows exceptions, so the chain goes on even
 * when formatting fails.
 */
import type { ServiceError } from '../answers/service-error';
import type { QueryParams } from '../api-types';
import type { ErrorStep, Hook, HttpResponse, RequestStep, ResponseStep } from '../client/hook';
import { ExtraKey, loggedAt, withExtra } from '../client/request-extra';
import type { RequestOptions } from '../client/request-options';
import { MultipartForm } from '../uploads/multipart-form';

import { loggableRequestBody, loggableResponseBody, redactSecrets } from './log-redaction';
import type { RequestLogOutput } from './logger';

export const logChunkLength = 2048;

/** One entry, or numbered pieces of at most `logChunkLength` characters when the details are long. */
export function writeLogEntry(write: (entry: string) => void, title: string, details: string): void {
  const text = details.trim();
  if (text === '') {
    write(title);
    return;
  }
  if (text.length <= logChunkLength) {
    write(`${title}\n${text}`);
    return;
  }
  // Rounded up, so a remainder gets its own piece: 4097 characters give 3 pieces, the last holding
  // one character. `slice` stops at the end of the text by itself.
  const count = Math.ceil(text.length / logChunkLength);
  for (let index = 0; index < count; index += 1) {
    const piece = text.slice(index * logChunkLength, (index + 1) * logChunkLength);
    write(`${title} (${index + 1}/${count})\n${piece}`);
  }
}

/**
 * Accepts arrays and plain objects, including those without a prototype. Class instances such as
 * dates or maps are refused, and `bodyText` then writes them through `String`.
 */
function isJsonContainer(value: unknown): boolean {
  if (Array.isArray(value)) return true;
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

export function bodyText(body: unknown): string {
  if (body === undefined || body === null) return '';
  if (body instanceof MultipartForm)
    return `FormData(fields=${body.fields.length}, files=${body.files.length})`;
  // Counts bytes, not elements: a `Float64Array` of two numbers is written as `Bytes(length=16)`.
  if (body instanceof ArrayBuffer || ArrayBuffer.isView(body)) return `Bytes(length=${body.byteLength})`;
  if (isJsonContainer(body)) {
    try {
      return JSON.stringify(body, null, 2);
    } catch {
      // `JSON.stringify` throws on cycles and on BigInt values; the short form still leaves a
      // trace of the body.
      return String(body);
    }
  }
  return String(body);
}

export function queryText(query: QueryParams): string {
  const entries = Object.entries(query).filter(([, value]) => value !== undefined);
  return `{${entries.map(([key, value]) => `${key}: ${String(value)}`).join(', ')}}`;
}

/** The request's address for the log; an absolute path is the address itself. */
function logUrl(options: RequestOptions): string {
  return /^https?:/i.test(options.path) ? options.path : options.baseUrl + options.path;
}

/** The address without its query, which may carry a phone number: the path, or host and path. */
function shortPath(options: RequestOptions): string {
  if (!/^https?:/i.test(options.path)) return options.path;
  try {
    const url = new URL(options.path);
    return url.host + url.pathname;
  } catch {
    return options.path.split('?')[0];
  }
}

/** `GET user/info 200 12 ms`; a failure without an answer shows ✕ and its kind. */
export function requestLine(
  request: RequestOptions,
  status: number | undefined,
  now: number,
  failure?: string,
): string {
  const started = loggedAt(request);
  // A request without a stamp shows no time. A stamp of 1000 and a `now` of 1012.4 give ` 12 ms`,
  // and a clock set back in between gives 0 instead of a negative time.
  const time = started === undefined ? '' : ` ${Math.max(0, Math.round(now - started))} ms`;
  return `${request.method} ${shortPath(request)} ${status ?? '✕'}${time}${failure ? ` (${failure})` : ''}`;
}

/**
 * Writes one entry per request, response and failure, and one short line per finished request;
 * never changes what is sent, nor fails what passes.
 */
export class RequestLogger implements Hook {
  readonly name = 'RequestLogger';

  constructor(
    private readonly logger: RequestLogOutput,
    private readonly now: () => number = Date.now,
  ) {}

  onRequest(options: RequestOptions): RequestStep {
    this.safely(() => {
      const query = queryText(redactSecrets(options.query) as QueryParams);
      const body = bodyText(loggableRequestBody(options.path, options.body));
      writeLogEntry(
        this.writeInfo,
        `→ REQUEST: ${options.method} ${logUrl(options)}`,
        `Query: ${query}\nBody: ${body}`,
      );
    });
    // Kept outside the guard, so the request is stamped even when its entry could not be written.
    // The stamped options must be the ones passed on, or `requestLine` finds no start time.
    return { next: withExtra(options, ExtraKey.loggedAt, this.now()) };
  }

  onResponse(response: HttpResponse): ResponseStep {
    this.safely(() => {
      const { path } = response.request;
      writeLogEntry(
        this.writeInfo,
        `← RESPONSE: ${response.status} ${path}`,
        bodyText(loggableResponseBody(path, response.data)),
      );
      // Shares the guard with the entry above, so an exception there drops this line too.
      this.logger.line(requestLine(response.request, response.status, this.now()));
    });
    return { next: response };
  }

  onError(error: ServiceError): ErrorStep {
    this.safely(() => {
      const { request } = error;
      // An error may carry no request; the title then shows `null` for method and address, and the
      // short line is left out.
      const title = `✕ ERROR: ${request?.method ?? 'null'} ${request ? logUrl(request) : 'null'}`;
      const body = error.response
        ? bodyText(loggableResponseBody(request?.path ?? '', error.response.data))
        : '';
      const details =
        `Type: ${error.kind}\n` +
        `Message: ${error.message === '' ? 'null' : error.message}\n` +
        `Error: ${error.cause === undefined || error.cause === null ? 'null' : String(error.cause)}\n` +
        `Body: ${body}\n`;
      writeLogEntry(this.writeError, title, details);
      // Written directly and not through `writeLogEntry`, so a stack trace is never cut into
      // pieces.
      this.logger.error(error.stack ?? 'null');
      if (request) this.logger.line(requestLine(request, error.response?.status, this.now(), error.kind));
    });
    return { next: error };
  }

  /**
   * Arrow functions, because they are handed to `writeLogEntry` as bare functions. A normal method
   * would lose `this` there, and `safely` would hide the resulting exception.
   */
  private readonly writeInfo = (entry: string) => this.logger.info(entry);
  private readonly writeError = (entry: string) => this.logger.error(entry);

  private safely(write: () => void): void {
    try {
      write();
    } catch {
      // A log entry that cannot be written is dropped; the request goes on.
    }
  }
}
