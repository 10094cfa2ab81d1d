/** How long to wait before each quiet reload while works are being made: 3 s, growing to 15 s. */
export function productionPollDelay(attempt: number): number {
  return Math.min(15_000, Math.round(3_000 * 1.5 ** attempt));
}

export interface PollLoop {
  stop(): void;
}

/**
 * Runs `poll` after each delay in turn, one at a time, until stopped; a poll that fails or
 * outlives the loop schedules nothing more.
 */
export function startPollLoop(
  poll: () => Promise<void>,
  delay: (attempt: number) => number = productionPollDelay,
): PollLoop {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const schedule = (attempt: number) => {
    timer = setTimeout(() => {
      poll()
        .catch(() => undefined)
        .then(() => {
          if (!stopped) schedule(attempt + 1);
        });
    }, delay(attempt));
  };
  schedule(0);
  return {
    stop() {
      stopped = true;
      clearTimeout(timer);
    },
  };
}
