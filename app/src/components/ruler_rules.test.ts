/*
 * Checks the ruler's arithmetic on plain numbers, without rendering: counting and labelling ticks,
 * converting between offset and value, and handling bad input.
 */
import {
  clampRulerValue,
  isLongTick,
  offsetOfValue,
  rulerBoundsError,
  rulerLineCount,
  tickLabel,
  tickValue,
  valueAtOffset,
} from './ruler_rules';

describe('ruler rules', () => {
  it.each([
    [120, 200, 803],
    [30, 200, 1703],
    [0, 0.4, 7],
  ])('range %d to %d has lineCount %i (ticks plus two spacers)', (min, max, count) => {
    // 0 to 0.4 has five ticks, 0 through 0.4, and two spacers make 7.
    expect(rulerLineCount(min, max)).toBe(count);
  });

  it('labels every fifth tick, whole values without decimals, and the last tick of 120–200 is long', () => {
    const labels = [0, 5, 10, 15].map((i) => tickLabel(tickValue(120, i)));
    expect(labels).toEqual(['120', '120.5', '121', '121.5']);
    expect(isLongTick(800)).toBe(true);
    expect(isLongTick(3)).toBe(false);
    expect(tickValue(30, 7)).toBe(30.7);
  });

  // Rounding turns at half a tick: 148 / 8 is 18.5 and goes up to 19, while 147.9 / 8 is 18.49 and
  // goes down to 18. Offsets beyond either end are clamped.
  it.each([
    [0, 120],
    [151.9, 121.9],
    [148, 121.9],
    [147.9, 121.8],
    [16, 120.2],
    [-40, 120],
    [1e6, 200],
  ])('offset %d at 8 px per tick reads %d', (offset, value) => {
    expect(valueAtOffset(120, 200, offset, 8)).toBe(value);
  });

  // A fractional step width, as scaled layouts produce, must not shift a value to its neighbour.
  it('offset and value are inverse on every tick', () => {
    for (const v of [120, 120.1, 155.5, 199.9, 200])
      expect(valueAtOffset(120, 200, offsetOfValue(120, v, 7.5), 7.5)).toBe(v);
  });

  it.each([
    [210, 200],
    [95, 120],
    ['165.5', 165.5],
    [null, 120],
    ['abc', 120],
    [NaN, 120],
    [170.04, 170],
  ])('a start value of %s shows as %d', (given, shown) => {
    expect(clampRulerValue(120, 200, given)).toBe(shown);
  });

  it('refuses a range whose maximum is below its minimum', () => {
    expect(rulerBoundsError(120, 100)).toBe('最大值小于最小值');
    expect(rulerBoundsError(120, 200)).toBeNull();
  });
});
