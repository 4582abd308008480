import Decimal from 'decimal.js';
import { plainDecimal } from '../../../utils/extension/decimal_text';
import type { Measurement, MemberStatureVo } from '../../../base/models/member_stature_vo';
import type { Userinfo } from '../../../base/models/userinfo';
import { NumUtils } from '../../../utils/num_utils';
import type { MyPostsListModel } from '../../../base/models';

export type MeasureRow = { label: string; key: Measurement };

export const UPPER_ROWS: MeasureRow[] = [
  { label: '肩围', key: 'shoulderGirth' },
  { label: '臂长', key: 'armLength' },
  { label: '臂围', key: 'armGirth' },
  { label: '胸围', key: 'chestCircumference' },
];
export const LOWER_ROWS: MeasureRow[] = [
  { label: '腰围', key: 'waistline' },
  { label: '臀围', key: 'hipCircumference' },
  { label: '腿长', key: 'legLength' },
  { label: '大腿围', key: 'thighCircumference' },
];
const ALL_KEYS = [...UPPER_ROWS, ...LOWER_ROWS].map((r) => r.key);

const statusOf = (s: MemberStatureVo, key: Measurement): number | undefined =>
  (s as unknown as Record<string, number | undefined>)[`${key}Status`];
const finite = (v: number | undefined | null): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** My value of a measure: shown only when my own flag for it is 0; 0 means missing. */
export function myMeasure(me: Userinfo, key: Measurement): number {
  const s = me.memberStatureVO;
  if (!s || statusOf(s, key) !== 0) return 0;
  return finite(s[key]);
}

/**
 * The other member's value: their current flag decides whether it shows at all; a real post
 * shows the figure saved with it, a record without a post id the member's current one.
 */
export function theirMeasure(
  stature: MemberStatureVo | undefined,
  post: MyPostsListModel,
  postHasId: boolean,
  key: Measurement,
): number {
  if (!stature || statusOf(stature, key) !== 0) return 0;
  return finite(postHasId ? post[key] : stature[key]);
}

/** Shortest decimal text with at least one decimal: 170 gives "170.0", 85.5 "85.5". */
export function realText(v: number | undefined | null): string {
  const t = plainDecimal(String(finite(v))) ?? '0';
  return t.includes('.') ? t : `${t}.0`;
}

/** A measure's text: "--" for a missing value (0), else the value and "cm". */
export function measureText(v: number): string {
  return v === 0 ? '--' : `${realText(v)}cm`;
}

export type Difference = { up: boolean; text: string };

/**
 * How far mine is above or below theirs, with one decimal rounded half up. Worked out on the
 * decimal texts, so 85.35 against 85 is 0.35 and shows "0.4cm", never a float's 0.34999….
 * Nothing when either side is missing or the two are equal.
 */
export function difference(mine: number, theirs: number): Difference | null {
  if (mine === 0 || theirs === 0) return null;
  const d = new Decimal(String(mine)).minus(new Decimal(String(theirs)));
  if (d.isZero()) return null;
  return { up: d.isPositive(), text: `${d.abs().toFixed(1, Decimal.ROUND_HALF_UP)}cm` };
}

/**
 * My arrow beside weight or height: up when mine is greater, down when smaller, none when equal
 * or when either is unknown (absent, 0, or hidden by its owner: pass undefined).
 */
export function arrowOf(mine: number | undefined, theirs: number | undefined): 'up' | 'down' | null {
  if (finite(mine) === 0 || finite(theirs) === 0) return null;
  const a = new Decimal(String(finite(mine)));
  const b = new Decimal(String(finite(theirs)));
  const c = a.comparedTo(b);
  return c > 0 ? 'up' : c < 0 ? 'down' : null;
}

/** A similarity (0 to 1) as a whole percentage of its two-decimal value: 0.57 reads "57%". */
export function similarityText(similarity: number | undefined | null): string {
  return `${NumUtils.removeZeroFormat(finite(similarity), { multiple: 100 })}%`;
}

/** My profile is complete with height, weight, all eight measures and a skin colour. */
export function profileComplete(me: Userinfo): boolean {
  if (finite(me.height) === 0 || finite(me.weight) === 0) return false;
  const s = me.memberStatureVO;
  if (!s || ALL_KEYS.some((k) => finite(s[k]) === 0)) return false;
  return (me.memberSubsidiaryInfoVO?.complexion ?? '') !== '';
}

/** The bar takes its colour and title once the page has scrolled past the header. */
export const TITLE_OFFSET = 238;
export const titleShown = (offset: number): boolean => offset > TITLE_OFFSET;

/** The comparison date: the post's creation time up to its first blank. */
export function compareDate(createTime: string | undefined): string {
  const t = createTime ?? '';
  const i = t.indexOf(' ');
  return i < 0 ? t : t.slice(0, i);
}

/** The compared member: the post's author, 0 when the post names none. */
export const authorIdOf = (post: MyPostsListModel): number => post.memberVO?.id ?? 0;
export const postHasIdOf = (post: MyPostsListModel): boolean => (post.id ?? 0) !== 0;

/** Whether the other member hides their weight or height: their stature record flags it non-zero. */
export function hiddenBy(stature: MemberStatureVo | undefined, key: 'weight' | 'height'): boolean {
  const flag = stature?.[key === 'weight' ? 'weightStatus' : 'heightStatus'];
  return flag !== undefined && flag !== 0;
}

/**
 * The other member's weight or height on their card: null ("--") when they hide it, whether
 * their stature record flags it or the record they came with carries none (a profile tag).
 */
export function theirBodyValue(
  stature: MemberStatureVo | undefined,
  post: MyPostsListModel,
  key: 'weight' | 'height',
): number | null {
  if (hiddenBy(stature, key)) return null;
  const v = post[key];
  return finite(v) > 0 ? (v as number) : null;
}

/** The other member's shape under its picture: "--" when the record carries none (hidden or never given). */
export function theirShapeText(stature: string | undefined, shape: { name: string; style: string }): string {
  return (stature ?? '').trim() === '' ? '--' : `${shape.name} (${shape.style})`;
}
