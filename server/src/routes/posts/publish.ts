import { Type } from '@sinclair/typebox';
import type { Db } from '../../db/database.js';
import { fail } from '../../http/envelope.js';
import { textLength } from '../../http/text_length.js';
import { int, text, type Bag } from '../../http/params.js';
import { Id, route, type RouteDef } from '../../http/route.js';
import { OSS_BUCKET, ownFolders } from '../../stand_ins/oss.js';
import { homePlaceOf } from '../../stand_ins/ip_place.js';
import { privacyOf, type Privacy } from '../shared/visibility.js';
import { applicationAllowsCooperation } from '../shared/try_on_applications.js';
import { deleteDrafts } from './post_drafts.js';
import {
  Address,
  bad,
  DESCRIPTION_MAX,
  Done,
  libraryPicture,
  MAX_POST_PICTURES,
  objectKey,
  TITLE_MAX,
} from './publish_input.js';

// Publishing a post from the editor, the body-shape tags it offers and starting a cooperation for
// a SKU a live post links.

function memberCode(db: Db, memberId: number): string {
  const r = db.prepare('SELECT member_code AS code FROM members WHERE id = ?').get(memberId) as
    { code: string } | undefined;
  return r?.code ?? '';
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

/** Far more pictures than a post takes; a tenth is refused by the handler with its own message. */
const PICTURES_READ_MAX = 50;
const CommaIds = Type.Optional(Type.String({ maxLength: 2000 }));

/** Publishing: the body-shape tags, publishing a post and its cooperation. */
export const publishRoutes: RouteDef[] = [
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
