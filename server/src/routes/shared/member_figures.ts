import type { Db } from '../../db/database.js';
import { idList, IN_IDS } from '../../db/queries.js';
import { MEASUREMENTS, type Figure } from './figure_similarity.js';

/** What other members may see of a member: the summary and the body values not hidden. */
export interface MemberShown {
  id: number;
  nickName: string;
  avatar: string;
  memberCode: string;
  stature: string | null;
  complexion: string;
  figure: Figure;
}

const SNAKE: Record<string, string> = {
  shoulderGirth: 'shoulder_girth',
  armLength: 'arm_length',
  armGirth: 'arm_girth',
  chestCircumference: 'chest_circumference',
  waistline: 'waistline',
  hipCircumference: 'hip_circumference',
  legLength: 'leg_length',
  thighCircumference: 'thigh_circumference',
};

type Row = Record<string, unknown>;

function num(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** A body value as others see it: null when its owner hides it (no row of values hides none). */
const shownValue = (value: string, status: string) => `CASE WHEN IFNULL(${status}, 0) = 0 THEN ${value} END`;

const KEYS = ['height', 'weight', ...MEASUREMENTS] as const;

const MEMBERS_SHOWN = `SELECT m.id, m.nickname, m.avatar, m.member_code, m.stature, m.complexion,
    ${shownValue('m.height', 's.height_status')} AS height, ${shownValue('m.weight', 's.weight_status')} AS weight,
    ${MEASUREMENTS.map((k) => `${shownValue(`s.${SNAKE[k]}`, `s.${SNAKE[k]}_status`)} AS ${k}`).join(', ')}
  FROM members m LEFT JOIN member_statures s ON s.member_id = m.id
  WHERE m.id ${IN_IDS}`;

/**
 * Loads members with the body values they show. Values a member hides never leave this
 * function (SQLite leaves them out), so nothing built from it can send them.
 */
export function loadMembersShown(db: Db, ids: readonly number[]): Map<number, MemberShown> {
  const out = new Map<number, MemberShown>();
  if (ids.length === 0) return out;
  for (const r of db.prepare(MEMBERS_SHOWN).all(idList([...new Set(ids)])) as Row[]) {
    const figure: Figure = {};
    for (const k of KEYS) {
      const v = num(r[k]);
      if (v !== undefined) figure[k] = v;
    }
    out.set(r.id as number, {
      id: r.id as number,
      nickName: (r.nickname as string) ?? '',
      avatar: (r.avatar as string) ?? '',
      memberCode: (r.member_code as string) ?? '',
      stature: typeof r.stature === 'string' ? r.stature : null,
      complexion: typeof r.complexion === 'string' ? r.complexion : '',
      figure,
    });
  }
  return out;
}
