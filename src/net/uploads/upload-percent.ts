/** Whole percent of the bytes sent; nothing while the total is unknown. */
export function uploadPercent(loaded: number, total: number | undefined): number | undefined {
  if (total === undefined || !(total > 0)) return undefined;
  return Math.min(100, Math.max(0, Math.floor((loaded * 100) / total)));
}

export function percentText(percent: number): string {
  return `${percent}%`;
}
