import type { QueryClient } from '@tanstack/react-query';

import { currentUserQueryKeys } from '../account/profile/current-user';
import { awaitsPhoneLogin, type SignInSession } from '../account/session/sign-in-session';
import { worksQueryKeys } from '../works/list/works-list';

/**
 * Before a stand-in replaces a refused phone login: the profile and works shown so far become the
 * kept display copy, which the "我的" tab shows until the person logs in again. Nothing shown
 * (a start whose stored login was refused) leaves the copy kept from the earlier run.
 */
export function keepDisplayCopy(queryClient: QueryClient, generation: number): void {
  const user = queryClient.getQueryData(currentUserQueryKeys.forToken(generation));
  if (user) queryClient.setQueryData(currentUserQueryKeys.cached, user);
  const works = queryClient.getQueryData(worksQueryKeys.list(generation));
  if (works) queryClient.setQueryData(worksQueryKeys.cached, works);
}

/**
 * The generation whose answers the kept cache stores. A stand-in's own answers are no part of the
 * account it stands in for: half a generation back names no token, so only the kept display copy
 * is stored, and an account forgotten meanwhile still counts from the stand-in's next token on.
 */
export function persistedGeneration(session: SignInSession): number {
  return awaitsPhoneLogin(session) ? session.generation - 0.5 : session.generation;
}
