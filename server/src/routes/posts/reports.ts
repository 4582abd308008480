import type { Db } from '../../db/database.js';
import { refuseReadIfBlocked } from '../../db/queries.js';
import { Type } from '@sinclair/typebox';
import { Id, route, type RouteDef } from '../../http/route.js';
import { fail } from '../../http/envelope.js';
import { textLength } from '../../http/text_length.js';
import { bag, requiredInt, text } from '../../http/params.js';
import { ownPicture } from '../../stand_ins/oss.js';
import { MEASURES, statureJson } from '../shared/statures.js';

export const REPORT_MEMBER = 1;
export const REPORT_POST = 2;
export const REPORT_COMMENT = 3;
const CODES: Record<number, string> = {
  [REPORT_MEMBER]: 'MEMBER_REPORT_TYPE',
  [REPORT_POST]: 'DYNAMIC_REPORT_TYPE',
  [REPORT_COMMENT]: 'COMMENTS_REPORT_TYPE',
};
export const REPORT_CONTENT_MAX = 200;
export const REPORT_PROOFS_MAX = 3;

/**
 * Another member's measurements as figure matching may show them: a value the member hides is
 * left out of the reply, only its flag says it is hidden.
 */
export function othersStature(db: Db, viewer: number | null, memberId: number): Record<string, unknown> {
  const alive = db.prepare('SELECT id FROM members WHERE id = ? AND cancelled = 0').get(memberId);
  if (!alive) fail('用户不存在', 404);
  refuseReadIfBlocked(db, viewer, memberId);
  const s = statureJson(db, memberId);
  for (const m of MEASURES) if (s[m.key + 'Status'] !== 0) delete s[m.key];
  return s;
}

/** The after-sale reason dictionaries, answered by the same reason path as reports'. */
const AFTER_SALE_CODES = ['ORDER_AFTER_SALE_TYPE', 'ORDER_RETURN_GOODS_TYPE'];

function afterSaleReasons(db: Db, code: string): string[] {
  return (
    db.prepare('SELECT title FROM after_sale_reasons WHERE code = ? ORDER BY sort, title').all(code) as {
      title: string;
    }[]
  ).map((r) => r.title);
}

export function reportReasons(db: Db, code: string): string[] {
  if (AFTER_SALE_CODES.includes(code)) return afterSaleReasons(db, code);
  if (!Object.values(CODES).includes(code)) fail('参数错误: code', 400);
  return (
    db.prepare('SELECT title FROM report_reasons WHERE code = ? ORDER BY sort, title').all(code) as { title: string }[]
  ).map((r) => r.title);
}

/** The member a live target is (a member) or belongs to (a post, a comment); null when it is gone. */
function targetOwner(db: Db, target: number, id: number): number | null {
  const sql =
    target === REPORT_MEMBER
      ? 'SELECT id AS owner FROM members WHERE id = ? AND cancelled = 0'
      : target === REPORT_POST
        ? 'SELECT member_id AS owner FROM posts WHERE id = ? AND deleted = 0'
        : 'SELECT c.member_id AS owner FROM post_comments c JOIN posts p ON p.id = c.post_id WHERE c.id = ? AND p.deleted = 0';
  const row = db.prepare(sql).get(id) as { owner: number } | undefined;
  return row ? row.owner : null;
}

const OWN_TARGET: Record<number, string> = {
  [REPORT_MEMBER]: '不能举报自己',
  [REPORT_POST]: '不能举报自己的动态',
  [REPORT_COMMENT]: '不能举报自己的评论',
};

/**
 * Stores a report after checking its type, target, reason, description and proof pictures. A
 * member's own profile, posts and comments cannot be reported; a repeat of the member's report on
 * a target still open answers that report and stores nothing.
 */
export function saveReport(db: Db, memberId: number, body: unknown): number {
  const b = bag(body);
  const target = requiredInt(b.target, 'target');
  if (!CODES[target]) fail('参数错误: target', 400);
  const targetId = requiredInt(b.targetId, 'targetId');
  const owner = targetOwner(db, target, targetId);
  if (owner === null) fail('举报对象不存在或已删除', 404);
  if (owner === memberId) fail(OWN_TARGET[target]!);
  const title = text(b.title);
  const known = db.prepare('SELECT 1 FROM report_reasons WHERE code = ? AND title = ?').get(CODES[target], title);
  if (!known) fail('请选择举报理由', 400);
  const content = text(b.content);
  if (content.length === 0) fail('请输入举报描述', 400);
  if (textLength(content) > REPORT_CONTENT_MAX) fail(`举报描述不能超过${REPORT_CONTENT_MAX}个字`, 400);
  const raw = b.proof ?? [];
  if (!Array.isArray(raw) || raw.some((x) => typeof x !== 'string')) fail('参数错误: proof', 400);
  if (raw.length > REPORT_PROOFS_MAX) fail(`图片证据最多${REPORT_PROOFS_MAX}张`, 400);
  const proofs = (raw as string[]).map((u) => ownPicture(u)).filter((u) => u !== '');
  return db.transaction(() => {
    const open = db
      .prepare('SELECT id FROM reports WHERE member_id = ? AND target = ? AND target_id = ? AND status = 0 LIMIT 1')
      .get(memberId, target, targetId) as { id: number } | undefined;
    if (open) return open.id;
    const id = Number(
      db
        .prepare(
          'INSERT INTO reports (member_id, target, target_id, title, content, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(memberId, target, targetId, title, content, Date.now()).lastInsertRowid,
    );
    const pic = db.prepare('INSERT INTO report_proofs (report_id, sort, url) VALUES (?, ?, ?)');
    proofs.forEach((u, i) => pic.run(id, i, u));
    return id;
  })();
}

/** Figure data of another member and the report paths. */
export const reportRoutes: RouteDef[] = [
  route({
    method: 'GET',
    path: 'member/memberStature/queryOthersStature',
    auth: 'optional',
    query: Type.Object({ memberId: Id() }),
    handle: ({ db, member, query }) => othersStature(db, member, query.memberId),
  }),

  route({
    method: 'GET',
    path: 'member/dictionary/queryReportUpdates',
    auth: 'none',
    query: Type.Object({ code: Type.Optional(Type.String({ maxLength: 40 })) }),
    handle: ({ db, query }) => reportReasons(db, query.code ?? ''),
  }),

  // The report's values are checked by `saveReport`, which its unit tests call directly.
  route({
    method: 'POST',
    path: 'dynamic/report/saveReport',
    auth: 'member',
    body: Type.Object({
      target: Id(),
      targetId: Id(),
      title: Type.Optional(Type.String({ maxLength: 100 })),
      content: Type.Optional(Type.String()),
      proof: Type.Optional(Type.Array(Type.String({ maxLength: 1024 }), { maxItems: 20 })),
    }),
    handle: ({ db, member, body }) => {
      saveReport(db, member, body);
      return undefined;
    },
  }),
];
