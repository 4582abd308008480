/*
 * Checks the texts of the figure block: when a measure is shown or hidden, how a person's line is
 * put together, and what a similarity bar says and how far it fills.
 */
import { describe, expect, it } from 'vitest';
import { measureText, measureValue, personLine, similarityBar } from './figure_block_rules';

describe('figure block values', () => {
  // Only a flag of exactly 0 shows the value; a missing flag or record hides it just as 1 does.
  it.each([
    ['shown by the current flags', { waistline: 70 }, { waistlineStatus: 0 }, 70, '70.0'],
    ['hidden now, though the post recorded it', { waistline: 70 }, { waistlineStatus: 1 }, 0, '--'],
    ['no flag says hidden', { waistline: 70 }, {}, 0, '--'],
    ['no flag record yet', { waistline: 70 }, undefined, 0, '--'],
    ['no value', {}, { waistlineStatus: 0 }, 0, '--'],
    ['a fraction', { waistline: 66.5 }, { waistlineStatus: 0 }, 66.5, '66.5'],
  ])('%s', (_, values, flags, value, text) => {
    expect(measureValue(values, flags, 'waistline')).toBe(value);
    expect(measureText(measureValue(values, flags, 'waistline'))).toBe(text);
  });

  // The shape is taken from between the parentheses, so a text without them gives "?". A
  // complexion of '-2' has nothing before the dash and reads as unknown.
  it.each([
    [
      { stature: '沙漏形(X)', height: 165, weight: 50, complexion: '白皙-1', decimals: true },
      'X身材 | 165.0cm/50.0kg | 肤色白皙',
    ],
    [
      { stature: '倒三角形(T型)', height: 161.5, weight: 45, complexion: '自然-3', decimals: false },
      'T型身材 | 161.5cm/45kg | 肤色自然',
    ],
    [{ stature: '', decimals: true }, '? 型身材 | --cm/--kg | 肤色未知'],
    [
      { stature: '梨形', height: 160, weight: 48, complexion: '-2', decimals: true },
      '? 型身材 | 160.0cm/48.0kg | 肤色未知',
    ],
  ])('person line %#', (p, line) => {
    expect(personLine(p)).toBe(line);
  });

  // 0.8567 times 100 is 85.67, shown as 86%. Signed out, the bar fills to 0.85 whatever the value,
  // while the text still follows the value.
  it.each([
    [0.9123, true, '91%', 0.9123],
    [0.8567, true, '86%', 0.8567],
    [0, false, '?', 0.85],
    [0, true, '?', 0],
    [undefined, true, '?', 0],
    [0.5, false, '50%', 0.85],
  ])('similarity %s, signed in %s', (v, signedIn, text, fill) => {
    expect(similarityBar(v, signedIn)).toEqual({ text, fill });
  });
});
