import { NumUtils } from '../../../utils/num_utils';
import { shortestDecimal } from './goods_detail_rules';

// The figure block of the buyer's SKU sheet: the author's and the buyer's figure side by side.
// A measure shows only where its owner's flag ("…Status") is 0.

export const MEASURES = [
  ['肩围', 'shoulderGirth'],
  ['臂长', 'armLength'],
  ['臂围', 'armGirth'],
  ['胸围', 'chestCircumference'],
  ['腰围', 'waistline'],
  ['臀围', 'hipCircumference'],
  ['腿长', 'legLength'],
  ['大腿围', 'thighCircumference'],
] as const;
export type MeasureField = (typeof MEASURES)[number][1];

type Flags = Partial<Record<`${MeasureField}Status`, number>>;
type Values = Partial<Record<MeasureField, number>>;

/**
 * One measure: the value from `values` when the flag record is present and says shown, else 0.
 * The author's value is the one recorded with the post; the author's current flags decide.
 */
export function measureValue(values: Values | undefined, flags: Flags | undefined, field: MeasureField): number {
  if (!flags || flags[`${field}Status`] !== 0) return 0;
  return values?.[field] ?? 0;
}

/** "--" for 0, else the shortest decimal with one place at least (85 is "85.0"). */
export function measureText(v: number): string {
  return v === 0 ? '--' : shortestDecimal(v);
}

/** The body shape named inside the stature text's parentheses; "?" without one. */
function shapeOf(stature: string | undefined): string {
  if (!stature) return '? 型';
  const open = stature.indexOf('(');
  const close = open >= 0 ? stature.indexOf(')', open + 1) : -1;
  if (open < 0 || close < 0) return '? 型';
  const shape = stature.slice(open + 1, close);
  return shape === '' ? '? 型' : shape;
}

/**
 * A person's line: shape, height and weight, skin family ("X身材 | 165.0cm/50.0kg | 肤色白皙").
 * `decimals` writes the numbers with one place at least, as the buyer's own record keeps them.
 */
export function personLine(p: {
  stature?: string;
  height?: number;
  weight?: number;
  complexion?: string;
  decimals: boolean;
}): string {
  const num = (n: number | undefined) => (n === undefined ? '--' : p.decimals ? shortestDecimal(n) : String(n));
  const family = (p.complexion ?? '').split('-')[0];
  return `${shapeOf(p.stature)}身材 | ${num(p.height)}cm/${num(p.weight)}kg | 肤色${family || '未知'}`;
}

/** A similarity bar: its text ("?" for 0) and how far it fills (0.85 for a visitor). */
export function similarityBar(v: number | undefined, signedIn: boolean): { text: string; fill: number } {
  const value = v ?? 0;
  return {
    text: value === 0 ? '?' : `${NumUtils.removeZeroFormat(value, { multiple: 100 })}%`,
    fill: signedIn ? Math.min(1, Math.max(0, value)) : 0.85,
  };
}
