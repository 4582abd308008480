/*
 * Checks the date wheel arithmetic without rendering a picker: which date results when one wheel
 * moves, and which rows the wheels then offer. Both suites pass fixed bounds, so the results do
 * not depend on the day they run.
 */
import { wheelDate, wheelRows, type Ymd } from './date_wheel_rules';

const min: Ymd = { y: 1900, m: 1, d: 1 };
/**
 * Ends in the middle of a month, so that the month and day limits can be told apart: December is
 * offered, but only up to the 26th.
 */
const max: Ymd = { y: 2026, m: 12, d: 26 };
const ymd = (y: number, m: number, d: number): Ymd => ({ y, m, d });

describe('wheelDate', () => {
  it.each([
    // The month wheel moved; the day wheel fell back to its first row.
    ['31日 then 2月 of a common year', ymd(2001, 1, 31), ymd(2001, 2, 1), ymd(2001, 2, 28)],
    ['31日 then 2月 of a leap year', ymd(2000, 1, 31), ymd(2000, 2, 1), ymd(2000, 2, 29)],
    ['31日 then 4月', ymd(2001, 3, 31), ymd(2001, 4, 1), ymd(2001, 4, 30)],
    ['29日 of February then a common year', ymd(2000, 2, 29), ymd(2001, 2, 1), ymd(2001, 2, 28)],
    ['a day that fits the new month stays', ymd(2001, 1, 15), ymd(2001, 2, 1), ymd(2001, 2, 15)],
    ['the day wheel itself moved', ymd(2001, 2, 28), ymd(2001, 2, 3), ymd(2001, 2, 3)],
    ['a month after today is brought back to today', ymd(2025, 12, 30), ymd(2026, 12, 1), max],
  ])('%s', (_name, prev, next, want) => {
    // In the month cases next.d is 1 or 3 less telling than prev.d: 31 January with next 1
    // February must give the 28th, not the 1st.
    expect(wheelDate(prev, next, min, max)).toEqual(want);
  });
});

describe('wheelRows', () => {
  it('offers each month its own days and stops at today', () => {
    expect(wheelRows(ymd(2001, 2, 10), min, max).days).toHaveLength(28);
    expect(wheelRows(ymd(2004, 2, 10), min, max).days).toHaveLength(29);
    const now = wheelRows(ymd(2026, 12, 3), min, max);
    expect(now.months.at(-1)).toBe(12);
    expect(now.days.at(-1)).toBe(26);
    // With the bound in May, a date in March of that year gets five months.
    expect(wheelRows(ymd(2026, 3, 3), min, { y: 2026, m: 5, d: 2 }).months).toEqual([1, 2, 3, 4, 5]);
  });
});
