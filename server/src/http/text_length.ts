// Characters as a reader counts them: an emoji (with its skin tone or joined family), a flag, or a
// letter with its accents is one. The app counts a comment box the same way, so what the box
// accepts the server accepts.
const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });

export function textLength(text: string): number {
  let n = 0;
  for (const _ of graphemes.segment(text)) n++;
  return n;
}

/**
 * UTF-16 units a text within `max` characters may take: a character may join many (a family
 * emoji takes 11), so this only bounds what is stored, far above what real text of that length takes.
 */
export const unitsFor = (max: number) => max * 16 + 64;

/** Whether a text is within `max` characters as `textLength` counts them. */
export function withinLength(text: string, max: number): boolean {
  // Every character takes at least one unit: a text of few units is short enough without counting.
  if (text.length <= max) return true;
  return text.length <= unitsFor(max) && textLength(text) <= max;
}
