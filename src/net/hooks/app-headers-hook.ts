import { withHeader } from '../client/headers';
import type { Hook, RequestStep } from '../client/hook';
import type { RequestOptions } from '../client/request-options';

export interface AppIdentity {
  readonly packageId: string;
  readonly brandKey: string;
}

/** Names the app on every request. Browsers own User-Agent and refuse to set it, so only native sends it. */
export class AppHeadersHook implements Hook {
  readonly name = 'AppHeadersHook';

  constructor(
    private readonly app: AppIdentity,
    private readonly sendsUserAgent: boolean,
  ) {}

  onRequest(options: RequestOptions): RequestStep {
    let headers = withHeader(options.headers, 'X-App-Package', this.app.packageId);
    if (this.sendsUserAgent) {
      headers = withHeader(headers, 'User-Agent', `${this.app.brandKey}/${this.app.packageId}`);
    }
    return { next: { ...options, headers } };
  }
}
