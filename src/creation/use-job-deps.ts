/*
 * Gathers the client, the demo flag, the preflight check, the sign-in and the works callbacks into
 * one object that a make action takes as its dependencies. The object keeps its identity until one
 * of the listed inputs changes, so callbacks built on it stay stable too.
 */
import { useMemo } from 'react';

import { useAccount } from '../account/account-context';
import { useVariant } from '../core/variant-context';
import { useJobResultHandler, useViewWorksAction, useWorksChanged } from '../works/hand-off/use-work-actions';

import { useCreation } from './creation-context';
import type { JobDeps } from './job-screen';
import { usePreflight } from './use-preflight';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What the make actions need, for the calling creation screen. */
export function useJobDeps(): JobDeps {
  const { client } = useCreation();
  const { isDemoMode } = useVariant();
  const { account } = useAccount();
  const preflight = usePreflight();
  const handleJobResult = useJobResultHandler();
  const worksChanged = useWorksChanged();
  const viewWorks = useViewWorksAction();
  return useMemo(
    () => ({
      client,
      isDemoMode,
      preflight,
      // Called on `account` rather than handed over as a bare method, which would lose its `this`.
      ensureSignedIn: (stillShown, demoMessage) => account.ensureSignedIn(stillShown, demoMessage),
      handleJobResult,
      worksChanged,
      viewWorks,
      wait,
    }),
    [client, isDemoMode, account, preflight, handleJobResult, worksChanged, viewWorks],
  );
}
