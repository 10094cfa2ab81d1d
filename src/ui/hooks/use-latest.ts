import { useLayoutEffect, useRef } from 'react';

/**
 * The value of the latest render, for handlers that run after awaiting something: they read what
 * is on screen now, not what was there when they were made.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
