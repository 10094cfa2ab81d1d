const graphemes = new Intl.Segmenter('und', { granularity: 'grapheme' });

/**
 * The first `count` user-perceived characters of a text, never splitting one
 * (an emoji, a flag, a letter with its marks); at most `maxUnits` UTF-16 units
 * in all, so that one character piling up marks cannot grow it without end.
 */
export function leadingCharacters(text: string, count: number, maxUnits = count * 16): string {
  let cut = '';
  let taken = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (taken === count || cut.length + segment.length > maxUnits) break;
    cut += segment;
    taken++;
  }
  return cut;
}
