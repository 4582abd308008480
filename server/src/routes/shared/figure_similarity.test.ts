/*
 * Pins the figure score three ways: a table of pairs with exact results, symmetry and ordering
 * between scores, and the split by body half. Variants copy one full figure, so only the changed
 * values can lower a score.
 */
import { describe, expect, it } from 'vitest';
import { figureSimilarity, type Figure } from './figure_similarity.js';

const base: Figure = {
  height: 165,
  weight: 52,
  shoulderGirth: 38,
  armLength: 55,
  armGirth: 25,
  chestCircumference: 84,
  waistline: 66,
  hipCircumference: 90,
  legLength: 80,
  thighCircumference: 50,
};

describe('figureSimilarity', () => {
  // Heights 150 and 200 differ by 50 on a mean of 175, about 0.29, so the score is clamped at 0.
  it.each<[string, Figure, Figure, number | null]>([
    ['the same figure', base, { ...base }, 1],
    ['values 20 % apart or more', { height: 150 }, { height: 200 }, 0],
    ['only shared values count', { height: 165, weight: 52 }, { height: 165, waistline: 90 }, 1],
    ['nothing known on both sides', { height: 165 }, { weight: 52 }, null],
    ['an empty figure', {}, base, null],
    ['a zero counts as not given', { height: 0, weight: 52 }, { height: 170, weight: 52 }, 1],
  ])('%s', (_, a, b, want) => {
    expect(figureSimilarity(a, b).similarity).toBe(want);
  });

  it('is symmetric and falls as measurements move apart', () => {
    const near = { ...base, waistline: 70 };
    const far = { ...base, waistline: 76, hipCircumference: 100 };
    const s = (a: Figure, b: Figure) => figureSimilarity(a, b).similarity!;
    expect(s(base, near)).toBe(s(near, base));
    expect(s(base, far)).toBe(s(far, base));
    // Waistline 66 against 70 scores about 0.706 at weight 1 of 12, giving 0.9755 overall.
    expect(s(base, near)).toBeLessThan(1);
    expect(s(base, far)).toBeLessThan(s(base, near));
  });

  it('scores the upper and lower body apart', () => {
    // Hips count only in the lower half: 90 against 100 brings it to about 0.868.
    const r = figureSimilarity(base, { ...base, hipCircumference: 100 });
    expect(r.upperBodySimilarity).toBe(1);
    expect(r.lowerBodySimilarity).toBeLessThan(1);
  });
});
