import type { Measurement } from '../../../base/models/member_stature_vo';

/** The eight body measurements, in the order every screen, record and request uses. */
export type MeasureKey = Measurement;

/** Onboarding field names of the measurements. */
export type SizeField = 'jianWei' | 'biChang' | 'biWei' | 'xiongWei' | 'yaoWei' | 'tunWei' | 'tuiChang' | 'daTuiWei';

export interface BodyMeasure {
  key: MeasureKey;
  field: SizeField;
  chosenField: `choose${Capitalize<SizeField>}`;
  editField: `change${Capitalize<SizeField>}`;
  title: string;
  min: number;
  max: number;
  /** Ruler start when the profile has no height. */
  fixedStart: number;
}

function measure(
  key: MeasureKey,
  field: SizeField,
  title: string,
  min: number,
  max: number,
  fixedStart: number,
): BodyMeasure {
  const cap = (field[0].toUpperCase() + field.slice(1)) as Capitalize<SizeField>;
  return { key, field, chosenField: `choose${cap}`, editField: `change${cap}`, title, min, max, fixedStart };
}

export const bodyMeasures: readonly BodyMeasure[] = [
  measure('shoulderGirth', 'jianWei', '肩围 (cm)', 50, 150, 100),
  measure('armLength', 'biChang', '臂长 (cm)', 30, 150, 90),
  measure('armGirth', 'biWei', '臂围 (cm)', 10, 100, 55),
  measure('chestCircumference', 'xiongWei', '胸围 (cm)', 50, 150, 100),
  measure('waistline', 'yaoWei', '腰围 (cm)', 40, 150, 95),
  measure('hipCircumference', 'tunWei', '臀围 (cm)', 50, 150, 100),
  measure('legLength', 'tuiChang', '腿长 (cm)', 50, 160, 110),
  measure('thighCircumference', 'daTuiWei', '大腿围 (cm)', 30, 150, 90),
];

export const upperMeasures = bodyMeasures.slice(0, 4);
export const lowerMeasures = bodyMeasures.slice(4);

export type MeasureValues = Record<MeasureKey, number>;

/**
 * Recommended shape id from shoulder, chest, waist and hip (cm). Every comparison is strict,
 * so a value on a bound falls through to the next rule; NaN fails every comparison.
 */
export function classifyBodyShape(shoulder: number, chest: number, waist: number, hip: number): number {
  const a = shoulder - hip;
  const b = chest - waist;
  const c = hip - waist;
  const d = chest - hip;
  if (a < 5 && b < 20 && c < 20) return 0;
  if (a > 5 && b < 7.6 && c < 5 && d < 7.6) return 1;
  if (a < -5 && b < 10 && c > 15 && d < -10) return 2;
  if (a < 5 && b > 20 && c > 20 && -10 < d && d < 10) return 3;
  if (b < -15 && c < -15) return 4;
  return 5;
}

/** The classifier runs only while every measurement is given (non-zero). */
export function allSizesUseful(values: MeasureValues): boolean {
  return bodyMeasures.every((m) => values[m.key] !== 0);
}

/** The profile facts the ruler start values depend on. */
export interface StartProfile {
  height?: number | null;
  gender?: number | null;
}

/**
 * Where a ruler starts when the screen has no value of its own: a share of the member's height,
 * or a fixed value without a loaded profile or height. Only gender 1 takes the male factors.
 */
export function rulerStartValue(key: MeasureKey, profile: StartProfile | null | undefined): number {
  const m = bodyMeasures.find((x) => x.key === key)!;
  const h = profile?.height ?? 0;
  if (!(h > 0)) return m.fixedStart;
  const male = profile?.gender === 1;
  switch (key) {
    case 'shoulderGirth':
      return m.fixedStart;
    case 'armLength':
      return h * 0.4;
    case 'armGirth':
      return h * 0.535 * 0.36;
    case 'chestCircumference':
      return male ? h * 0.48 : h * 0.535;
    case 'waistline':
      return male ? h * 0.47 : h * 0.365;
    case 'hipCircumference':
      return male ? h * 0.51 : h * 0.565;
    case 'legLength':
      return h * 0.618;
    case 'thighCircumference':
      return male ? h * 0.29 - 0.3 : h * 0.26 + 7.8;
  }
}

/**
 * The body data counts as complete when every measurement reaches its ruler minimum
 * (absent = 0) and a body shape text is present.
 */
export function isBodyDataComplete(
  stature: MeasureValuesLike | null | undefined,
  shapeText: string | null | undefined,
): boolean {
  const ok = bodyMeasures.every((m) => (stature?.[m.key] ?? 0) >= m.min);
  const text = shapeText == null ? 'null' : String(shapeText);
  return ok && text !== '' && text !== 'null';
}

export type MeasureValuesLike = Partial<Record<MeasureKey, number | null | undefined>>;
