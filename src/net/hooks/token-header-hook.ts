/*
 * Adds the current token as a header when the request's resolved URL shares the origin of its base
 * URL, and otherwise passes the request on unchanged. The token is read anew for each request, so
 * a replay picks up a replacement.
 */
import { tokenHeader, withHeader } from '../client/headers';
import type { Hook, RequestStep } from '../client/hook';
import type { RequestOptions } from '../client/request-options';
import { requestUrl } from '../client/request-url';

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** Puts the current token on requests to the service; other hosts never see it. */
export class TokenHeaderHook implements Hook {
  readonly name = 'TokenHeaderHook';

  constructor(private readonly currentToken: () => string | undefined) {}

  onRequest(options: RequestOptions): RequestStep {
    const token = this.currentToken();
    if (!token) return { next: options };
    const target = originOf(requestUrl(options.baseUrl, options.path));
    // A target that cannot be parsed counts as foreign, so two undefined origins never match.
    if (target === undefined || target !== originOf(options.baseUrl)) return { next: options };
    return { next: { ...options, headers: withHeader(options.headers, tokenHeader, token) } };
  }
}
