/*
 * Pins the texts and numbers that the date, money and object helpers give, largely as tables of
 * input and expected result. The age cases share one fixed noon, handed to getTimeStr and
 * calculateAge as their last argument, so the results don't move with the real clock. Moments are
 * built from that noon as local date-time texts and read back by the helper under test. The money
 * cases fix where a half rounds and where it falls short.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { calculateAge, DateFormatUtils, DateTimeUtils } from './date_utils';
import { MoneyUtils, NumUtils } from './num_utils';
import { ObjectUtils } from './object_utils';

const now = dayjs('2024-06-15 12:00:00');
/**
 * A negative count lands after the fixed noon: ago(-5, 'minute') is 12:05, whose negative
 * difference falls under the first minute's text.
 */
const ago = (n: number, unit: 'second' | 'minute' | 'hour' | 'day') =>
  now.subtract(n, unit).format('YYYY-MM-DD HH:mm:ss');

describe('age of a moment', () => {
  // The edges sit where the wording changes: 29 whole days still count as days, 30 become a date.
  // Since 29 February 2024 lies in between, 365 days back is 2023-06-16, shown without its year,
  // and 366 back is 2023-06-15, shown with it.
  it.each<[string, string, boolean, string]>([
    ['empty', '', false, ''],
    ['not a date', 'soon', false, ''],
    ['59 s', ago(59, 'second'), false, '刚刚'],
    ['the future', ago(-5, 'minute'), false, '刚刚'],
    ['5 min', ago(5, 'minute'), false, '5分钟前'],
    ['23 h', ago(23, 'hour'), false, '23小时前'],
    ['29 days', ago(29, 'day'), false, '29天前'],
    ['30 days', ago(30, 'day'), false, '5-16'],
    ['31 days', ago(31, 'day'), false, '5-15'],
    ['365 days', ago(365, 'day'), false, '6-16'],
    ['366 days', ago(366, 'day'), false, '2023-6-15'],
    ['detail, 5 minutes', ago(5, 'minute'), true, '6-15'],
    ['detail, 400 days', ago(400, 'day'), true, '2023-5-12'],
  ])('%s', (_n, text, detail, want) => {
    expect(DateFormatUtils.getTimeStr(text, detail, now)).toBe(want);
  });

  it('reads the server text as local time, not UTC', () => {
    expect(DateFormatUtils.getTimeStr(now.subtract(3, 'hour').format('YYYY-MM-DD HH:mm:ss'), false, now)).toBe(
      '3小时前',
    );
  });
});

describe('clock texts', () => {
  it.each([
    [9, '09'],
    [10, '10'],
    [0, '00'],
  ])('zeroFill(%j) = %s', (n, want) => expect(DateFormatUtils.zeroFill(n)).toBe(want));

  // Zero has three fields although 59 has two; the hour field otherwise appears from 3600 on. 3725
  // splits into 1 × 3600 + 2 × 60 + 5.
  it.each([
    [0, '00:00:00'],
    [59, '00:59'],
    [61, '01:01'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
  ])('second2HMS(%j) = %s', (n, want) => expect(DateFormatUtils.second2HMS(n)).toBe(want));

  it.each([
    ['2024-06-16', '周日'],
    ['2024-06-17', '周一'],
    ['2024-06-22', '周六'],
  ])('getWeek(%s) = %s', (d, want) => expect(DateTimeUtils.getWeek(dayjs(d).toDate())).toBe(want));

  it('formats a deadline in local time and reads a date by its pattern', () => {
    expect(DateTimeUtils.getFormatData(dayjs('2024-03-05 08:30').valueOf())).toBe('03月05日08点前可享');
    expect(DateTimeUtils.format('2024-03-05', 'yyyy-MM-dd')?.getDate()).toBe(5);
    // A pattern is matched strictly, so day-first text gives undefined instead of some other date.
    expect(DateTimeUtils.format('05/03/2024', 'yyyy-MM-dd')).toBeUndefined();
  });

  // A birthday counts on the day itself: born on 15 June gives 24, born a day later gives 24 - 1 =
  // 23.
  it.each([
    ['2000-06-15', 24],
    ['2000-06-16', 23],
    ['2000-01-01', 24],
    ['', 0],
  ])('calculateAge(%s) on 2024-06-15 = %j', (b, want) => expect(calculateAge(b, now)).toBe(want));
});

describe('numbers and money', () => {
  it.each<[number | null, number | undefined, string]>([
    [19.9, undefined, '19.9'],
    [19.9, 100, '1990'],
    [20, undefined, '20'],
    [0.1 + 0.2, undefined, '0.3'],
    // A number is fixed to two decimals from its exact value first: 1.005 and 0.285 are held as
    // 1.00499… and 0.28499…, so the similarity 0.285 reads 28%, not 29%.
    [1.005, 100, '100'],
    [0.285, 100, '28'],
    [0.856, 100, '86'],
    [0.125, 100, '13'],
    [null, undefined, '0'],
  ])('removeZeroFormat(%j, multiple %j) = %s', (n, multiple, want) => {
    expect(NumUtils.removeZeroFormat(n, multiple === undefined ? {} : { multiple })).toBe(want);
  });

  it.each<[number | null, string]>([
    [1990, '19.9'],
    [2000, '20'],
    [5, '0.05'],
    [null, '0'],
  ])('changeFormat(%j) = %s', (n, want) => expect(MoneyUtils.changeFormat(n)).toBe(want));

  // Here 1.005 is worth 100.5 cents and rounds up to 101, unlike removeZeroFormat above, which
  // yields 100 for the same number.
  it.each<[number | string, number]>([
    [19.9, 1990],
    ['0.07', 7],
    [1.005, 101],
    [0.1 + 0.2, 30],
  ])('yuanToCents(%j) = %j, exactly', (y, cents) => expect(MoneyUtils.yuanToCents(y)).toBe(cents));

  it('divides exactly and writes cents back as yuan', () => {
    expect(NumUtils.divideDecString('19.9', 2).toString()).toBe('9.95');
    // Plain floating-point division of 0.3 by 3 gives 0.09999999999999999.
    expect(NumUtils.divideDecString(0.3, 3).toString()).toBe('0.1');
    expect(MoneyUtils.centsToYuan(1990)).toBe('19.90');
  });
});

describe('object checks', () => {
  // Null and the empty list count as empty; an empty text or map does not, so callers can't use
  // this check for those.
  it.each<[string, unknown, boolean]>([
    ['nothing', null, true],
    ['an empty text', '', false],
    ['an empty list', [], true],
    ['an empty map', {}, false],
    ['a list', [0], false],
  ])('isEmpty of %s', (_n, v, want) => expect(ObjectUtils.isEmpty(v)).toBe(want));

  it('compares maps by the text of their values', () => {
    const m = { a: 1 };
    expect(ObjectUtils.mapEquals(m, m)).toBe(true);
    // Key order doesn't matter, and 1 equals '1' because both have the same text.
    expect(ObjectUtils.mapEquals({ a: 1, b: 'x' }, { b: 'x', a: '1' })).toBe(true);
    expect(ObjectUtils.mapEquals({ a: 1 }, { a: 1, b: 2 })).toBe(false);
    expect(ObjectUtils.mapEquals({ a: 1 }, { b: 1 })).toBe(false);
  });
});
