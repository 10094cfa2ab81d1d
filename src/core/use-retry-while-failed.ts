import { useEffect, useRef } from 'react';

/** The wait before each quiet retry of a failed read: 2 s, doubling up to 30 s. */
export function recoveryDelay(attempt: number): number {
  return Math.min(30_000, 2_000 * 2 ** attempt);
}

/**
 * For a read on a shown screen: after each failure (`failedAt`, the time it failed, or undefined
 * while it has not) `retry` runs once more after a growing wait, so the read comes back by itself
 * when the service does. Unmounting or a success ends it.
 */
export function useRetryWhileFailed(
  failedAt: number | undefined,
  retry: () => unknown,
  delay: (attempt: number) => number = recoveryDelay,
): void {
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });
  const attempt = useRef(0);
  useEffect(() => {
    if (failedAt === undefined) {
      attempt.current = 0;
      return;
    }
    const timer = setTimeout(() => {
      attempt.current += 1;
      void latest.current();
    }, delay(attempt.current));
    return () => clearTimeout(timer);
  }, [failedAt, delay]);
}
