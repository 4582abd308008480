/*
 * Pins down how the two length limiters cut an edit, alone and chained through applyFormatters.
 * Cases give both an old and a new value, because a limiter that was already full hands back the
 * old one, cursor included. Emoji inputs tell the two ways of counting apart: user-perceived
 * characters against UTF-16 units.
 */
import {
  applyFormatters,
  LengthLimitingTextInputFormatter,
  StringLengthLimitingTextInputFormatter,
  type TextEditingValue,
} from './text_input_formatters';

const at = (text: string, start = text.length, end = start): TextEditingValue => ({ text, selection: { start, end } });
const EMOJI = '😀'; // two code units, one character
const FAMILY = '👨‍👩‍👧'; // eight code units, one character

describe('StringLengthLimitingTextInputFormatter', () => {
  const limit = new StringLengthLimitingTextInputFormatter(5);

  // With the limit at 5, "abcd" plus the emoji would go from 4 units to 6, so the cut stops at
  // "abcd". The family emoji would go from 1 to 9, which leaves just "a".
  it.each<[string, TextEditingValue, TextEditingValue, TextEditingValue]>([
    ['a text within the limit passes', at('abc'), at('abcde'), at('abcde')],
    ['a full text refuses the edit and keeps its cursor', at('abcde', 2), at('abXcde', 3), at('abcde', 2)],
    ['a paste is cut to the limit', at(''), at('abcdefgh'), at('abcde')],
    ['a cut never splits a two-unit character', at('abc'), at(`abcd${EMOJI}`), at('abcd')],
    ['a cut keeps a two-unit character that fits', at('ab'), at(`abc${EMOJI}x`), at(`abc${EMOJI}`)],
    ['a joined emoji counts all its units', at('a'), at(`a${FAMILY}`), at('a')],
    ['the selection is kept inside the kept text', at('ab'), at('abcdefg', 1, 7), at('abcde', 1, 5)],
  ])('%s', (_name, oldValue, newValue, expected) => {
    expect(limit.formatEditUpdate(oldValue, newValue)).toEqual(expected);
  });

  it.each([0, -1])('a limit of %i lets everything through', (max) => {
    expect(new StringLengthLimitingTextInputFormatter(max).formatEditUpdate(at(''), at('abcdefgh'))).toEqual(
      at('abcdefgh'),
    );
  });
});

describe('the two limiters of a text area', () => {
  // They run in this order. For 150 emoji the first limiter counts 150 characters and passes them
  // on; the second counts 300 units and keeps 100 emoji, hence the 200 expected.
  const both = [new LengthLimitingTextInputFormatter(200), new StringLengthLimitingTextInputFormatter(200)];

  it.each<[string, string, string, number]>([
    ['250 plain characters pasted into an empty area keep the first 200', '', 'x'.repeat(250), 200],
    ['an emoji falling on the cut is dropped whole', '', 'x'.repeat(199) + EMOJI, 199],
    ['emoji count two units each', '', EMOJI.repeat(150), 200],
    ['a full area takes nothing more', 'x'.repeat(200), 'x'.repeat(200) + 'y', 200],
  ])('%s', (_name, before, pasted, units) => {
    const out = applyFormatters(both, at(before), at(pasted));
    expect(out.text.length).toBe(units);
    expect(pasted.startsWith(out.text)).toBe(true);
  });

  it('the character limiter alone counts user-perceived characters', () => {
    // The three characters kept are 11 units long (8 + 2 + 1). This relies on Intl.Segmenter: the
    // code-point fallback would count five in the family emoji alone.
    const out = new LengthLimitingTextInputFormatter(3).formatEditUpdate(at(''), at(`${FAMILY}${EMOJI}ab`));
    expect(out.text).toBe(`${FAMILY}${EMOJI}a`);
  });
});
