/*
 * Loads members in one query and builds, for each row found, the view other members get. The SQL
 * column list and the later row lookups both derive from `SNAKE`, so the two must stay in step.
 * Each body value passes two tests before it enters the figure: `num` for being a usable number
 * and `shown` for not being hidden.
 */
import type { Db } from '../db/database.js';
import { idList, IN_IDS } from '../db/queries.js';
import { MEASUREMENTS, type Figure } from './figure_similarity.js';

/** What other members may see of a member: the summary and the body values not hidden. */
export interface MemberShown {
  id: number;
  nickName: string;
  avatar: string;
  memberCode: string;
  stature: string | null;
  complexion: string;
  /**
   * A hidden value and one never recorded look the same here: the key is absent.
   */
  figure: Figure;
}

/**
 * A key of `MEASUREMENTS` without an entry here would be left out silently, since its row lookup
 * finds nothing.
 */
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

/**
 * Null counts as shown because the left join yields null for a member without a statures row.
 */
function shown(status: unknown): boolean {
  return status === null || status === undefined || status === 0;
}

/**
 * Turns `arm_length` into `s_arm_length` and `s_arm_length_status`. Height and weight take only
 * their status from here; their values come from `members`.
 */
const STATURES = [
  ...Object.values(SNAKE).flatMap((c) => [`s.${c} AS s_${c}`, `s.${c}_status AS s_${c}_status`]),
  's.height_status AS s_height_status',
  's.weight_status AS s_weight_status',
].join(', ');

const MEMBERS_SHOWN = `SELECT m.id, m.nickname, m.avatar, m.member_code, m.height, m.weight, m.stature, m.complexion,
    ${STATURES}
  FROM members m LEFT JOIN member_statures s ON s.member_id = m.id
  WHERE m.id ${IN_IDS}`;

/**
 * Loads members with the body values they show. Values a member hides never leave this
 * function, so nothing built from it can send them.
 */
export function loadMembersShown(db: Db, ids: readonly number[]): Map<number, MemberShown> {
  const out = new Map<number, MemberShown>();
  if (ids.length === 0) return out;
  // Repeated ids are collapsed first; an id without a member gets no map entry.
  for (const r of db.prepare(MEMBERS_SHOWN).all(idList([...new Set(ids)])) as Row[]) {
    const figure: Figure = {};
    const h = num(r.height);
    if (h !== undefined && shown(r.s_height_status)) figure.height = h;
    const w = num(r.weight);
    if (w !== undefined && shown(r.s_weight_status)) figure.weight = w;
    for (const k of MEASUREMENTS) {
      const c = SNAKE[k];
      const v = num(r['s_' + c]);
      if (v !== undefined && shown(r['s_' + c + '_status'])) figure[k] = v;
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
