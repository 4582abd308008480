import type { Db } from '../db/database.js';
import { optionalMember } from '../http/auth.js';
import type { Api } from '../http/context.js';
import { ApiError } from '../http/envelope.js';
import { bag, int, page, paging, requiredInt } from '../http/params.js';
import { countedOnce } from './list_totals.js';
import { postRows } from './post_rows.js';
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
  if (!parent) throw new ApiError(404, '分类不存在');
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
  const where = `p.deleted = 0 AND ${filter}`;
  const order =
    q.type === SORT_HOTTEST ? 'p.likes_count DESC, p.created_at DESC, p.id DESC' : 'p.created_at DESC, p.id DESC';
  const total = countedOnce(
    db,
    q.source === SOURCE_STYLE
      ? `SELECT COUNT(DISTINCT s.post_id) AS n FROM post_styles s JOIN posts p ON p.id = s.post_id
         WHERE s.style_id = ? AND p.deleted = 0`
      : `SELECT COUNT(*) AS n FROM post_category_links l JOIN posts p ON p.id = l.post_id
         WHERE l.category_id = ? AND p.deleted = 0`,
    q.categoryId,
  );
  const ids = (
    db
      .prepare(`SELECT p.id FROM posts p WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`)
      .all(q.categoryId, q.pageSize, q.offset) as { id: number }[]
  ).map((r) => r.id);
  return page(postRows(db, viewerId, ids), total, q);
}

/** Paths of the category tab and the category post list. */
export function classifyRoutes(api: Api): void {
  const { db } = api.ctx;

  // The left list names its page key "paegNo"; "pageNo" is read when it is absent.
  api.post('product/category/queryFirstLevelClassification', (req) => {
    const b = bag(req.body);
    return firstLevel(db, paging({ ...b, pageNo: b.paegNo ?? b.pageNo }));
  });

  api.post('product/category/queryHotSearchCategories', (req) => hotSearchCategories(db, paging(bag(req.body))));

  api.post('product/category/queryCategoryList', (req) =>
    sectionsOf(db, requiredInt(bag(req.body).categoryId, 'categoryId')),
  );

  api.post('dynamic/posts/queryCategoryPostsList', (req) => {
    const b = bag(req.body);
    const source = int(b.source, SOURCE_HOT);
    if (![SOURCE_HOT, SOURCE_STYLE, SOURCE_SECTION].includes(source)) throw new ApiError(400, '参数错误: source');
    const type = int(b.type, 0);
    if (![0, SORT_NEWEST, SORT_HOTTEST].includes(type)) throw new ApiError(400, '参数错误: type');
    return categoryPosts(db, optionalMember(db, req), {
      categoryId: requiredInt(b.categoryId, 'categoryId'),
      source,
      type,
      ...paging(b),
    });
  });
}
