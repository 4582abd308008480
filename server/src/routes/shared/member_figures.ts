import type { Db } from '../../db/database.js';
import { idList, IN_IDS } from '../../db/queries.js';
import { MEASUREMENTS, type Figure } from './figure_similarity.js';

/** What one viewer may see of a member: the summary and the body values not hidden from them. */
export interface MemberShown {
  id: number;
  nickName: string;
  avatar: string;
  memberCode: string;
  /** The shape; null also when the member hides their shape tag from others. */
  stature: string | null;
  /** False when the member hides their shape tag from this viewer: a post's own shape goes too. */
  shapeShown: boolean;
  complexion: string;
  /** The values to show: those the member hides in figure matching or behind a profile tag are absent. */
  figure: Figure;
  /** The values figure matching compares: only those hidden in figure matching are absent. */
  matchFigure: Figure;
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

// The profile tags a member may turn off (0) for everyone else; absent keys show.
const MEMBERS_SHOWN = `SELECT m.id, m.nickname, m.avatar, m.member_code, m.stature, m.complexion,
    ${shownValue('m.height', 's.height_status')} AS height, ${shownValue('m.weight', 's.weight_status')} AS weight,
    ${MEASUREMENTS.map((k) => `${shownValue(`s.${SNAKE[k]}`, `s.${SNAKE[k]}_status`)} AS ${k}`).join(', ')},
    (SELECT json_group_array(v.key) FROM member_privacy v
      WHERE v.member_id = m.id AND v.key IN ('height', 'weight', 'bodyType') AND v.value = 0) AS tags_off
  FROM members m LEFT JOIN member_statures s ON s.member_id = m.id
  WHERE m.id ${IN_IDS}`;

/**
 * Loads members with the body values `viewer` may see (null: a visitor). Values a member hides
 * in figure matching never leave this function (SQLite leaves them out); the height, weight and
 * shape behind a profile tag the member turned off are left out for everyone but the member, so
 * nothing built from it can send them.
 */
export function loadMembersShown(db: Db, ids: readonly number[], viewer: number | null): Map<number, MemberShown> {
  const out = new Map<number, MemberShown>();
  if (ids.length === 0) return out;
  for (const r of db.prepare(MEMBERS_SHOWN).all(idList([...new Set(ids)])) as Row[]) {
    const id = r.id as number;
    const matchFigure: Figure = {};
    for (const k of KEYS) {
      const v = num(r[k]);
      if (v !== undefined) matchFigure[k] = v;
    }
    const off = new Set(id === viewer ? [] : (JSON.parse(r.tags_off as string) as string[]));
    const figure: Figure = { ...matchFigure };
    if (off.has('height')) delete figure.height;
    if (off.has('weight')) delete figure.weight;
    const shapeShown = !off.has('bodyType');
    out.set(id, {
      id,
      nickName: (r.nickname as string) ?? '',
      avatar: (r.avatar as string) ?? '',
      memberCode: (r.member_code as string) ?? '',
      stature: shapeShown && typeof r.stature === 'string' ? r.stature : null,
      shapeShown,
      complexion: typeof r.complexion === 'string' ? r.complexion : '',
      figure,
      matchFigure,
    });
  }
  return out;
}
