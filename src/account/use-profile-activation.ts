import { useCallback, useEffect, useRef } from 'react';

import { useIsOnline } from '../core/online';
import { useStillShown } from '../ui/use-still-shown';

import { useAccount } from './account-context';
import { AccountMessages } from './account-controller';

/**
 * Reloads the profile and then the works after the frame in which the page is first shown
 * active, each time it becomes active again and when the network comes back while it is; offline
 * it shows what it has and asks for nothing. Answers a way to schedule it once more.
 */
export function useProfileActivation(active: boolean, refreshWorks: () => Promise<void>): () => void {
  const { account } = useAccount();
  const stillShown = useStillShown();
  const online = useIsOnline();
  const latest = useRef({ active, refreshWorks });
  useEffect(() => {
    latest.current = { active, refreshWorks };
  });

  const schedule = useCallback(() => {
    requestAnimationFrame(async () => {
      const isActive = () => stillShown() && latest.current.active;
      if (!isActive()) return;
      if (!(await account.ensureSignedIn(stillShown, AccountMessages.demoModePersonalData))) return;
      await account.refreshCurrentUser();
      if (isActive()) await latest.current.refreshWorks();
    });
  }, [account, stillShown]);

  useEffect(() => {
    if (active && online) schedule();
  }, [active, online, schedule]);

  return schedule;
}
