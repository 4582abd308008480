// Characters as a reader counts them: an emoji (with its skin tone or joined family), a flag, or a
// letter with its accents is one. The server checks comment lengths the same way, so what a box
// accepts the server accepts.
const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });

export function textLength(text: string): number {
  let n = 0;
  for (const _ of graphemes.segment(text)) n++;
  return n;
}

/** The first `max` characters of `text`, never cutting one in two. */
export function clipText(text: string, max: number): string {
  let n = 0;
  let end = 0;
  for (const g of graphemes.segment(text)) {
    if (n === max) return text.slice(0, end);
    n++;
    end = g.index + g.segment.length;
  }
  return text;
}
