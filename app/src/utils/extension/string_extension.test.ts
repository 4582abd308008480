/*
 * Fixes the results of the string helpers: lenient integers, shortened counts and prices, masked
 * and extracted phone numbers, picture addresses and text joining. Inputs and wanted texts stand
 * side by side in tables. The picture cases replace the screen's pixel ratio, which would
 * otherwise depend on the environment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppScreenUtil } from '../screen_utils';
import {
  FixAutoLines,
  StringChangeExtension,
  StringConvertExtension,
  StringFormatExtension,
  StringMatchExtension,
  StringOssExtension,
} from './string_extension';

describe('tolerant integers', () => {
  // Commas are dropped, but the rest must be a whole integer: "12a" fails instead of giving 12.
  // The two functions differ in their answer to a failure, 0 against undefined.
  it.each<[string | null | undefined, number, number | undefined]>([
    ['1,024', 1024, 1024],
    ['1,000,000', 1000000, 1000000],
    ['', 0, undefined],
    ['null', 0, undefined],
    [null, 0, undefined],
    ['-3', -3, -3],
    ['12a', 0, undefined],
    ['3.5', 0, undefined],
  ])('%j gives toInt %j and toNullInt %j', (text, int, nullInt) => {
    expect(StringConvertExtension.toInt(text)).toBe(int);
    expect(StringConvertExtension.toNullInt(text)).toBe(nullInt);
  });
});

describe('number texts', () => {
  // From 10000 on, one decimal is kept even when it is zero, and it is rounded: 15550 is 1.555
  // ten-thousands and reads 1.6W.
  it.each<[number | undefined, string]>([
    [undefined, '0'],
    [9999, '9999'],
    [10000, '1.0W'],
    [15550, '1.6W'],
    [123456, '12.3W'],
  ])('toTenThousand(%j) = %s', (n, want) => expect(StringFormatExtension.toTenThousand(n)).toBe(want));

  // Grouping with commas ends below 10000; the unit here is a small w, unlike the capital one
  // above.
  it.each([
    [999, '999'],
    [1000, '1,000'],
    [9999, '9,999'],
    [12345, '1.2w'],
  ])('toThousandAndTenThousand(%j) = %s', (n, want) =>
    expect(StringFormatExtension.toThousandAndTenThousand(n)).toBe(want),
  );

  // Prices are cut after two decimals, not rounded, so 0.999 reads 0.99 and never more than the
  // amount. Trailing zeros go, and with them the point.
  it.each([
    ['1234.5', '1,234.5'],
    ['1234.567', '1,234.56'],
    ['100', '100'],
    ['12.50', '12.5'],
    ['8.00', '8'],
    ['1234567', '1,234,567'],
    ['0.999', '0.99'],
  ])('toPrice(%s) = %s', (t, want) => expect(StringFormatExtension.toPrice(t)).toBe(want));

  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
  ])('toSecurityPhone(%s) = %s', (t, want) => expect(StringFormatExtension.toSecurityPhone(t)).toBe(want));
});

describe('picture resize suffix', () => {
  // The pixel ratio is a spied getter; restoring it keeps one case's ratio from reaching the next.
  afterEach(() => vi.restoreAllMocks());

  // 75.5 × 3 = 226.5 is cut to 226. An address that already has a query is continued with "&", and
  // an empty one stays empty.
  it.each([
    ['https://oss.test/a.jpg', 'https://oss.test/a.jpg?x-oss-process=image/resize,w_226/quality,q_80'],
    ['https://oss.test/a.jpg?v=2', 'https://oss.test/a.jpg?v=2&x-oss-process=image/resize,w_226/quality,q_80'],
    ['', ''],
  ])('%s', (url, want) => {
    vi.spyOn(AppScreenUtil, 'pixelRatio', 'get').mockReturnValue(3);
    expect(StringOssExtension.ossProcessWidth(url, 75.5)).toBe(want);
  });

  it('takes the quality and width 0 when the pixel ratio is unknown', () => {
    vi.spyOn(AppScreenUtil, 'pixelRatio', 'get').mockReturnValue(0);
    expect(StringOssExtension.ossProcessWidth('u', 100, { quality: 60 })).toBe(
      'u?x-oss-process=image/resize,w_0/quality,q_60',
    );
  });
});

describe('matching and joining', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12012345678', true],
    ['11012345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
  ])('isPhone(%s) = %s', (t, want) => expect(StringMatchExtension.isPhone(t)).toBe(want));

  it('extracts landlines and mobiles with or without the country code', () => {
    // Full-width punctuation ends a number, and the country code stays part of the match.
    expect(StringMatchExtension.extractPhoneNumbers('客服 0571-88886666，手机+8613812345678 或 13912345678。')).toEqual(
      ['0571-88886666', '+8613812345678', '13912345678'],
    );
  });

  it('joins with " | " without a leading separator for empty leading items', () => {
    expect(StringChangeExtension.getListStr(['', '', '上衣', 'M'])).toBe('上衣 | M');
    expect(StringChangeExtension.getListStr([])).toBe('');
  });

  it('puts zero-width spaces between characters, emoji kept whole', () => {
    // The thumb and its skin tone are two code points, so splitting by code point would tear them
    // apart. Three visible characters get two separators, with none at the end.
    expect(FixAutoLines.fixAutoLines('a好👍🏽')).toBe('a\u200B好\u200B👍🏽');
    expect(FixAutoLines.fixAutoLines('')).toBe('');
  });
});
