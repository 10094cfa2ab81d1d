import type { QueryClient, QueryState } from '@tanstack/react-query';

import { failed, loaded, loading, type AsyncState } from '../../core/async-state';
import { getData } from '../../net/answers/envelope-call';
import { isServiceError } from '../../net/answers/service-error';
import type { ServiceClient } from '../../net/api-types';
import { Endpoints } from '../../net/endpoints';
import { isLoginRead, type SessionStore } from '../session/sign-in-session';

import { userInfoReading, type UserProfile } from './user-profile';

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

/** The copy kept of the account while a stand-in holds the token, if there is one. */
export function keptUserState(
  current: CurrentUserState,
  cached: CurrentUserData | undefined,
  standIn: boolean,
): CurrentUserState {
  return standIn && cached ? loaded(cached) : current;
}

export function currentProfile(state: CurrentUserState): UserProfile | undefined {
  return state.phase === 'loaded' ? state.value : undefined;
}

export interface CurrentUserCacheDeps {
  readonly isDemoMode: boolean;
  readonly session: SessionStore;
  readonly queryClient: QueryClient;
  readonly appHttpClient: () => ServiceClient;
  readonly signInBootstrap: () => Promise<void>;
}

/** The profile of the token held, cached per token generation in the query cache. */
export class CurrentUserCache {
  constructor(private readonly deps: CurrentUserCacheDeps) {}

  /** The current token's load, for screens to observe; loads are started by `refresh`. */
  query(generation: number) {
    return { ...this.userQuery(generation), enabled: false };
  }

  current(): CurrentUserState {
    const key = currentUserQueryKeys.forToken(this.deps.session.state.getState().generation);
    return currentUserState(this.deps.queryClient.getQueryState<CurrentUserData>(key));
  }

  /** Loads the current user again; a load already running for the same token is shared. */
  refresh(): Promise<void> {
    const { generation } = this.deps.session.state.getState();
    if (this.deps.isDemoMode) {
      this.deps.queryClient.setQueryData(currentUserQueryKeys.forToken(generation), null);
      return Promise.resolve();
    }
    return this.settle(generation);
  }

  private async settle(generation: number): Promise<void> {
    await this.deps.queryClient
      .fetchQuery({ ...this.userQuery(generation), staleTime: 0 })
      .catch(() => undefined);
    // A load that a token change overtook settles with the new token's load, so its callers see the final state.
    const latest = this.deps.session.state.getState().generation;
    if (latest === generation) return;
    const state = this.deps.queryClient.getQueryState(currentUserQueryKeys.forToken(latest));
    if (state?.fetchStatus === 'idle' && state.status !== 'pending') return;
    await this.settle(latest);
  }

  private userQuery(generation: number) {
    return {
      queryKey: currentUserQueryKeys.forToken(generation),
      queryFn: () => this.loadProfile(generation),
      staleTime: Infinity,
    };
  }

  /** A failed sign-in or an unusable answer is an error; a refusal means no profile. */
  private async loadProfile(generation: number): Promise<CurrentUserData> {
    await this.deps.signInBootstrap();
    const session = this.deps.session.state.getState();
    // Overtaken by a token change: the new token's load sends the request instead.
    if (session.generation !== generation || !session.token) return null;
    // The login page's own read never repairs the token it has just stored into a guest's.
    const loginRead = isLoginRead(session, generation);
    if (loginRead) this.deps.session.dispatch({ type: 'loginReadTaken' });
    try {
      return await getData(
        this.deps.appHttpClient(),
        Endpoints.userInfo,
        userInfoReading,
        undefined,
        loginRead ? { extra: { skipTokenRefresh: true } } : undefined,
      );
    } catch (error) {
      if (isServiceError(error) && error.kind === 'refused') return null;
      throw error;
    }
  }
}
