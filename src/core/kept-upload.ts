/** A file sent for a later job, with the account (the token's generation) it was sent under. */
export interface KeptUpload<F> {
  readonly file: F;
  readonly account: number;
}

/**
 * The one rule for every screen that names uploads in a job or complaint: a file sent under
 * another account than the one signed in now (a guest's before a phone login, or a phone login the
 * service refused since) is sent again for this account before the job names it.
 */
export function keptForAnotherAccount<F>(kept: KeptUpload<F>, account: number): boolean {
  return kept.account !== account;
}
