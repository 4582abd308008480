import { Type } from '@sinclair/typebox';
import type { Db } from '../../db/database.js';
import { chinaTimeText } from '../../db/queries.js';
import { fail } from '../../http/envelope.js';
import { textLength } from '../../http/text_length.js';
import { int, page, paging, type Bag } from '../../http/params.js';
import { Id, idsOf, paged, route, type RouteDef } from '../../http/route.js';
import {
  bad,
  DESCRIPTION_MAX,
  Done,
  Ids,
  libraryPicture,
  MAX_POST_PICTURES,
  TAGS_MAX,
  TITLE_MAX,
} from './publish_input.js';

// The drafts box: the editor's state kept as sent, listed newest first.

/**
 * A draft is the editor's whole state as text: a title, a text, nine photos, nine tags, the
 * chosen categories and linked goods (each near 2,000 characters). This holds all of it with
 * room for a score of goods.
 */
export const DRAFT_MAX_CHARS = 64 * 1024;
/** What one member's drafts box holds. */
export const DRAFTS_PER_MEMBER = 100;
const DRAFT_PAGE_MAX = 10;

interface DraftSummary {
  content: string;
  title: string;
  description: string;
  imgUrl: string;
}

/** A draft's photo address: empty for a photo without one, else an address of our own storage. */
function draftPicture(v: unknown): string {
  if (v === null || v === '') return '';
  if (typeof v !== 'string') bad('图片地址无效');
  return libraryPicture(v);
}

const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/**
 * A draft is kept as sent, once it holds no more than the editor can: the title and text within
 * their lengths, at most nine photos of our own storage and nine tags. Its title, text and cover
 * are read from it for the list.
 */
export function readDraft(v: unknown): DraftSummary {
  if (typeof v !== 'string' || v.length === 0) bad('参数错误: content');
  if (v.length > DRAFT_MAX_CHARS) bad('草稿内容过长');
  let o: unknown;
  try {
    o = JSON.parse(v);
  } catch {
    bad('草稿内容无效');
  }
  if (!o || typeof o !== 'object' || Array.isArray(o) || Object.keys(o).length === 0) bad('草稿内容无效');
  const b = o as Bag;
  const title = typeof b.title === 'string' ? b.title : '';
  const description = typeof b.description === 'string' ? b.description : '';
  if (textLength(title) > TITLE_MAX) bad(`标题最多${TITLE_MAX}个字`);
  if (textLength(description) > DESCRIPTION_MAX) bad(`正文最多${DESCRIPTION_MAX}个字`);
  const pics = listOf(b.picture);
  const images = listOf(b.imageData);
  if (pics.length > MAX_POST_PICTURES || images.length > MAX_POST_PICTURES) bad(`最多可发布${MAX_POST_PICTURES}张图片`);
  const pictures = pics.map(draftPicture);
  for (const d of images) draftPicture(d && typeof d === 'object' ? (d as Bag).url : d);
  if (listOf(b.tagList).length > TAGS_MAX) bad(`发布标签最多可选择${TAGS_MAX}个`);
  return { content: v, title, description, imgUrl: pictures[0] ?? '' };
}

export function draftsPage(db: Db, memberId: number, body: Bag) {
  const p = paging({ ...body, pageSize: Math.min(DRAFT_PAGE_MAX, int(body.pageSize, 10)) });
  const total = (db.prepare('SELECT COUNT(*) AS n FROM post_drafts WHERE member_id = ?').get(memberId) as { n: number })
    .n;
  const rows = db
    .prepare(
      `SELECT id, content, title, img_url, updated_at FROM post_drafts WHERE member_id = ?
       ORDER BY updated_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, p.pageSize, p.offset) as {
    id: number;
    content: string;
    title: string;
    img_url: string;
    updated_at: number;
  }[];
  return page(
    rows.map((r) => ({
      id: r.id,
      json: r.content,
      title: r.title,
      // The text is in "json" already; a page carries each draft once.
      description: '',
      imgUrl: r.img_url,
      updateTime: chinaTimeText(r.updated_at),
    })),
    total,
    p,
  );
}

export function saveDraft(db: Db, memberId: number, content: unknown, now = Date.now()): number {
  const d = readDraft(content);
  return db.transaction(() => {
    const held = db.prepare('SELECT COUNT(*) AS n FROM post_drafts WHERE member_id = ?').get(memberId) as { n: number };
    if (held.n >= DRAFTS_PER_MEMBER) bad(`草稿箱最多保存${DRAFTS_PER_MEMBER}篇草稿`);
    return Number(
      db
        .prepare(
          `INSERT INTO post_drafts (member_id, content, title, description, img_url, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(memberId, d.content, d.title, d.description, d.imgUrl, now, now).lastInsertRowid,
    );
  })();
}

export function editDraft(db: Db, memberId: number, id: number, content: unknown, now = Date.now()): void {
  const d = readDraft(content);
  const r = db
    .prepare(
      `UPDATE post_drafts SET content = ?, title = ?, description = ?, img_url = ?, updated_at = ?
       WHERE id = ? AND member_id = ?`,
    )
    .run(d.content, d.title, d.description, d.imgUrl, now, id, memberId);
  if (r.changes === 0) fail('草稿不存在', 404);
}

export function deleteDrafts(db: Db, memberId: number, ids: number[]): number {
  const del = db.prepare('DELETE FROM post_drafts WHERE id = ? AND member_id = ?');
  return db.transaction(() => ids.reduce((n, id) => n + del.run(id, memberId).changes, 0))();
}

/** Twice what a draft holds: the handler refuses a longer draft with its own message. */
const DraftText = Type.String({ maxLength: DRAFT_MAX_CHARS * 2 });

export const draftRoutes: RouteDef[] = [
  route({
    method: 'POST',
    path: 'dynamic/memberPostsDraft/queryDraft',
    auth: 'member',
    body: paged({}),
    handle: ({ db, member, body }) => draftsPage(db, member, body as Bag),
  }),
  route({
    method: 'POST',
    path: 'dynamic/memberPostsDraft/saveDraft',
    auth: 'member',
    body: Type.Object({ content: DraftText }),
    bodyLimit: DRAFT_MAX_CHARS * 8,
    handle: ({ db, member, body }) => saveDraft(db, member, body.content),
  }),
  route({
    method: 'PUT',
    path: 'dynamic/memberPostsDraft/uplDraft',
    auth: 'member',
    body: Type.Object({ id: Id(), content: DraftText }),
    bodyLimit: DRAFT_MAX_CHARS * 8,
    reply: Done,
    handle: ({ db, member, body }) => {
      editDraft(db, member, body.id, body.content);
      return null;
    },
  }),
  route({
    method: 'DELETE',
    path: 'dynamic/memberPostsDraft/del',
    auth: 'member',
    query: Ids,
    reply: Done,
    handle: ({ db, member, query }) => {
      deleteDrafts(db, member, idsOf(query.ids, 'ids'));
      return null;
    },
  }),
  route({
    method: 'DELETE',
    path: 'dynamic/memberPostsDraft/allDel',
    auth: 'member',
    reply: Done,
    handle: ({ db, member }) => {
      db.prepare('DELETE FROM post_drafts WHERE member_id = ?').run(member);
      return null;
    },
  }),
];
