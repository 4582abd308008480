import type { Db } from '../db/database.js';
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

function hasTable(db: Db, name: string): boolean {
  return !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name);
}

function columns(db: Db, table: string): Set<string> {
  return new Set((db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name));
}

type Row = Record<string, unknown>;

function num(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

function shown(status: unknown): boolean {
  return status === null || status === undefined || status === 0;
}

/**
 * Loads members with the body values they show. Values a member hides never leave this
 * function, so nothing built from it can send them.
 */
export function loadMembersShown(db: Db, ids: readonly number[]): Map<number, MemberShown> {
  const out = new Map<number, MemberShown>();
  const unique = [...new Set(ids)];
  if (unique.length === 0) return out;
  const marks = unique.map(() => '?').join(',');
  const mcols = columns(db, 'members');
  const pick = (c: string, alias = c) => (mcols.has(c) ? `m.${c} AS ${alias}` : `NULL AS ${alias}`);
  const stature = hasTable(db, 'member_statures');
  const scols = stature ? columns(db, 'member_statures') : new Set<string>();
  const spick = (c: string) => (scols.has(c) ? `s.${c} AS s_${c}` : `NULL AS s_${c}`);
  const sFields = stature
    ? [
        ...Object.values(SNAKE).flatMap((c) => [spick(c), spick(c + '_status')]),
        spick('height_status'),
        spick('weight_status'),
      ].join(', ')
    : 'NULL AS s_none';
  const sql = `SELECT m.id, m.nickname, m.avatar, m.member_code, ${pick('height')}, ${pick('weight')},
      ${pick('stature')}, ${pick('complexion')}, ${sFields}
    FROM members m ${stature ? 'LEFT JOIN member_statures s ON s.member_id = m.id' : ''}
    WHERE m.id IN (${marks})`;
  for (const r of db.prepare(sql).all(...unique) as Row[]) {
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
