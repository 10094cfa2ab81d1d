/** The article index clamped to the list; none for an empty list. */
export function currentArticleIndex(index: number, count: number): number | undefined {
  if (count <= 0) return undefined;
  return Math.min(Math.max(index, 0), count - 1);
}

/**
 * "换一换": a uniformly drawn other article, never the one shown; with one article or none the
 * index stays. `random` answers values in [0, 1).
 */
export function anotherArticleIndex(current: number, count: number, random: () => number): number {
  if (count <= 1) return current;
  let drawn = Math.min(Math.floor(random() * count), count - 1);
  if (drawn === current) drawn = (drawn + 1) % count;
  return drawn;
}
