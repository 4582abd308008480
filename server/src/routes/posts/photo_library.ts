/*
 * Keeps a library of photos per member: lists it page by page, adds to it, and deletes chosen
 * photos or all of them. The routes pass on the logged-in member's id, and each statement is bound
 * to it, so one member's calls cannot touch another's photos. Order rests on created_at alone,
 * which adding sets so that a batch keeps its own order.
 */
import { Type } from '@sinclair/typebox';
import type { Db } from '../../db/database.js';
import { chinaTimeText } from '../../db/queries.js';
import { int, page, paging, type Bag } from '../../http/params.js';
import { idsOf, paged, route, type RouteDef } from '../../http/route.js';
import { Address, bad, Done, Ids, libraryPicture, MAX_POST_PICTURES } from './publish_input.js';

// The member's photo library: the photos the editor offers again, newest first.

/** The library takes at most one post's photos per call. */
export const LIBRARY_ADD_MAX = MAX_POST_PICTURES;
/**
 * Serves both as the upper limit and as the fallback for the page size.
 */
const LIBRARY_PAGE_MAX = 40;

export function libraryPage(db: Db, memberId: number, body: Bag) {
  const p = paging({ ...body, pageSize: Math.min(LIBRARY_PAGE_MAX, int(body.pageSize, LIBRARY_PAGE_MAX)) });
  const total = (
    db.prepare('SELECT COUNT(*) AS n FROM member_photos WHERE member_id = ?').get(memberId) as { n: number }
  ).n;
  // Photos can share a created_at, so the id settles ties and keeps the order steady from one page
  // to the next.
  const rows = db
    .prepare(
      `SELECT id, url, created_at FROM member_photos WHERE member_id = ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, p.pageSize, p.offset) as { id: number; url: string; created_at: number }[];
  return page(
    rows.map((r) => ({ id: r.id, url: r.url, createTime: chinaTimeText(r.created_at) })),
    total,
    p,
  );
}

/** Adds photos to the library; a photo already there keeps its place. */
export function addToLibrary(db: Db, memberId: number, urls: unknown): void {
  // The parameter is unknown and the function is exported, so it checks the list itself and does
  // not lean on the route's schema.
  if (!Array.isArray(urls) || urls.length === 0) bad('参数错误: urls');
  if (urls.length > LIBRARY_ADD_MAX) bad(`一次最多添加${LIBRARY_ADD_MAX}张图片`);
  const paths = urls.map(libraryPicture);
  // One time is taken for the whole batch and spread by a millisecond per photo: three photos
  // added at 1000 get 1002, 1001 and 1000.
  const now = Date.now();
  // OR IGNORE skips a photo that is already stored, so its old created_at stands.
  const ins = db.prepare('INSERT OR IGNORE INTO member_photos (member_id, url, created_at) VALUES (?, ?, ?)');
  db.transaction(() => {
    // The first photo of the list ends up first in the newest-first library.
    paths.forEach((p, i) => ins.run(memberId, p, now + (paths.length - 1 - i)));
  })();
}

/** Deletes the member's own photos among the ids; others' ids are left alone. */
export function deleteFromLibrary(db: Db, memberId: number, ids: number[]): number {
  if (ids.length === 0) return 0;
  const del = db.prepare('DELETE FROM member_photos WHERE id = ? AND member_id = ?');
  // Sums the rows really removed; an id that is repeated, unknown or owned by someone else adds 0.
  return db.transaction(() => ids.reduce((n, id) => n + del.run(id, memberId).changes, 0))();
}

export const photoLibraryRoutes: RouteDef[] = [
  route({
    method: 'POST',
    path: 'dynamic/mapStorage/queryMapStorage',
    auth: 'member',
    body: paged({}),
    handle: ({ db, member, body }) => libraryPage(db, member, body as Bag),
  }),
  route({
    method: 'POST',
    path: 'dynamic/mapStorage/saveMapStorage',
    auth: 'member',
    body: Type.Object({
      urls: Type.Array(Address, { minItems: 1, maxItems: LIBRARY_ADD_MAX, examples: [['/oss/quorvel/a.jpg']] }),
    }),
    reply: Done,
    handle: ({ db, member, body }) => {
      addToLibrary(db, member, body.urls);
      return null;
    },
  }),
  route({
    method: 'DELETE',
    path: 'dynamic/mapStorage/delMapStorage',
    auth: 'member',
    query: Ids,
    reply: Done,
    // The count is dropped, so the reply is the same whether or not a photo was removed.
    handle: ({ db, member, query }) => {
      deleteFromLibrary(db, member, idsOf(query.ids, 'ids'));
      return null;
    },
  }),
  route({
    method: 'DELETE',
    path: 'dynamic/mapStorage/delAll',
    auth: 'member',
    reply: Done,
    handle: ({ db, member }) => {
      db.prepare('DELETE FROM member_photos WHERE member_id = ?').run(member);
      return null;
    },
  }),
];
