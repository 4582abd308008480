// Characters as a reader counts them: an emoji (with its skin tone or joined family), a flag, or a
// letter with its accents is one. The app counts a comment box the same way, so what the box
// accepts the server accepts.
const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/**
 * Units segmented at a time. The segmenter's cost grows with the length of the text it is given
 * for every step, so a long text is read piece by piece: each piece's last character, perhaps cut
 * by the piece's end, is read again at the start of the next.
 */
const PIECE = 256;

const isHighSurrogate = (c: number) => c >= 0xd800 && c <= 0xdbff;

/** The characters of `text`; past `stopAfter` the count stops, with a result above it. */
export function textLength(text: string, stopAfter = Infinity): number {
  let n = 0;
  let from = 0;
  while (from < text.length) {
    let end = Math.min(from + PIECE, text.length);
    // Never between the two halves of one code point: a cut there would split its character.
    if (end < text.length && isHighSurrogate(text.charCodeAt(end - 1))) end--;
    const piece = text.slice(from, end);
    const last = end === text.length;
    let count = 0;
    let lastStart = 0;
    for (const s of graphemes.segment(piece)) {
      count++;
      lastStart = s.index;
    }
    if (last) return n + count;
    if (lastStart === 0) {
      // One character longer than a piece (a letter under hundreds of marks): counted as one.
      n += 1;
      from = end;
    } else {
      n += count - 1;
      from += lastStart;
    }
    if (n > stopAfter) return n;
  }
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
  return text.length <= unitsFor(max) && textLength(text, max) <= max;
}
