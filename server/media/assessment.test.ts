/*
 * Pins the scores to ranges instead of exact values, reading them back out of the written
 * assessment, and tests lengthFit directly.
 */
import { assessmentText, lengthFit } from './assessment';
import type { LoudnessFacts } from './wav';

const scoreOf = (facts: LoudnessFacts, content: string, dimension = 1) =>
  Number(/综合得分：(\d+) 分/.exec(assessmentText(facts, content, dimension))![1]);

/**
 * The peak sits 17 dB above the mean, the ideal swing, so dynamics stay at the top score. With a
 * voiced share of 0.9, 5.6 s holds 5.04 s of voice, close to the 5 s that twenty characters need.
 */
const reading = (durationSeconds: number, rmsDb = -20): LoudnessFacts => ({
  durationSeconds,
  rmsDb,
  peakDb: rmsDb + 17,
  voicedShare: 0.9,
});

// Twenty characters: five seconds at a natural pace.
const sentence = '春眠不觉晓，处处闻啼鸟。夜来风雨声，花落知多少。';

describe('assessment score', () => {
  it.each([
    ['a reading at a natural pace', 85, 99, reading(5.6)],
    ['a reading of a sentence a third as long', 40, 62, reading(1.9)],
    ['a reading of a sentence three times as long', 40, 62, reading(16.7)],
    ['a quiet reading at a natural pace', 55, 80, reading(5.6, -45)],
  ])('scores %s between %i and %i', (_case, low, high, facts) => {
    const score = scoreOf(facts, sentence);
    expect(score).toBeGreaterThanOrEqual(low);
    expect(score).toBeLessThanOrEqual(high);
  });

  it('falls as the length moves away from the sentence’s, either way, in every dimension', () => {
    for (const dimension of [1, 2, 3, 4, 5]) {
      const scores = [1.5, 3, 5.6, 9, 15].map((seconds) => scoreOf(reading(seconds), sentence, dimension));
      expect(scores[2]).toBe(Math.max(...scores));
      expect(scores[0]).toBeLessThan(scores[1]);
      expect(scores[4]).toBeLessThan(scores[3]);
    }
  });

  // At 4 characters a second, 20 characters take 5 s: 15 s and 5/3 s are three times off and give
  // 0, 30 s is clamped to 0, and no characters give 1.
  it.each([
    [5, 20, 1],
    [15, 20, 0],
    [5 / 3, 20, 0],
    [30, 20, 0],
    [3, 0, 1],
  ])('fits %f s of voice to %i characters as %f', (seconds, characters, fit) => {
    expect(lengthFit(seconds, characters)).toBeCloseTo(fit, 5);
  });
});
