/** What the server should assess, in the order the chips show them. */
export interface EvaluationDimension {
  readonly name: string;
  readonly id: number;
}

export const evaluationDimensions: readonly EvaluationDimension[] = [
  { name: '内容准确率', id: 1 },
  { name: '声调规范性', id: 2 },
  { name: '发音清晰度', id: 3 },
  { name: '语气适配性', id: 4 },
  { name: '情感契合度', id: 5 },
];
