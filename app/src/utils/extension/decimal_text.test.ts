/*
 * Compares the light decimal helpers with decimal.js on the same inputs, so the expected values
 * are computed rather than written out. Texts that are no decimal must give null.
 */
import Decimal from 'decimal.js';
import { plainDecimal, roundHalfUpScaled } from './decimal_text';

// decimal.js is the reference: these helpers stand in for it where the first screen draws.
describe('plainDecimal', () => {
  it.each([
    '12.50',
    '8.00',
    '00012.50',
    '.5',
    '5.',
    '+1.5',
    '-.5',
    '-0.0',
    '-0.001',
    '1.5e3',
    '1.5E-7',
    '1234.567',
    '0.999',
    '1e21',
    '123456789012345678901234.5',
  ])('%s reads as decimal.js reads it', (t) => expect(plainDecimal(t)).toBe(new Decimal(t).toFixed()));

  // The empty text, "." and "e5" do fit the pattern, whose parts are all optional; they are
  // refused because they hold no digit.
  it.each(['', '.', 'e5', ' 1.5', '1.5 ', '1,234.5', 'abc.d', '1.2.3', 'NaN.'])('%j is no decimal text', (t) => {
    expect(plainDecimal(t)).toBeNull();
  });
});

describe('roundHalfUpScaled', () => {
  // Ties go away from zero: -0.005 gives -1. With -3 places 15550 becomes 15.55 and rounds to 16,
  // the tenths of a count in ten-thousands.
  it.each([
    [0.8567, 2],
    [0.005, 2],
    [-0.005, 2],
    [-0.004, 2],
    [1.005, 2],
    [0.125, 2],
    [0.29, 2],
    [0.57, 2],
    [1e-7, 2],
    [123.456, 2],
    [15550, -3],
    [15549, -3],
    [10000, -3],
    [123456, -3],
    [12345.5, -3],
    [99950, -3],
    [2 ** 53 + 2, -3],
    [1.5e21, -3],
  ])('%d times 10^%d rounds as decimal.js rounds it', (n, places) => {
    const want = new Decimal(n).mul(new Decimal(10).pow(places)).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toFixed();
    // String(1.5e21) is "1.5e+21", so the parser must accept a signed exponent.
    expect(String(roundHalfUpScaled(String(n), places))).toBe(want);
  });

  it('has no answer for a text that is no number', () => {
    expect(roundHalfUpScaled('NaN', 2)).toBeNull();
    expect(roundHalfUpScaled('Infinity', 2)).toBeNull();
  });
});
