// The stand-in answers within the limits the app waits for.
export { longAnswerLimitMs, usualAnswerLimitMs } from '../../src/net/client/answer-limits';
