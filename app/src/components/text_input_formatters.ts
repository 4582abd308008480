// Editing values and the length limiters that text fields run on every edit.

export type TextSelection = { start: number; end: number };

export type TextEditingValue = {
  text: string;
  selection: TextSelection;
  /** Range of text an input method is still composing; absent when nothing is. */
  composing?: TextSelection;
};

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : undefined;

/** User-perceived characters of `text` (an emoji with its modifiers is one). */
export function graphemes(text: string): string[] {
  if (!segmenter) return Array.from(text);
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** The leading characters of `text` whose total length by `measure` stays within `max`. */
function keepWithin(text: string, max: number, measure: (g: string) => number): string {
  let kept = '';
  let count = 0;
  for (const g of graphemes(text)) {
    const n = measure(g);
    if (count + n > max) break;
    kept += g;
    count += n;
  }
  return kept;
}

function cut(newValue: TextEditingValue, kept: string): TextEditingValue {
  const n = kept.length;
  return {
    text: kept,
    selection: { start: Math.min(n, newValue.selection.start), end: Math.min(n, newValue.selection.end) },
  };
}

/** Limits the text to `maxLength` user-perceived characters. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const max = this.maxLength;
    if (max < 1 || graphemes(newValue.text).length <= max) return newValue;
    if (graphemes(oldValue.text).length === max) return oldValue;
    return cut(
      newValue,
      keepWithin(newValue.text, max, () => 1),
    );
  }
}

/** Limits the text to `maxLength` UTF-16 code units, never cutting a character in two. */
export class StringLengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const max = this.maxLength;
    if (max < 1 || newValue.text.length <= max) return newValue;
    if (oldValue.text.length === max) return oldValue;
    return cut(
      newValue,
      keepWithin(newValue.text, max, (g) => g.length),
    );
  }
}

/** Runs the formatters in list order, each on the previous one's result. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}
