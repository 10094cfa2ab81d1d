import { createStore, type StoreApi } from 'zustand/vanilla';

import { loading, type AsyncState } from '../core/async-state';

import type { UserProfile } from './user-profile';

export type CurrentUserState = AsyncState<UserProfile | undefined>;

export type CurrentUserStore = StoreApi<{ readonly user: CurrentUserState }>;

export function createCurrentUserStore(): CurrentUserStore {
  return createStore<{ user: CurrentUserState }>(() => ({ user: loading }));
}

export function currentProfile(state: CurrentUserState): UserProfile | undefined {
  return state.phase === 'loaded' ? state.value : undefined;
}
