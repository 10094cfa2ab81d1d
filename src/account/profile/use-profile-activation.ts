import { useCallback, useEffect, useRef } from 'react';

import { useIsOnline } from '../../core/online';
import { useStillShown } from '../../ui/hooks/use-still-shown';
import { useAccount } from '../account-context';
import { AccountMessages } from '../session/device-sign-in';

/** The wait before each quiet retry of a failed profile load: 2 s, doubling up to 30 s. */
export function profileRecoveryDelay(attempt: number): number {
  return Math.min(30_000, 2_000 * 2 ** attempt);
}

/**
 * Reloads the profile and then the works after the frame in which the page is first shown
 * active, each time it becomes active again and when the network comes back while it is; offline
 * it shows what it has and asks for nothing. While the page stays shown and online, a load that
 * failed (the service being down) is retried quietly with growing waits until it comes back.
 * Answers a way to schedule the reload once more.
 */
export function useProfileActivation(
  active: boolean,
  refreshWorks: () => Promise<void>,
  recoveryDelay: (attempt: number) => number = profileRecoveryDelay,
): () => void {
  const { account } = useAccount();
  const stillShown = useStillShown();
  const online = useIsOnline();
  const latest = useRef({ active, refreshWorks, recoveryDelay });
  useEffect(() => {
    latest.current = { active, refreshWorks, recoveryDelay };
  });
  const recovery = useRef<{ run: number; timer?: ReturnType<typeof setTimeout> }>({ run: 0 });
  const isActive = useCallback(() => stillShown() && latest.current.active, [stillShown]);

  const stopRecovery = useCallback(() => {
    clearTimeout(recovery.current.timer);
    recovery.current = { run: recovery.current.run + 1 };
  }, []);

  /** After a load: a failed one is tried again after each wait in turn, until it loads. */
  const settled = useCallback(async (): Promise<void> => {
    stopRecovery();
    const run = recovery.current.run;
    const current = () => run === recovery.current.run && isActive();
    for (let attempt = 0; account.currentUser().phase === 'failed'; attempt += 1) {
      await new Promise<void>((resolve) => {
        recovery.current.timer = setTimeout(resolve, latest.current.recoveryDelay(attempt));
      });
      if (!current()) return;
      await account.refreshCurrentUser();
      if (!current()) return;
    }
    if (isActive()) await latest.current.refreshWorks();
  }, [account, isActive, stopRecovery]);

  const schedule = useCallback(() => {
    requestAnimationFrame(async () => {
      if (!isActive()) return;
      const signedIn = await account.ensureSignedIn(stillShown, AccountMessages.demoModePersonalData);
      // Demo mode loads nothing; a failed sign-in is retried by the profile load itself.
      if (!signedIn && account.isDemoMode) return;
      await account.refreshCurrentUser();
      if (isActive()) await settled();
    });
  }, [account, isActive, settled, stillShown]);

  useEffect(() => {
    if (!active || !online) return;
    schedule();
    return stopRecovery;
  }, [active, online, schedule, stopRecovery]);

  return schedule;
}
