import type { Db } from '../../db/database.js';
import { chinaTimeText } from '../../db/queries.js';
import type { Bag } from '../../http/params.js';

// A member's body measurements as replies carry them, for the member's own record and for figure
// matching.

/** The eight measurements: JSON key, column, and the ruler minimum a complete profile reaches. */
export const MEASURES = [
  { key: 'shoulderGirth', col: 'shoulder_girth', min: 50 },
  { key: 'armLength', col: 'arm_length', min: 30 },
  { key: 'armGirth', col: 'arm_girth', min: 10 },
  { key: 'chestCircumference', col: 'chest_circumference', min: 50 },
  { key: 'waistline', col: 'waistline', min: 40 },
  { key: 'hipCircumference', col: 'hip_circumference', min: 50 },
  { key: 'legLength', col: 'leg_length', min: 50 },
  { key: 'thighCircumference', col: 'thigh_circumference', min: 30 },
] as const;

type Row = Record<string, unknown>;

/** Times as the app shows them: China's local time. */
export function timeText(ms: number | null | undefined): string | null {
  if (typeof ms !== 'number') return null;
  return chinaTimeText(ms);
}

export function numOrNull(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** The member's body measurements with the visibility of every body value, as the owner sees them. */
export function statureJson(db: Db, memberId: number): Bag {
  const s = db.prepare('SELECT * FROM member_statures WHERE member_id = ?').get(memberId) as Row | undefined;
  const out: Bag = {
    id: s ? memberId : null,
    memberId,
    createTime: timeText(s?.created_at as number | undefined),
    updateTime: timeText(s?.updated_at as number | undefined),
  };
  for (const m of MEASURES) {
    out[m.key] = numOrNull(s?.[m.col]);
    out[m.key + 'Status'] = typeof s?.[m.col + '_status'] === 'number' ? s[m.col + '_status'] : 0;
  }
  out.heightStatus = typeof s?.height_status === 'number' ? s.height_status : 0;
  out.weightStatus = typeof s?.weight_status === 'number' ? s.weight_status : 0;
  return out;
}
