import type { IssuedToken } from '../store/accounts';

import { tokenHash } from './secrets';

/**
 * Renewals answered within the last moments, by the hash of the token they retired: a close can
 * cut the one answer that carried the new token, so the same retired token asked again soon after
 * gets that same new token back instead of a refusal. Only a new token still alive is given again.
 */
export class RenewalWindow {
  private readonly renewals = new Map<string, { readonly issued: IssuedToken; readonly until: number }>();

  /** `windowMs` is read at every call: 0 turns the window off. */
  constructor(private readonly windowMs: () => number) {}

  remember(retired: string, issued: IssuedToken, now: number): void {
    this.forgetPast(now);
    const windowMs = this.windowMs();
    if (windowMs > 0) this.renewals.set(tokenHash(retired), { issued, until: now + windowMs });
  }

  /** The new token this retired one was renewed into, while the window lasts. */
  repeated(retired: string, now: number): IssuedToken | undefined {
    this.forgetPast(now);
    if (this.windowMs() <= 0) return undefined;
    return this.renewals.get(tokenHash(retired))?.issued;
  }

  private forgetPast(now: number): void {
    for (const [hash, renewal] of this.renewals) {
      if (renewal.until <= now) this.renewals.delete(hash);
    }
  }
}
