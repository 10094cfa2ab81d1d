import type { LoudnessFacts } from './wav';

export const evaluationDimensions: Record<number, string> = {
  1: '内容准确率',
  2: '声调规范性',
  3: '发音清晰度',
  4: '语气适配性',
  5: '情感契合度',
};

/** Weights of loudness, speaking rate, voiced share and dynamics per dimension. */
const weights: Record<number, [number, number, number, number]> = {
  1: [0.2, 0.5, 0.3, 0],
  2: [0.3, 0.4, 0.3, 0],
  3: [0.5, 0.2, 0.3, 0],
  4: [0.3, 0.5, 0.1, 0.1],
  5: [0.3, 0.1, 0.2, 0.4],
};

const dimensionAdvice: Record<number, string> = {
  1: '逐字对照原文朗读，避免增字、漏字。',
  2: '注意四声的起伏，句尾不要拖音。',
  3: '咬字要完整，辅音发音清楚，避免含糊。',
  4: '根据文本场景调整语气，播报类内容宜平稳有力。',
  5: '体会文本情绪，适当加入轻重缓急的变化。',
};

/**
 * Each partial score stays within 40 to 99.
 */
const clampScore = (value: number) => Math.max(40, Math.min(99, value));

/** 99 near the ideal value, falling off by `slope` points per unit away from it. */
const nearScore = (value: number, ideal: number, slope: number) =>
  clampScore(100 - Math.abs(value - ideal) * slope);

/** Characters that are read aloud: letters, digits and CJK ideographs. */
export function spokenLength(text: string): number {
  return Array.from(text).filter((char) => /[\p{L}\p{N}]/u.test(char)).length;
}

/** Characters a reader speaks per second at a natural pace. */
const naturalRate = 4;

/**
 * How well the time spoken fits the sentence: 1 at a natural pace, 0 at three
 * times too fast or too slow (another sentence, half a sentence, a long silence).
 * With no sentence given there is nothing to fit.
 */
export function lengthFit(voicedSeconds: number, characters: number): number {
  if (characters === 0) return 1;
  const ratio = voicedSeconds / (characters / naturalRate);
  return Math.max(0, 1 - Math.abs(Math.log(ratio)) / Math.log(3));
}

/**
 * Both conditions are needed: a level above -60 dB and at least 2% voiced time.
 */
export function hasVoice(facts: LoudnessFacts): boolean {
  return facts.rmsDb > -60 && facts.voicedShare >= 0.02;
}

/** The written assessment of one reading, derived from the recording's measurements. */
export function assessmentText(facts: LoudnessFacts, content: string, dimension: number): string {
  const characters = spokenLength(content);
  const voicedSeconds = Math.max(0.1, facts.durationSeconds * facts.voicedShare);
  const rate = characters > 0 ? characters / voicedSeconds : 0;
  const loudness = nearScore(facts.rmsDb, -20, 1.5);
  const pace = characters > 0 ? nearScore(rate, 4, 8) : 80;
  const voiced = clampScore(40 + facts.voicedShare * 70);
  const dynamics = nearScore(facts.peakDb - facts.rmsDb, 17, 1.5);
  const [wl, wp, wv, wd] = weights[dimension];
  const base = loudness * wl + pace * wp + voiced * wv + dynamics * wd;
  // A reading whose length does not fit the sentence, or that can hardly be heard, cannot score well.
  const fit = (0.3 + 0.7 * lengthFit(voicedSeconds, characters)) * (0.6 + (0.4 * (loudness - 40)) / 59);
  const score = Math.round(40 + (base - 40) * fit);

  const loudnessLevel = facts.rmsDb < -32 ? '偏小' : facts.rmsDb > -12 ? '偏大' : '适中';
  const loudnessNote =
    loudnessLevel === '偏小'
      ? '音量偏小，建议靠近麦克风'
      : loudnessLevel === '偏大'
        ? '音量偏大，注意避免爆音'
        : '音量适中';
  const swing = facts.peakDb - facts.rmsDb;
  const swingLevel = swing < 9 ? '较平，可以多一些轻重变化' : swing > 25 ? '较大，个别字音过重' : '自然';
  const paceNote = characters === 0 ? '' : rate < 2.5 ? '，语速偏慢' : rate > 6 ? '，语速偏快' : '，语速自然';
  const pauseNote = facts.voicedShare < 0.5 ? '停顿较多，可以更连贯一些。' : '整体朗读连贯。';
  const lines = [
    `评测维度：${evaluationDimensions[dimension]}`,
    `综合得分：${score} 分`,
    `录音时长：${facts.durationSeconds.toFixed(1)} 秒` +
      (characters > 0 ? `（文本 ${characters} 字，约 ${rate.toFixed(1)} 字/秒）` : ''),
    `音量：${loudnessLevel}，起伏${swingLevel}`,
    `有效发声占比：${Math.round(facts.voicedShare * 100)}%`,
    `点评：${loudnessNote}${paceNote}。${pauseNote}`,
    `建议：${dimensionAdvice[dimension]}`,
  ];
  return lines.join('\n');
}
