/** How long the app waits for an answer unless a call asks for longer; the local service keeps to it. */
export const usualAnswerLimitMs = 30_000;
/** The longer limit the app gives the jobs it knows to be slow. */
export const longAnswerLimitMs = 180_000;
