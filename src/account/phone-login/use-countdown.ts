/*
 * Keeps a seconds count for a component, driven by one interval that is cleared on a restart, at
 * zero and on unmount.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

/** Seconds that tick down once a second to 0; the timer goes with the screen. */
export function useCountdown(): { seconds: number; start(from: number): void } {
  const [seconds, setSeconds] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const start = useCallback(
    (from: number) => {
      stop();
      setSeconds(from);
      timer.current = setInterval(() => {
        setSeconds((current) => {
          // A count of 2 becomes 1; at 1 the tick clears the interval and gives 0, so the count
          // never goes negative.
          if (current > 1) return current - 1;
          stop();
          return 0;
        });
      }, 1000);
    },
    [stop],
  );

  useEffect(() => stop, [stop]);
  return { seconds, start };
}
