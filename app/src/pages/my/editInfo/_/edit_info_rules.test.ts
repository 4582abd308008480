/*
 * Checks the texts and starting values of the profile editor against records built from plain
 * maps. Going through Userinfo.fromMap lets a case leave a field out, which matters because unset
 * and empty values are treated differently in places.
 */
import { describe, expect, it } from 'vitest';
import { Userinfo } from '../../../../base/models';
import { basicInfoText, basicStart, bmiOf, genderText, wearSummary } from './edit_info_rules';

const rec = (m: Record<string, unknown>) => Userinfo.fromMap(m);

describe('profile editor texts', () => {
  it.each([
    [1, '男'],
    [2, '女'],
    [0, ''],
    [undefined, ''],
  ])('gender %s reads "%s"', (g, text) => {
    expect(genderText(g)).toBe(text);
  });

  // Only a profession that is exactly the empty text hides the identity B; a missing one is
  // undefined and leaves it in. The styles C and D are joined by a comma inside their own part.
  it.each([
    ['all three', { profession: '设计' }, 'A / B / C,D'],
    ['unset profession keeps the identity', {}, 'A / B / C,D'],
    ['empty profession hides the identity', { profession: '' }, 'A / C,D'],
  ])('wear summary: %s', (_l, extra, text) => {
    const u = rec({ ...extra, memberSubsidiaryInfoVO: { complexion: 'A', standing: 'B', dressingStyle: ['C', 'D'] } });
    expect(wearSummary(u)).toBe(text);
  });

  it('wear summary is empty without subsidiary info', () => {
    expect(wearSummary(rec({}))).toBe('');
  });

  it('basic info needs both values', () => {
    expect(basicInfoText(rec({ height: 165.5, weight: 52.3 }))).toBe('165.5cm / 52.3kg');
    expect(basicInfoText(rec({ height: 165.5 }))).toBe('');
  });

  // The two ends differ: a value below the range falls back to the default, so 110 becomes 170 and
  // not 120, while one above it is cut to the limit, so 230 becomes 200.
  it.each([
    [110, 25, 170, 60],
    [undefined, undefined, 170, 60],
    [165, 50, 165, 50],
    [230, 250, 200, 200],
  ])('sheet starts for height %s and weight %s', (hgt, wgt, h0, w0) => {
    expect(basicStart(rec({ height: hgt, weight: wgt }))).toEqual({ height: h0, weight: w0 });
  });

  it('BMI of 170 cm and 60 kg', () => {
    expect(bmiOf(170, 60).toFixed(1)).toBe('20.8');
  });
});
