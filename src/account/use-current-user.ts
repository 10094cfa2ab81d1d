import { skipToken, useQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';

import { useAccount } from './account-context';
import {
  currentUserQueryKeys,
  currentUserState,
  displayedUserState,
  type CurrentUserData,
  type CurrentUserState,
} from './current-user';

/** The current user in the phases the screens show; a new token switches to that token's load. */
export function useCurrentUser(): CurrentUserState {
  const { account, tokens } = useAccount();
  const generation = useStore(tokens.state, (state) => state.generation);
  const live = currentUserState(useQuery(account.currentUserQuery(generation)));
  const cached = useQuery<CurrentUserData>({
    queryKey: currentUserQueryKeys.cached,
    queryFn: skipToken,
    enabled: false,
  }).data;
  return displayedUserState(live, cached);
}
