import type { QueryObserverResult } from '@tanstack/react-query';

/** What a screen shows for a read: a spinner, its failure with "重试", or its answer. */
export type ReadPhase = 'loading' | 'failed' | 'ready';

/**
 * A retry of a failed read shows as loading until it is answered. A read paused until the device
 * has a network again shows as failed: it may wait for good, and a spinner would wait with it.
 */
export function readPhase(query: Pick<QueryObserverResult, 'status' | 'fetchStatus'>): ReadPhase {
  if (query.status === 'success') return 'ready';
  if (query.fetchStatus === 'fetching') return 'loading';
  return query.status === 'error' || query.fetchStatus === 'paused' ? 'failed' : 'loading';
}

/** Whether a read has no answer yet and one is on its way: not while it waits for a network. */
export function awaitsFirstAnswer(query: Pick<QueryObserverResult, 'status' | 'fetchStatus'>): boolean {
  return query.status === 'pending' && query.fetchStatus !== 'paused';
}
