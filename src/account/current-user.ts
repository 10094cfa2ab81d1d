import type { QueryState } from '@tanstack/react-query';

import { failed, loaded, loading, type AsyncState } from '../core/async-state';

import type { UserProfile } from './user-profile';

export type CurrentUserState = AsyncState<UserProfile | undefined>;

/** What one token's load yields: the profile, or null when there is none to show. */
export type CurrentUserData = UserProfile | null;

/** One cached load per token; the token is named by its generation, never by its secret text. */
export const currentUserQueryKeys = {
  all: ['account', 'currentUser'] as const,
  forToken: (generation: number) => ['account', 'currentUser', generation] as const,
  /** The last profile of this account kept from an earlier run; shown, never relied on. */
  cached: ['account', 'cachedUser'] as const,
};

type LoadState = Pick<QueryState<CurrentUserData>, 'status' | 'fetchStatus' | 'data' | 'error'>;

/** The phases the profile header shows: loading whenever a load runs, then its profile or failure. */
export function currentUserState(query: LoadState | undefined): CurrentUserState {
  if (!query || query.fetchStatus !== 'idle') return loading;
  if (query.status === 'error') return failed(query.error);
  if (query.status === 'success') return loaded(query.data ?? undefined);
  return loading;
}

/**
 * What the screens show: the token's own load once it has an answer, otherwise the profile kept
 * from an earlier run, if any.
 */
export function displayedUserState(
  live: CurrentUserState,
  cached: CurrentUserData | undefined,
): CurrentUserState {
  if (live.phase === 'loaded' || !cached) return live;
  return loaded(cached);
}

export function currentProfile(state: CurrentUserState): UserProfile | undefined {
  return state.phase === 'loaded' ? state.value : undefined;
}
