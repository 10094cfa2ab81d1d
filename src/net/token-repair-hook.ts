/*
 * Watches answers for a rejected token, obtains a new one and sends the request again. Rejections
 * arriving as responses and as errors take the same repair path, which yields either the replayed
 * answer, used to resolve the request, or undefined, which lets the original outcome go on. The
 * retry count and the unsent form copy travel in the request's extras; the repair in flight is the
 * only state shared between requests.
 */
import type { ApiResponse } from './api-types';
import { envelopeCode } from './envelope';
import type { ErrorStep, Hook, HttpResponse, RequestStep, ResponseStep } from './hook';
import { MultipartForm } from './multipart-form';
import {
  ExtraKey,
  multipartRetryFormData,
  skipsTokenRefresh,
  tokenRecoveryRetries,
  withExtra,
} from './request-extra';
import type { RequestOptions } from './request-options';
import type { ServiceError } from './service-error';

export interface TokenRepairDeps {
  /** Replays a request through the whole chain of the same client. */
  readonly fetch: (options: RequestOptions) => Promise<HttpResponse>;
  /** Registers a new device and stores its token. */
  readonly recoverToken: () => Promise<void>;
  readonly openLogin: () => void;
}

/**
 * A rejection may show in the HTTP status or only in the body, as with status 200 and envelope
 * code 401.
 */
export function isTokenInvalid(response: ApiResponse): boolean {
  return response.status === 401 || envelopeCode(response.data) === 401;
}

/** Repairs a rejected token once for every request waiting on it, then replays each request once. */
export class TokenRepairHook implements Hook {
  readonly name = 'TokenRepairHook';
  private repairInFlight: Promise<void> | undefined;

  constructor(private readonly deps: TokenRepairDeps) {}

  onRequest(options: RequestOptions): RequestStep {
    if (skipsTokenRefresh(options) || multipartRetryFormData(options)) return { next: options };
    // A form can be sent once, so the copy for a replay has to be taken now, before sending
    // finalizes the original.
    if (options.body instanceof MultipartForm && !options.body.isFinalized) {
      return { next: withExtra(options, ExtraKey.multipartRetryFormData, options.body.copy()) };
    }
    return { next: options };
  }

  async onResponse(response: HttpResponse): Promise<ResponseStep> {
    if (skipsTokenRefresh(response.request) || !isTokenInvalid(response)) return { next: response };
    const replayed = await this.repairQuietly(response.request);
    return replayed ? { resolve: replayed } : { next: response };
  }

  async onError(error: ServiceError): Promise<ErrorStep> {
    const request = error.request;
    if (!error.response || !request || skipsTokenRefresh(request) || !isTokenInvalid(error.response)) {
      return { next: error };
    }
    const replayed = await this.repairQuietly(request);
    return replayed ? { resolve: replayed } : { next: error };
  }

  private async repairQuietly(request: RequestOptions): Promise<HttpResponse | undefined> {
    try {
      // The `await` matters: without it a rejected replay would bypass this catch and replace the
      // caller's original outcome.
      return await this.repair(request);
    } catch {
      return undefined;
    }
  }

  private async repair(request: RequestOptions): Promise<HttpResponse | undefined> {
    const retries = tokenRecoveryRetries(request);
    // A first rejection has 0 retries and is replayed with 1. If that replay is rejected too, it
    // stops here, so the chain cannot loop.
    if (retries >= 1) {
      this.deps.openLogin();
      return undefined;
    }
    let body = request.body;
    if (body instanceof MultipartForm) {
      const copy = multipartRetryFormData(request);
      if (!copy || copy.isFinalized) {
        this.deps.openLogin();
        return undefined;
      }
      body = copy;
    }
    try {
      await this.joinRepair();
    } catch {
      // Requests that joined the same failed registration each arrive here, so `openLogin` can be
      // called several times for one failure.
      this.deps.openLogin();
      return undefined;
    }
    const replay: RequestOptions = {
      ...request,
      body,
      extra: { ...request.extra, [ExtraKey.tokenRecoveryRetries]: retries + 1 },
    };
    const response = await this.deps.fetch(replay);
    // A replay rejected again has already opened the login page on its own pass through this hook.
    return isTokenInvalid(response) ? undefined : response;
  }

  // Checking, starting and recording happen in one synchronous step, so one registration serves all.
  private joinRepair(): Promise<void> {
    if (!this.repairInFlight) {
      const repair = this.deps.recoverToken().finally(() => {
        // Runs on success and failure alike, so a later rejection starts a new registration.
        if (this.repairInFlight === repair) this.repairInFlight = undefined;
      });
      this.repairInFlight = repair;
    }
    return this.repairInFlight;
  }
}
