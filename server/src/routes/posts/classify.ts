import type { Db } from '../../db/database.js';
import { fail } from '../../http/envelope.js';
import { page, paging } from '../../http/params.js';
import { Id, PageNumber, paged, Paging, route, type RouteDef } from '../../http/route.js';
import { Type } from '@sinclair/typebox';
import { countedOnce } from './list_totals.js';
import { postRows } from '../shared/post_rows.js';
import { leaveOutBlocked } from '../shared/visibility.js';
import { SORT_HOTTEST, SORT_NEWEST } from './search.js';

/** Where a category cell of the tab came from: the hot-search grid, the style grid or a section. */
export const SOURCE_HOT = 0;
export const SOURCE_STYLE = 1;
export const SOURCE_SECTION = 2;

type Row = Record<string, unknown>;

/** One page of the left list's categories. */
export function firstLevel(db: Db, p: { pageNum: number; pageSize: number; offset: number }) {
  const total = (db.prepare('SELECT COUNT(*) AS n FROM classify_nodes WHERE hierarchy = 1').get() as { n: number }).n;
  const list = db
    .prepare(
      `SELECT id, name, hierarchy, 0 AS superiorsId, icon, description FROM classify_nodes
       WHERE hierarchy = 1 ORDER BY sort, id LIMIT ? OFFSET ?`,
    )
    .all(p.pageSize, p.offset);
  return page(list, total, p);
}

/** One page of the hot-search categories. */
export function hotSearchCategories(db: Db, p: { pageNum: number; pageSize: number; offset: number }) {
  const from = `FROM home_tag_sections s JOIN post_categories c ON c.id = s.category_id WHERE s.section = 'hotSearch'`;
  const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get() as { n: number }).n;
  const list = db
    .prepare(
      `SELECT c.id, c.name, 3 AS hierarchy, c.icon, '' AS description ${from} ORDER BY s.sort, c.id LIMIT ? OFFSET ?`,
    )
    .all(p.pageSize, p.offset);
  return page(list, total, p);
}

/** The sections of a first-level category, each with its post categories. */
export function sectionsOf(db: Db, categoryId: number) {
  const parent = db.prepare('SELECT id FROM classify_nodes WHERE id = ? AND hierarchy = 1').get(categoryId);
  if (!parent) fail('分类不存在', 404);
  const sections = db
    .prepare(
      `SELECT id, name, superiors_id AS superiorsId, icon, description FROM classify_nodes
       WHERE superiors_id = ? AND hierarchy = 2 ORDER BY sort, id`,
    )
    .all(categoryId) as Row[];
  const items = db.prepare(
    `SELECT c.id, c.name, 3 AS hierarchy, i.section_id AS superiorsId, c.icon FROM classify_section_items i
     JOIN post_categories c ON c.id = i.category_id WHERE i.section_id = ? ORDER BY i.sort, c.id`,
  );
  return sections.map((s) => ({ ...s, secondaryClassificationVOS: items.all(s.id) }));
}

/** One page of a category's posts in a sort; a style cell lists the posts of that style. */
export function categoryPosts(
  db: Db,
  viewerId: number | null,
  q: { categoryId: number; source: number; type: number; pageNum: number; pageSize: number; offset: number },
) {
  // Checked per post while walking an ordered index, so a page stops after its rows.
  const filter =
    q.source === SOURCE_STYLE
      ? 'EXISTS (SELECT 1 FROM post_styles s WHERE s.post_id = p.id AND s.style_id = ?)'
      : 'EXISTS (SELECT 1 FROM post_category_links l WHERE l.post_id = p.id AND l.category_id = ?)';
  // Posts of a member on either side of a block with the viewer are left out, and so out of the total.
  const out = leaveOutBlocked(db, viewerId, 'p.member_id');
  const where = `p.deleted = 0 AND ${filter} ${out.sql}`;
  const order =
    q.type === SORT_HOTTEST ? 'p.likes_count DESC, p.created_at DESC, p.id DESC' : 'p.created_at DESC, p.id DESC';
  const total = countedOnce(
    db,
    q.source === SOURCE_STYLE
      ? `SELECT COUNT(DISTINCT s.post_id) AS n FROM post_styles s JOIN posts p ON p.id = s.post_id
         WHERE s.style_id = ? AND p.deleted = 0 ${out.sql}`
      : `SELECT COUNT(*) AS n FROM post_category_links l JOIN posts p ON p.id = l.post_id
         WHERE l.category_id = ? AND p.deleted = 0 ${out.sql}`,
    q.categoryId,
    ...out.args,
  );
  const ids = (
    db
      .prepare(`SELECT p.id FROM posts p WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`)
      .all(q.categoryId, ...out.args, q.pageSize, q.offset) as { id: number }[]
  ).map((r) => r.id);
  return page(postRows(db, viewerId, ids), total, q);
}

/** The category tab and the category post list. */
export const classifyRoutes: RouteDef[] = [
  // The left list names its page key "paegNo"; "pageNo" is read when it is absent.
  route({
    method: 'POST',
    path: 'product/category/queryFirstLevelClassification',
    auth: 'none',
    body: paged({ paegNo: PageNumber() }),
    handle: ({ db, body }) => firstLevel(db, paging({ ...body, pageNo: body.paegNo ?? body.pageNo })),
  }),

  route({
    method: 'POST',
    path: 'product/category/queryHotSearchCategories',
    auth: 'none',
    body: Paging,
    handle: ({ db, body }) => hotSearchCategories(db, paging(body)),
  }),

  route({
    method: 'POST',
    path: 'product/category/queryCategoryList',
    auth: 'none',
    body: Type.Object({ categoryId: Id() }),
    handle: ({ db, body }) => sectionsOf(db, body.categoryId),
  }),

  route({
    method: 'POST',
    path: 'dynamic/posts/queryCategoryPostsList',
    auth: 'optional',
    body: paged({
      categoryId: Id(),
      source: Type.Optional(Type.Union([SOURCE_HOT, SOURCE_STYLE, SOURCE_SECTION].map((s) => Type.Literal(s)))),
      type: Type.Optional(Type.Union([0, SORT_NEWEST, SORT_HOTTEST].map((t) => Type.Literal(t)))),
    }),
    handle: ({ db, member, body }) =>
      categoryPosts(db, member, {
        categoryId: body.categoryId,
        source: body.source ?? SOURCE_HOT,
        type: body.type ?? 0,
        ...paging(body),
      }),
  }),
];
