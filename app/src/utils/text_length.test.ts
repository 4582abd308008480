/*
 * Checks that lengths and clipping go by grapheme, not by UTF-16 code unit.
 */
import { describe, expect, it } from 'vitest';
import { clipText, textLength } from './text_length';

// The same cases as the server's comment length check.
const family = '👨‍👩‍👧';
/**
 * The family emoji is three emoji of two units each plus two joiners, 8 units in all, yet counts
 * as 1.
 */
const cases: [string, string, number][] = [
  ['Chinese', '好看的衣服', 5],
  ['emoji beside letters', 'a😀b', 3],
  ['a joined family emoji', family, 1],
  ['a skin-toned thumb', '👍🏽', 1],
  ['a flag', '🇨🇳', 1],
  ['a letter with a combining accent', 'e\u0301', 1],
  ['empty', '', 0],
];

describe('text length', () => {
  it.each(cases)('%s counts as the reader sees it', (_, text, n) => {
    expect(textLength(text)).toBe(n);
  });

  it.each([
    ['Chinese', '好'.repeat(205), '好'.repeat(200)],
    ['joined emoji', family.repeat(205), family.repeat(200)],
    ['accented letters', 'e\u0301'.repeat(201), 'e\u0301'.repeat(200)],
    ['a short text', 'a😀', 'a😀'],
  ])('clipping %s to 200 keeps whole characters', (_, text, clipped) => {
    expect(clipText(text, 200)).toBe(clipped);
    // The minimum covers texts under the limit: "a😀" keeps its own length of 2.
    expect(textLength(clipText(text, 200))).toBe(Math.min(200, textLength(text)));
  });
});
