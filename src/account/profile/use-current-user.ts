import { skipToken, useQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';

import { useAccount } from '../account-context';
import { awaitsPhoneLogin } from '../session/sign-in-session';

import {
  currentUserQueryKeys,
  currentUserState,
  displayedUserState,
  keptUserState,
  type CurrentUserData,
  type CurrentUserState,
} from './current-user';

function useCachedUser(): CurrentUserData | undefined {
  return useQuery<CurrentUserData>({
    queryKey: currentUserQueryKeys.cached,
    queryFn: skipToken,
    enabled: false,
  }).data;
}

/** The current user in the phases the screens show; a new token switches to that token's load. */
export function useCurrentUser(): CurrentUserState {
  const { account, tokens } = useAccount();
  const generation = useStore(tokens.state, (state) => state.generation);
  const live = currentUserState(useQuery(account.currentUserQuery(generation)));
  return displayedUserState(live, useCachedUser());
}

/**
 * The profile the header shows: the current user, except that a stand-in for a refused phone
 * login shows what was kept of that account until the person logs in again.
 */
export function useDisplayedUser(): CurrentUserState {
  const { tokens } = useAccount();
  const standIn = useStore(tokens.state, awaitsPhoneLogin);
  return keptUserState(useCurrentUser(), useCachedUser(), standIn);
}
