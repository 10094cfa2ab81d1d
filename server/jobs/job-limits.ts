/**
 * How long the service gives a job, from admission to answer, for an app that
 * waits `answerWithinMs`: a margin below it leaves the answer time to travel.
 */
export function jobTimeLimitMs(answerWithinMs: number): number {
  return answerWithinMs - Math.min(5000, answerWithinMs * 0.2);
}
