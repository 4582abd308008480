// Characters as a reader counts them: an emoji (with its skin tone or joined family), a flag, or a
// letter with its accents is one. The app counts a comment box the same way, so what the box
// accepts the server accepts.
const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });

export function textLength(text: string): number {
  let n = 0;
  for (const _ of graphemes.segment(text)) n++;
  return n;
}
