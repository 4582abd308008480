/**
 * How close two figures are, from 0 to 1. Each body value both members show (height, weight and
 * the eight measurements) scores 1 when equal, falling linearly to 0 at a 20 % difference of the
 * two values' mean; the figure score is the weighted mean of those scores (height and weight
 * count twice). A value either member hides or never gave is unknown and left out, so the score
 * is symmetric; with nothing known on both sides there is no score (null).
 */
export const UPPER = ['shoulderGirth', 'armLength', 'armGirth', 'chestCircumference'] as const;
export const LOWER = ['waistline', 'hipCircumference', 'legLength', 'thighCircumference'] as const;
export const MEASUREMENTS = [...UPPER, ...LOWER] as const;
export type BodyKey = 'height' | 'weight' | (typeof MEASUREMENTS)[number];

/** Body values a member shows to others; hidden or missing values are absent. */
export type Figure = Partial<Record<BodyKey, number>>;

const WEIGHTS: Record<BodyKey, number> = {
  height: 2,
  weight: 2,
  shoulderGirth: 1,
  armLength: 1,
  armGirth: 1,
  chestCircumference: 1,
  waistline: 1,
  hipCircumference: 1,
  legLength: 1,
  thighCircumference: 1,
};

/** Relative difference at which a value scores 0. */
const SPREAD = 0.2;

function known(v: number | undefined): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0;
}

export function similarityOver(a: Figure, b: Figure, keys: readonly BodyKey[]): number | null {
  let sum = 0;
  let weight = 0;
  for (const k of keys) {
    const x = a[k];
    const y = b[k];
    if (!known(x) || !known(y)) continue;
    const rel = Math.abs(x - y) / ((x + y) / 2);
    sum += WEIGHTS[k] * Math.max(0, 1 - rel / SPREAD);
    weight += WEIGHTS[k];
  }
  if (weight === 0) return null;
  return Math.round((sum / weight) * 10000) / 10000;
}

const ALL: readonly BodyKey[] = ['height', 'weight', ...MEASUREMENTS];

export function figureSimilarity(a: Figure, b: Figure) {
  return {
    similarity: similarityOver(a, b, ALL),
    upperBodySimilarity: similarityOver(a, b, UPPER),
    lowerBodySimilarity: similarityOver(a, b, LOWER),
  };
}
