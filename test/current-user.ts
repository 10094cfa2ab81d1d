import { currentUserQueryKeys } from '../src/account/profile/current-user';
import type { UserProfile } from '../src/account/profile/user-profile';
import type { AppContainer } from '../src/application/container';

/** Gives the current token a finished profile load, as the account controller would. */
export function setCurrentUser(container: AppContainer, profile: UserProfile | null): void {
  const { generation } = container.tokens.state.getState();
  container.queryClient.setQueryData(currentUserQueryKeys.forToken(generation), profile);
}
