/*
 * Writing a member's privacy settings and which body values their figure matching shows.
 * Only the named keys are written, each with one of its own values; the member is the token's.
 * What is hidden here is then left out for others by the readers (`privacyOf`,
 * `loadMembersShown`), similarity included.
 */
import { Type, type TSchema } from '@sinclair/typebox';
import type { Db } from '../../db/database.js';
import { fail } from '../../http/envelope.js';
import { route, type RouteDef } from '../../http/route.js';
import { clearBrowsingHistory } from './browsing_history.js';
import type { PrivacyKey } from '../shared/visibility.js';

const Flag = Type.Union([Type.Literal(0), Type.Literal(1)]);
const opt = (s: TSchema) => Type.Optional(s);

// The keys a member may write; the two letter keys are kept by the server alone.
const WRITABLE = {
  age: Flag,
  bodyType: Flag,
  browse: Flag,
  collect: Type.Union([Type.Literal(0), Type.Literal(2)]),
  doNotShow: Flag,
  followComments: Flag,
  followEit: Flag,
  height: Flag,
  hiddenFollow: Flag,
  hiddenVermicelli: Flag,
  recommended: Flag,
  recommendedProbably: Flag,
  recommendedProbablyKnow: Flag,
  sex: Flag,
  skin: Flag,
  weight: Flag,
} satisfies Partial<Record<PrivacyKey, TSchema>>;

/** Status key of the figure-matching record → its column (0 public, 1 hidden). */
export const FIGURE_STATUS_COLUMNS = {
  armGirthStatus: 'arm_girth_status',
  armLengthStatus: 'arm_length_status',
  chestCircumferenceStatus: 'chest_circumference_status',
  heightStatus: 'height_status',
  hipCircumferenceStatus: 'hip_circumference_status',
  legLengthStatus: 'leg_length_status',
  shoulderGirthStatus: 'shoulder_girth_status',
  thighCircumferenceStatus: 'thigh_circumference_status',
  waistlineStatus: 'waistline_status',
  weightStatus: 'weight_status',
} as const;
type FigureKey = keyof typeof FIGURE_STATUS_COLUMNS;

const optionalAll = <K extends string>(keys: Record<K, TSchema>) =>
  Object.fromEntries(Object.entries(keys).map(([k, s]) => [k, opt(s as TSchema)])) as Record<K, TSchema>;

function givenKeys<K extends string>(body: Record<string, unknown>, keys: readonly K[]): [K, number][] {
  const out = keys.filter((k) => typeof body[k] === 'number').map((k) => [k, body[k] as number] as [K, number]);
  if (out.length === 0) fail('参数错误: 没有可修改的设置', 400);
  return out;
}

/** The figure-matching record: every status, 0 where the member never hid the value. */
export function figureMatchingOf(db: Db, member: number): Record<FigureKey, number> {
  const row = db.prepare('SELECT * FROM member_statures WHERE member_id = ?').get(member) as
    Record<string, unknown> | undefined;
  const out = {} as Record<FigureKey, number>;
  for (const [k, c] of Object.entries(FIGURE_STATUS_COLUMNS) as [FigureKey, string][])
    out[k] = typeof row?.[c] === 'number' ? (row[c] as number) : 0;
  return out;
}

export const memberSettingRoutes: RouteDef[] = [
  route({
    method: 'PUT',
    path: 'member/memberPrivacySettings/uplPrivacySettings',
    auth: 'member',
    body: Type.Object({ ...optionalAll(WRITABLE), isReload: opt(Type.Boolean()) }),
    handle: ({ db, member, body }) => {
      const given = givenKeys(body as Record<string, unknown>, Object.keys(WRITABLE) as PrivacyKey[]);
      const put = db.prepare(
        `INSERT INTO member_privacy (member_id, key, value) VALUES (?, ?, ?)
         ON CONFLICT (member_id, key) DO UPDATE SET value = excluded.value`,
      );
      db.transaction(() => {
        given.forEach(([k, v]) => put.run(member, k, v));
        // Turning the history off deletes what was recorded so far.
        if (given.some(([k, v]) => k === 'browse' && v !== 0)) clearBrowsingHistory(db, member);
      })();
      return null;
    },
  }),

  route({
    method: 'GET',
    path: 'member/memberStature/queryFigureMatching',
    auth: 'member',
    handle: ({ db, member }) => figureMatchingOf(db, member),
  }),

  route({
    method: 'PUT',
    path: 'member/memberStature/uplFigureMatching',
    auth: 'member',
    body: Type.Object({
      ...Object.fromEntries(Object.keys(FIGURE_STATUS_COLUMNS).map((k) => [k, opt(Flag)])),
      isReload: opt(Type.Boolean()),
    }),
    handle: ({ db, member, body }) => {
      const given = givenKeys(body as Record<string, unknown>, Object.keys(FIGURE_STATUS_COLUMNS) as FigureKey[]);
      const now = Date.now();
      db.transaction(() => {
        db.prepare('INSERT OR IGNORE INTO member_statures (member_id, created_at, updated_at) VALUES (?, ?, ?)').run(
          member,
          now,
          now,
        );
        const sets = given.map(([k]) => `${FIGURE_STATUS_COLUMNS[k]} = ?`).join(', ');
        db.prepare(`UPDATE member_statures SET ${sets}, updated_at = ? WHERE member_id = ?`).run(
          ...given.map(([, v]) => v),
          now,
          member,
        );
      })();
      return null;
    },
  }),
];
