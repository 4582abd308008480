import { Type } from '@sinclair/typebox';
import type { Db } from '../../db/database.js';
import { fail } from '../../http/envelope.js';
import { textLength } from '../../http/text_length.js';
import { int, page, paging, text, type Bag } from '../../http/params.js';
import { Id, IdListText, idsOf, paged, route, type RouteDef } from '../../http/route.js';
import { OSS_BUCKET, ownFolders, ownPicture } from '../../stand_ins/oss.js';
import { homePlaceOf } from '../../stand_ins/ip_place.js';
import { privacyOf, type Privacy } from '../shared/visibility.js';
import { applicationAllowsCooperation } from '../shared/try_on_applications.js';

export const MAX_POST_PICTURES = 9;
export const TITLE_MAX = 40;
export const DESCRIPTION_MAX = 200;
/**
 * A draft is the editor's whole state as text: a title, a text, nine photos, nine tags, the
 * chosen categories and linked goods (each near 2,000 characters). This holds all of it with
 * room for a score of goods.
 */
export const DRAFT_MAX_CHARS = 64 * 1024;
/** What one member's drafts box holds. */
export const DRAFTS_PER_MEMBER = 100;
const DRAFT_PAGE_MAX = 10;
const TAGS_MAX = 9;
/** The library takes at most one post's photos per call. */
export const LIBRARY_ADD_MAX = MAX_POST_PICTURES;
const LIBRARY_PAGE_MAX = 40;

/** Refuses bad input in the words the app shows. */
function bad(what: string): never {
  return fail(what, 400);
}

/** Times as the app reads them: China's local time, whatever the server machine's zone. */
function dateText(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

function memberCode(db: Db, memberId: number): string {
  const r = db.prepare('SELECT member_code AS code FROM members WHERE id = ?').get(memberId) as
    { code: string } | undefined;
  return r?.code ?? '';
}

/** "/oss/<bucket>/<key>" → key, or null for another bucket. */
function objectKey(path: string): string | null {
  const prefix = `/oss/${OSS_BUCKET}/`;
  return path.startsWith(prefix) ? path.slice(prefix.length) : null;
}

/** A library photo must be an object of our own storage; answers its stored "/oss/…" path. */
export function libraryPicture(url: unknown): string {
  const path = ownPicture(text(url));
  if (!path || objectKey(path) === null) bad('图片地址无效');
  return path;
}

/**
 * A post picture must be an object that this member uploaded: our storage, the member's own
 * folder, and actually stored.
 */
export function postPicture(db: Db, memberId: number, url: unknown): string {
  const path = libraryPicture(url);
  const key = objectKey(path)!;
  if (!ownFolders(memberId, memberCode(db, memberId)).some((f) => key.startsWith(f))) bad('图片地址无效');
  const stored = db.prepare('SELECT 1 FROM oss_objects WHERE bucket = ? AND key = ?').get(OSS_BUCKET, key);
  if (!stored) bad('图片不存在');
  return path;
}

/** A comma list of whole numbers; "" gives none, anything else is refused by name. */
export function idList(v: unknown, name: string): number[] {
  if (v !== undefined && v !== null && typeof v !== 'string' && typeof v !== 'number') bad(`参数错误: ${name}`);
  const s = v === undefined || v === null ? '' : text(v).trim();
  if (s === '') return [];
  const parts = s.split(',').map((x) => x.trim());
  if (!parts.every((x) => /^\d{1,15}$/.test(x))) bad(`参数错误: ${name}`);
  return parts.map(Number);
}

// ---- photo library ----

export function libraryPage(db: Db, memberId: number, body: Bag) {
  const p = paging({ ...body, pageSize: Math.min(LIBRARY_PAGE_MAX, int(body.pageSize, LIBRARY_PAGE_MAX)) });
  const total = (
    db.prepare('SELECT COUNT(*) AS n FROM member_photos WHERE member_id = ?').get(memberId) as { n: number }
  ).n;
  const rows = db
    .prepare(
      `SELECT id, url, created_at FROM member_photos WHERE member_id = ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, p.pageSize, p.offset) as { id: number; url: string; created_at: number }[];
  return page(
    rows.map((r) => ({ id: r.id, url: r.url, createTime: dateText(r.created_at) })),
    total,
    p,
  );
}

/** Adds photos to the library; a photo already there keeps its place. */
export function addToLibrary(db: Db, memberId: number, urls: unknown): void {
  if (!Array.isArray(urls) || urls.length === 0) bad('参数错误: urls');
  if (urls.length > LIBRARY_ADD_MAX) bad(`一次最多添加${LIBRARY_ADD_MAX}张图片`);
  const paths = urls.map(libraryPicture);
  const now = Date.now();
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
  return db.transaction(() => ids.reduce((n, id) => n + del.run(id, memberId).changes, 0))();
}

export function libraryCount(db: Db, memberId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM member_photos WHERE member_id = ?').get(memberId) as { n: number }).n;
}

// ---- drafts ----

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
      updateTime: dateText(r.updated_at),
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

// ---- publishing ----

export function isVerified(db: Db, memberId: number): boolean {
  const r = db.prepare('SELECT real_name_verified AS v FROM members WHERE id = ?').get(memberId) as
    { v: number } | undefined;
  return r?.v === 1;
}

/**
 * Chosen categories and their parents, pair by pair. A parent is the category-tab section that
 * offers the category, or the category's own parent (0 for none).
 */
function categoryPairs(db: Db, body: Bag): number[] {
  const ids = idList(body.categoryId, 'categoryId');
  const parents = idList(body.superiorsId, 'superiorsId');
  if (ids.length !== parents.length) bad('参数错误: categoryId 与 superiorsId 数量不一致');
  const get = db.prepare('SELECT id, superiors_id AS parent FROM post_categories WHERE id = ?');
  const inSection = db.prepare('SELECT 1 FROM classify_section_items WHERE section_id = ? AND category_id = ?');
  ids.forEach((id, i) => {
    const c = get.get(id) as { id: number; parent: number | null } | undefined;
    if (!c) bad(`分类不存在: ${id}`);
    if ((c.parent ?? 0) !== parents[i] && !inSection.get(parents[i], id)) bad(`分类与上级不符: ${id}`);
  });
  return [...new Set(ids)];
}

/** Tag ids are categories too; each must exist. */
function styleTags(db: Db, body: Bag): { id: number; name: string }[] {
  const ids = [...new Set(idList(body.styleId, 'styleId'))];
  const get = db.prepare('SELECT id, name FROM post_categories WHERE id = ?');
  return ids.map((id) => {
    const c = get.get(id) as { id: number; name: string } | undefined;
    if (!c) bad(`标签不存在: ${id}`);
    return c;
  });
}

/** Goods links need the member to show their height, weight and body-shape tags. */
export const showsFigureTags = (p: Privacy) => p.height !== 0 && p.weight !== 0 && p.bodyType !== 0;

/** The SKUs linked to a post with the product each belongs to; unknown SKUs are refused. */
export type SkuLookup = (skuId: number) => { productId: number } | null;

export interface PublishInput {
  memberId: number;
  body: Bag;
  place: string;
  skuOf: SkuLookup;
  now?: number;
}

/** Saves one post from the editor's body; answers the new post's id. */
export function publishPost(db: Db, x: PublishInput): number {
  const b = x.body;
  const title = text(b.title);
  if (title.length === 0) bad('请输入标题');
  if (textLength(title) > TITLE_MAX) bad(`标题最多${TITLE_MAX}个字`);
  const description = text(b.description);
  if (textLength(description) > DESCRIPTION_MAX) bad(`正文最多${DESCRIPTION_MAX}个字`);
  if (!Array.isArray(b.picture) || b.picture.length === 0) bad('请添加图片');
  if (b.picture.length > MAX_POST_PICTURES) bad(`最多可发布${MAX_POST_PICTURES}张图片`);
  const pictures = b.picture.map((u) => postPicture(db, x.memberId, u));
  const categories = categoryPairs(db, b);
  const styles = styleTags(db, b);
  const stature = b.stature === null || b.stature === undefined ? null : text(b.stature).trim() || null;
  if (stature !== null && textLength(stature) > 20) bad('参数错误: stature');
  const skuIds = [...new Set(idList(b.productId, 'productId'))];
  const products = skuIds.map((sku) => {
    const s = x.skuOf(sku);
    if (!s) bad(`商品规格不存在: ${sku}`);
    return { sku, product: s.productId };
  });
  if (products.length > 0 && !isVerified(db, x.memberId)) {
    fail('发布含商品链接的动态需进行实名认证', 403);
  }
  if (products.length > 0 && !showsFigureTags(privacyOf(db, x.memberId))) {
    fail('不展示[身高/体重][体型]标签, 无法发布商品链接哦', 403);
  }
  const draftId = b.draftId === null || b.draftId === undefined || b.draftId === '' ? null : int(b.draftId, NaN);
  if (draftId !== null && Number.isNaN(draftId)) bad('参数错误: draftId');
  const now = x.now ?? Date.now();

  return db.transaction(() => {
    const id = Number(
      db
        .prepare(
          `INSERT INTO posts (member_id, title, description, ip_home_place, stature, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(x.memberId, title, description, x.place, stature, now).lastInsertRowid,
    );
    const pic = db.prepare('INSERT INTO post_pictures (post_id, sort, url) VALUES (?, ?, ?)');
    pictures.forEach((u, i) => pic.run(id, i, u));
    const link = db.prepare('INSERT OR IGNORE INTO post_category_links (post_id, category_id) VALUES (?, ?)');
    for (const c of categories) link.run(id, c);
    const style = db.prepare('INSERT INTO post_styles (post_id, sort, style_id, name) VALUES (?, ?, ?, ?)');
    styles.forEach((s, i) => {
      style.run(id, i, s.id, s.name);
      link.run(id, s.id);
    });
    const prod = db.prepare('INSERT INTO post_products (post_id, sort, product_id, sku_id) VALUES (?, ?, ?, ?)');
    products.forEach((p, i) => prod.run(id, i, p.product, p.sku));
    // A published draft leaves the drafts box.
    if (draftId !== null) deleteDrafts(db, x.memberId, [draftId]);
    return id;
  })();
}

// ---- tag sources ----

export function figureTags(db: Db) {
  return (
    db.prepare('SELECT id, item_value FROM figure_dictionary ORDER BY sort, id').all() as {
      id: number;
      item_value: string;
    }[]
  ).map((r) => ({ id: r.id, itemValue: r.item_value }));
}

/** Where a SKU's product is looked up: the mall's SKUs. */
export function skuLookup(db: Db): SkuLookup {
  const get = db.prepare('SELECT product_id AS productId FROM product_skus WHERE id = ?');
  return (sku) => (get.get(sku) as { productId: number } | undefined) ?? null;
}

/**
 * Starts the caller's cooperation for a SKU: the SKU (of the product, when one is named) must be linked in one
 * of the caller's live posts, and an order, when one is named, must be the caller's and hold
 * that SKU. Starting it again continues it. All of it holds or none.
 */
export function startCooperation(
  db: Db,
  memberId: number,
  b: { orderId?: number | null; productId?: number | null; skuId: number },
  now = Date.now(),
): void {
  db.transaction(() => startCooperationNow(db, memberId, b, now))();
}

function startCooperationNow(
  db: Db,
  memberId: number,
  b: { orderId?: number | null; productId?: number | null; skuId: number },
  now: number,
): void {
  const sku = skuLookup(db)(b.skuId);
  // The SKU names its product; a product id sent along must agree with it.
  if (!sku) fail('商品规格不存在或已下架', 400);
  if (b.productId !== undefined && b.productId !== null && sku.productId !== b.productId) fail('商品与规格不符', 400);
  const productId = sku.productId;
  const linked = db
    .prepare(
      `SELECT 1 FROM post_products pp JOIN posts p ON p.id = pp.post_id
       WHERE p.member_id = ? AND p.deleted = 0 AND pp.sku_id = ?`,
    )
    .get(memberId, b.skuId);
  if (!linked) fail('请先发布带有该商品的动态', 400);
  const orderId = b.orderId ? b.orderId : null;
  // A cooperation named after a try-on application starts only for one of its lines that allows it.
  if (orderId !== null && !applicationAllowsCooperation(db, memberId, orderId, b.skuId))
    fail('申请不存在或该商品暂不能合作', 404);
  db.prepare(
    `INSERT INTO post_cooperations (member_id, order_id, product_id, sku_id, status, created_at)
     VALUES (?, ?, ?, ?, 1, ?)
     ON CONFLICT (member_id, sku_id) DO UPDATE SET status = 1, order_id = COALESCE(excluded.order_id, order_id)`,
  ).run(memberId, orderId, productId, b.skuId, now);
  // The cooperation list shows it from then on; an ended cooperation stays ended.
  db.prepare(
    `INSERT INTO product_selects (member_id, source, product_id, sku_id, order_id, status, created_at)
     VALUES (?, 1, ?, ?, ?, 1, ?)
     ON CONFLICT (member_id, source, sku_id) DO UPDATE SET
       status = CASE WHEN status = 2 THEN 2 ELSE 1 END, order_id = COALESCE(excluded.order_id, order_id)`,
  ).run(memberId, productId, b.skuId, orderId, now);
  // The caller's bag row of the SKU is promoted from then on too; an invalid one stays invalid.
  db.prepare(
    'UPDATE product_selects SET status = 1 WHERE member_id = ? AND source = 0 AND sku_id = ? AND status IN (0, 3)',
  ).run(memberId, b.skuId);
}

const Done = Type.Null();
const Ids = Type.Object({ ids: Type.Optional(IdListText()) });
// A picture address: ours are absolute http(s) addresses or "/oss/…" paths; the handler checks the rest.
const Address = Type.String({ maxLength: 1024, pattern: '^(https?://|/oss/)' });
/** Far more pictures than a post takes; a tenth is refused by the handler with its own message. */
const PICTURES_READ_MAX = 50;
/** Twice what a draft holds: the handler refuses a longer draft with its own message. */
const DraftText = Type.String({ maxLength: DRAFT_MAX_CHARS * 2 });
const CommaIds = Type.Optional(Type.String({ maxLength: 2000 }));

/** Publishing: the photo library, drafts, the body-shape tags, publishing a post and its cooperation. */
export const publishRoutes: RouteDef[] = [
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

  route({ method: 'GET', path: 'member/dictionary/queryFigure', auth: 'none', handle: ({ db }) => figureTags(db) }),

  route({
    method: 'POST',
    path: 'dynamic/posts/savePosts',
    auth: 'member',
    body: Type.Object({
      picture: Type.Array(Address, { maxItems: PICTURES_READ_MAX, examples: [['/oss/quorvel/a.jpg']] }),
      title: Type.String({ maxLength: TITLE_MAX * 2 }),
      description: Type.Optional(Type.String({ maxLength: DESCRIPTION_MAX * 2 })),
      categoryId: CommaIds,
      superiorsId: CommaIds,
      stature: Type.Optional(Type.Union([Type.String({ maxLength: 20 }), Type.Null()])),
      styleId: CommaIds,
      draftId: Type.Optional(Type.Union([Id(), Type.Null()])),
      productId: CommaIds,
    }),
    handle: ({ db, member, body, req }) =>
      publishPost(db, { memberId: member, body: body as Bag, place: homePlaceOf(req.ip), skuOf: skuLookup(db) }),
  }),
  route({
    method: 'POST',
    path: 'product/productSelect/saveStartCollaboration',
    auth: 'member',
    body: Type.Object({
      orderId: Type.Optional(Type.Union([Type.Integer({ minimum: 0 }), Type.Null()])),
      productId: Type.Optional(Type.Union([Id(), Type.Null()])),
      skuId: Id(),
    }),
    reply: Done,
    handle: ({ db, member, body }) => {
      startCooperation(db, member, body);
      return null;
    },
  }),
];
