/** How long the app waits for a job's answer: its usual receive limit. */
export const usualAnswerLimitMs = 30_000;
/** The longer limit the app gives the jobs it knows to be slow. */
export const longAnswerLimitMs = 180_000;
