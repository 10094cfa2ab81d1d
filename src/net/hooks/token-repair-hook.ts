import { envelopeCode } from '../answers/envelope';
import { ServiceError } from '../answers/service-error';
import type { ApiResponse } from '../api-types';
import { headerValue, tokenHeader } from '../client/headers';
import type { ErrorStep, Hook, HttpResponse, RequestStep, ResponseStep } from '../client/hook';
import {
  carriesAccountFiles,
  ExtraKey,
  multipartRetryFormData,
  skipsTokenRefresh,
  tokenRecoveryRetries,
  withExtra,
} from '../client/request-extra';
import type { RequestOptions } from '../client/request-options';
import { MultipartForm } from '../uploads/multipart-form';

export interface TokenRepairDeps {
  /** Replays a request through the whole chain of the same client. */
  readonly fetch: (options: RequestOptions) => Promise<HttpResponse>;
  readonly currentToken: () => string | undefined;
  /** Whether the current token came straight from a device registration. */
  readonly tokenFromRegistration: () => boolean;
  /** Whether the current token is a phone user's (or stands in for one the service refused). */
  readonly holdsPhoneLogin: () => boolean;
  /** Registers a new device in place of the rejected token, unless another route changed it meanwhile. */
  readonly recoverToken: (rejected: string | undefined) => Promise<void>;
  /** Opens the phone login, telling why: no sign-in could be had, or the login has expired. */
  readonly openLogin: (reason: LoginReason) => void;
}

export type LoginReason = 'signInFailed' | 'sessionExpired';

/** What a request that names the old account's files fails with once its token was rejected. */
export const sessionExpiredMessage = '登录已过期，请重新登录';

export function isTokenInvalid(response: ApiResponse): boolean {
  return response.status === 401 || envelopeCode(response.data) === 401;
}

const sentToken = (request: RequestOptions) => headerValue(request.headers, tokenHeader);

/** The rejection as the request's caller sees it: a dead token, told in the words for it. */
function expiredAnswer<T extends ApiResponse>(response: T): T {
  return { ...response, data: { code: 401, msg: sessionExpiredMessage } };
}

/**
 * Repairs a rejected token with one registration for every request waiting on it, then replays
 * each request once with the token that requests carry now. The repair never feeds itself: a token
 * that a registration has just issued and the service rejects is not replaced by another
 * registration; the login page opens once instead, and repairs resume only when the token changes
 * by another route (phone login, logout, a new start).
 */
export class TokenRepairHook implements Hook {
  readonly name = 'TokenRepairHook';
  private repairInFlight: { readonly from: string | undefined; readonly done: Promise<void> } | undefined;
  /** The last token the service accepted an answer for. */
  private accepted: string | undefined;
  /** A token given up on; rejections of it pass to their callers without a repair. */
  private givenUp: string | undefined;

  constructor(private readonly deps: TokenRepairDeps) {}

  onRequest(options: RequestOptions): RequestStep {
    if (skipsTokenRefresh(options) || multipartRetryFormData(options)) return { next: options };
    if (options.body instanceof MultipartForm && !options.body.isFinalized) {
      return { next: withExtra(options, ExtraKey.multipartRetryFormData, options.body.copy()) };
    }
    return { next: options };
  }

  async onResponse(response: HttpResponse): Promise<ResponseStep> {
    if (skipsTokenRefresh(response.request)) return { next: response };
    if (!isTokenInvalid(response)) {
      this.accepted = sentToken(response.request) ?? this.accepted;
      return { next: response };
    }
    const bound = this.boundToAccount(response.request);
    const replayed = await this.repairQuietly(response.request, bound);
    if (replayed) return { resolve: replayed };
    return { next: bound ? expiredAnswer(response) : response };
  }

  async onError(error: ServiceError): Promise<ErrorStep> {
    const request = error.request;
    if (!error.response || !request || skipsTokenRefresh(request) || !isTokenInvalid(error.response)) {
      return { next: error };
    }
    const bound = this.boundToAccount(request);
    const replayed = await this.repairQuietly(request, bound);
    if (replayed) return { resolve: replayed };
    if (!bound) return { next: error };
    return {
      next: new ServiceError({
        kind: error.kind,
        response: expiredAnswer(error.response),
        request,
        message: sessionExpiredMessage,
        cause: error,
      }),
    };
  }

  /**
   * Whether the request belongs to the account whose token was refused, so that a replay under a
   * replacement token could only fail or hand its file to a throwaway guest: one naming that
   * account's files, or a phone user's upload, which the person sends again once logged in.
   */
  private boundToAccount(request: RequestOptions): boolean {
    if (carriesAccountFiles(request)) return true;
    return request.body instanceof MultipartForm && this.deps.holdsPhoneLogin();
  }

  private async repairQuietly(request: RequestOptions, bound: boolean): Promise<HttpResponse | undefined> {
    try {
      return await this.repair(request, bound);
    } catch {
      return undefined;
    }
  }

  private async repair(request: RequestOptions, bound: boolean): Promise<HttpResponse | undefined> {
    const sent = sentToken(request);
    const retries = tokenRecoveryRetries(request);
    // At most one replay per request; a new device's token refused on the replay is given up.
    if (retries >= 1) return this.isUntried(sent) ? this.giveUp(sent) : undefined;
    if (bound) {
      // The token is repaired all the same, so that the next request goes through.
      await this.tokenForReplay(sent);
      return undefined;
    }
    let body = request.body;
    if (body instanceof MultipartForm) {
      const copy = multipartRetryFormData(request);
      if (!copy || copy.isFinalized) {
        this.deps.openLogin('sessionExpired');
        return undefined;
      }
      body = copy;
    }
    if (!(await this.tokenForReplay(sent))) return undefined;
    const replay: RequestOptions = {
      ...request,
      body,
      extra: { ...request.extra, [ExtraKey.tokenRecoveryRetries]: retries + 1 },
    };
    const response = await this.deps.fetch(replay);
    // A replay rejected again has already been given up on in its own pass through this hook.
    return isTokenInvalid(response) ? undefined : response;
  }

  /** Makes sure a token worth a replay is current; false when the request is to fail as it did. */
  private async tokenForReplay(sent: string | undefined): Promise<boolean> {
    const current = this.deps.currentToken();
    if (current !== undefined && current === this.givenUp) return false;
    const running = this.repairInFlight;
    if (running && running.from === current) {
      if (!(await this.joined(running.done))) return false;
    } else if (sent === current) {
      // Checking and starting happen in one synchronous step, so one registration serves all.
      if (this.isUntried(current)) {
        this.giveUp(current);
        return false;
      }
      if (!(await this.joined(this.startRepair(current)))) return false;
    } else if (current === undefined) {
      // The token is being replaced by another route (a logout signs in afresh): nothing to replay with.
      return false;
    }
    // Otherwise the token changed after the request left: the replay takes the current one, no registration.
    const now = this.deps.currentToken();
    return now === undefined || now !== this.givenUp;
  }

  private startRepair(from: string | undefined): Promise<void> {
    const done = this.deps.recoverToken(from).finally(() => {
      if (this.repairInFlight?.done === done) this.repairInFlight = undefined;
    });
    this.repairInFlight = { from, done };
    return done;
  }

  private async joined(repair: Promise<void>): Promise<boolean> {
    try {
      await repair;
      return true;
    } catch {
      this.deps.openLogin('signInFailed');
      return false;
    }
  }

  /** The current token came from a registration and the service has accepted nothing with it yet. */
  private isUntried(token: string | undefined): token is string {
    return (
      token !== undefined &&
      token === this.deps.currentToken() &&
      this.deps.tokenFromRegistration() &&
      token !== this.accepted
    );
  }

  private giveUp(token: string): undefined {
    if (token !== this.givenUp) {
      this.givenUp = token;
      this.deps.openLogin('signInFailed');
    }
    return undefined;
  }
}
