/*
 * Keeps a member's shopping cart in cart_lines and serves it over the order/cart routes. A line
 * belongs to a member, a post (0 when there was none) and a SKU; saving the same three again adds
 * to that line, and changing a line's SKU can merge two of them. Both write paths look up the SKU
 * on sale, then check the per-person limit, stock and the line maximum inside a transaction before
 * writing. Prices are copied onto the line at that moment, and the cart page later compares them
 * with the SKU's current price to sort lines into tabs.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { Db } from '../../db/database.js';
import { idList, IN_IDS } from '../../db/queries.js';
import { fail } from '../../http/envelope.js';
import { page, paging } from '../../http/params.js';
import { Id, IdListText, idsOf, paged, route, type RouteDef } from '../../http/route.js';
import { productLines, skuJson, type SkuRow } from '../shared/catalog.js';
import { loadMembersShown } from '../shared/member_figures.js';
import { checkPersonLimit } from '../shared/order_rows.js';
import { MAX_LINE_QUANTITY } from '../shared/order_shared.js';

/**
 * Accepts a missing field, null or an id; the code reading such a field treats missing and null
 * alike, mostly through "?? 0".
 */
const MaybeId = () => Type.Optional(Type.Union([Id(), Type.Null()]));

/** A cart line as the goods detail sends it; only the ids and the count are read. */
export const CartLineBody = Type.Object({
  quantity: Type.Integer(),
  skuId: MaybeId(),
  productId: MaybeId(),
  postId: MaybeId(),
  referrerSkuId: MaybeId(),
  referrerMemberId: MaybeId(),
  shopId: MaybeId(),
  postsTitle: Type.Optional(Type.Union([Type.String(), Type.Null()])),
});

/**
 * Stores one cart line for the member, or adds to the line of the same SKU bought through the
 * same post. The SKU must exist and be on sale with enough stock, and the goods' pieces in the
 * cart (all their SKUs) with those already bought must stay within the per-person limit. Price, shop, referrer and post title are the server's own; whatever the
 * body says about them is not read.
 */
export function saveCartLine(
  db: Db,
  memberId: number,
  b: Static<typeof CartLineBody>,
): { id: number; quantity: number } {
  // The body schema admits zero and negative integers, so the lower bound has to be checked here;
  // a negative count would otherwise shrink an existing line.
  const quantity = b.quantity;
  if (quantity < 1) fail('请选择购买数量');
  const skuId = b.skuId ?? 0;
  if (skuId < 1) fail('请选择商品规格');
  // One join brings the SKU together with its product's limit and shop. Both on_sale flags must be
  // 1, so a SKU still marked on sale is refused once its product is taken off.
  const sku = db
    .prepare(
      `SELECT s.*, p.limited_count, p.shop_id FROM product_skus s JOIN products p ON p.id = s.product_id
       WHERE s.id = ? AND s.on_sale = 1 AND p.on_sale = 1`,
    )
    .get(skuId) as (SkuRow & { limited_count: number | null; shop_id: number }) | undefined;
  if (!sku) return fail('该商品规格不存在或已下架');
  // The product id is optional; it is compared only when sent, and the line is stored with the
  // SKU's own product_id either way.
  if (b.productId !== undefined && b.productId !== null && b.productId !== sku.product_id) fail('商品与规格不符');
  if (sku.stock < 1) fail('该规格已售罄');

  // 0 stands for "not through a post". It is stored as a number rather than NULL because the
  // lookup below uses post_id = ?, which never matches NULL in SQL, so repeated saves without a
  // post would not find their line.
  const postId = Math.max(0, b.postId ?? 0);
  let referrer: number | null = null;
  let title: string | null = null;
  if (postId > 0) {
    const post = db.prepare('SELECT member_id, title FROM posts WHERE id = ? AND deleted = 0').get(postId) as
      { member_id: number; title: string } | undefined;
    if (!post) fail('动态不存在或已删除');
    referrer = post!.member_id;
    title = post!.title;
  }
  // A referrer SKU is kept only if it belongs to the same product. Anything else becomes null
  // without an error, unlike a missing post, which stops the save.
  const referrerSkuId = b.referrerSkuId ?? 0;
  const referrerSku =
    referrerSkuId > 0 &&
    db.prepare('SELECT 1 FROM product_skus WHERE id = ? AND product_id = ?').get(referrerSkuId, sku.product_id) !==
      undefined
      ? referrerSkuId
      : null;

  // Reading the held line, summing the cart and writing form one transaction, so the checks hold
  // for the state that is written.
  return db.transaction(() => {
    const held = db
      .prepare('SELECT id, quantity FROM cart_lines WHERE member_id = ? AND post_id = ? AND sku_id = ?')
      .get(memberId, postId, skuId) as { id: number; quantity: number } | undefined;
    // Stock and the line maximum apply to the resulting line: with 2 held and 3 added, total is 5.
    const total = (held?.quantity ?? 0) + quantity;
    // cartPieces already counts the held line, so only the new pieces are added. With 2 of this
    // SKU and 1 of another SKU of the product in the cart, adding 3 checks 3 + 3 = 6; using total
    // here would count the held 2 twice.
    checkPersonLimit(
      db,
      memberId,
      { id: sku.product_id, limited_count: sku.limited_count },
      cartPieces(db, memberId, sku.product_id) + quantity,
    );
    if (total > sku.stock) fail('库存不足');
    if (total > MAX_LINE_QUANTITY) fail(`单件商品最多购买${MAX_LINE_QUANTITY}个`);
    // Adding to a line also replaces its stored prices and referrer SKU and renews created_at.
    // Price drops are therefore measured from the latest save, and the line moves to the front of
    // the cart. The post's author and title stay as first stored.
    if (held) {
      db.prepare(
        `UPDATE cart_lines SET quantity = ?, price_cents = ?, promotional_price_cents = ?, referrer_sku_id = ?,
         created_at = ? WHERE id = ?`,
      ).run(total, sku.price_cents, sku.promotional_price_cents, referrerSku, Date.now(), held.id);
      return { id: held.id, quantity: total };
    }
    const id = Number(
      db
        .prepare(
          `INSERT INTO cart_lines (member_id, post_id, referrer_member_id, referrer_sku_id, product_id, sku_id, shop_id,
           quantity, price_cents, promotional_price_cents, posts_title, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          memberId,
          postId,
          referrer,
          referrerSku,
          sku.product_id,
          sku.id,
          sku.shop_id,
          total,
          sku.price_cents,
          sku.promotional_price_cents,
          title,
          Date.now(),
        ).lastInsertRowid,
    );
    return { id, quantity: total };
  })();
}

/** Pieces of one product's SKUs in the member's cart, the lines named left out. */
function cartPieces(db: Db, memberId: number, productId: number, except: readonly number[] = []): number {
  // SUM over no rows is NULL, which COALESCE turns into 0. With nothing to leave out, the list
  // falls back to the id 0, which excludes no line.
  return (
    db
      .prepare(
        `SELECT COALESCE(SUM(quantity), 0) AS n FROM cart_lines WHERE member_id = ? AND product_id = ?
         AND id NOT IN (${except.map(() => '?').join(',') || '0'})`,
      )
      .get(memberId, productId, ...except) as { n: number }
  ).n;
}

/** How many lines the member's cart holds. */
export function cartCount(db: Db, memberId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM cart_lines WHERE member_id = ?').get(memberId) as { n: number }).n;
}

/**
 * A cart_lines row. Prices are in cents as of the last save or change of the line, not the current
 * ones; post_id is 0 for goods added without a post.
 */
interface LineRow {
  id: number;
  post_id: number;
  referrer_member_id: number | null;
  referrer_sku_id: number | null;
  product_id: number;
  sku_id: number;
  shop_id: number;
  quantity: number;
  price_cents: number;
  promotional_price_cents: number;
  posts_title: string | null;
  created_at: number;
}

/** Cart tabs: 0 goods that can be bought, 1 those whose price fell since they were added, 2 goods taken off sale. */
export type CartType = 0 | 1 | 2;

/**
 * These fragments refer to the alias c, so a query using them must name cart_lines c. A SKU whose
 * row no longer exists fails the EXISTS too, which puts its line in tab 2.
 */
const ON_SALE = `EXISTS (SELECT 1 FROM product_skus s JOIN products p ON p.id = s.product_id
  WHERE s.id = c.sku_id AND s.on_sale = 1 AND p.on_sale = 1)`;
/**
 * Strictly lower: a line stored at 9900 cents matches when the SKU now sells at 8900, but not at
 * 9900.
 */
const FELL = `EXISTS (SELECT 1 FROM product_skus s WHERE s.id = c.sku_id AND s.promotional_price_cents < c.promotional_price_cents)`;
/**
 * Tab 1 is a subset of tab 0, while tabs 0 and 2 split the cart between them. The fragments hold
 * no placeholders, so the member id stays the first bound value in the queries of cartPage.
 */
const FILTER: Record<CartType, string> = { 0: ON_SALE, 1: `${ON_SALE} AND ${FELL}`, 2: `NOT ${ON_SALE}` };

/**
 * The member's cart as groups of lines, one group per post the goods were found through, newest
 * group first; a page holds whole groups. Each line carries the SKU as it is now (price, stock),
 * and an invalid status of 2 when its goods or SKU are no longer on sale.
 */
export function cartPage(
  db: Db,
  memberId: number,
  type: CartType,
  p: { pageNum: number; pageSize: number; offset: number },
) {
  const where = `c.member_id = ? AND ${FILTER[type]}`;
  // Counts groups, as paging does: lines with post ids 0, 0 and 7 give 2.
  const total = (
    db.prepare(`SELECT COUNT(DISTINCT c.post_id) AS n FROM cart_lines c WHERE ${where}`).get(memberId) as { n: number }
  ).n;
  // A group's date is that of its newest line in this tab; gid, its lowest line id in the tab,
  // breaks ties so that pages stay in a stable order, and also serves as the group's id in the
  // answer.
  const posts = db
    .prepare(
      `SELECT c.post_id, MAX(c.created_at) AS t, MIN(c.id) AS gid FROM cart_lines c WHERE ${where}
         GROUP BY c.post_id ORDER BY t DESC, gid DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, p.pageSize, p.offset) as { post_id: number; gid: number }[];
  const list: Record<string, unknown>[] = [];
  if (posts.length > 0) {
    const postIds = idList(posts.map((g) => g.post_id));
    // The tab's filter is repeated because a post's group may also have lines that belong to
    // another tab.
    const lines = db
      .prepare(
        `SELECT c.* FROM cart_lines c WHERE ${where} AND c.post_id ${IN_IDS} ORDER BY c.created_at DESC, c.id DESC`,
      )
      .all(memberId, postIds) as LineRow[];
    const products = productLinesAnyState(
      db,
      lines.map((l) => l.product_id),
    );
    // Bought and referrer SKUs are loaded in one query; a null referrer becomes 0 and simply finds
    // no row. The query doesn't ask for on_sale, so lines in tab 2 still show a price.
    const skuIds = [...new Set(lines.flatMap((l) => [l.sku_id, l.referrer_sku_id ?? 0]))];
    const skus = new Map(
      (db.prepare(`SELECT * FROM product_skus WHERE id ${IN_IDS}`).all(idList(skuIds)) as SkuRow[]).map((s) => [
        s.id,
        s,
      ]),
    );
    // Deleted posts are read as well, so a group keeps its title and author after the post is
    // deleted. Group 0 has no post and ends up with memberVO null.
    const postRows = db.prepare(`SELECT id, member_id, title FROM posts WHERE id ${IN_IDS}`).all(postIds) as {
      id: number;
      member_id: number;
      title: string;
    }[];
    const postById = new Map(postRows.map((r) => [r.id, r]));
    const authors = loadMembersShown(
      db,
      postRows.map((r) => r.member_id),
      memberId,
    );
    for (const g of posts) {
      const post = postById.get(g.post_id);
      const author = post ? authors.get(post.member_id) : undefined;
      const own = lines.filter((l) => l.post_id === g.post_id);
      list.push({
        id: g.gid,
        postId: g.post_id,
        postsTitle: post?.title ?? own[0]?.posts_title ?? null,
        referrerMemberId: post?.member_id ?? null,
        createTime: null,
        remark: null,
        memberVO: author
          ? {
              id: author.id,
              nickName: author.nickName,
              avatar: author.avatar,
              memberCode: author.memberCode,
              stature: author.stature,
            }
          : null,
        cartSkuVO: own.map((l) => {
          const sku = skus.get(l.sku_id);
          const product = products.get(l.product_id);
          // The tab's filter has already settled this for the lines read, so no further lookup is
          // needed.
          const onSale = type !== 2;
          const referrer = l.referrer_sku_id !== null ? skus.get(l.referrer_sku_id) : undefined;
          // The product's fields are spread first so that the line's own values below win where
          // names coincide, such as shopId. If the product row is gone, its id alone remains.
          return {
            ...(product ?? { id: l.product_id, productId: l.product_id }),
            cartItemId: l.id,
            postId: l.post_id,
            postsTitle: post?.title ?? l.posts_title,
            referrerMemberId: post?.member_id ?? l.referrer_member_id,
            shopId: l.shop_id,
            skuId: l.sku_id,
            quantity: l.quantity,
            invalidStatus: onSale ? 0 : 2,
            invalidReason: onSale ? null : '商品已下架',
            joinerSkuVO: sku ? skuJson(sku) : null,
            skuVO: referrer ? skuJson(referrer) : null,
            attrCombinationName: sku?.attr_combination_name ?? null,
            price: sku ? sku.price_cents / 100 : null,
            promotionalPrice: sku ? sku.promotional_price_cents / 100 : null,
          };
        }),
      });
    }
  }
  return page(list, total, p);
}

/** Product lines whether or not the goods are still on sale (an invalid cart line still shows its goods). */
function productLinesAnyState(db: Db, ids: number[]): Map<number, Record<string, unknown>> {
  const live = productLines(db, ids);
  // Whatever productLines did not return is read straight from products, without an on_sale
  // condition, and added to the same map with a smaller set of fields. Ids with no product row
  // stay absent, and the caller handles that.
  const missing = [...new Set(ids)].filter((id) => !live.has(id));
  if (missing.length > 0) {
    const rows = db
      .prepare(`SELECT id, name, limited_count, shop_id FROM products WHERE id ${IN_IDS}`)
      .all(idList(missing)) as { id: number; name: string; limited_count: number | null; shop_id: number }[];
    for (const r of rows) {
      const pictures = (
        db.prepare('SELECT url FROM product_pictures WHERE product_id = ? ORDER BY sort').all(r.id) as { url: string }[]
      ).map((x) => x.url);
      live.set(r.id, {
        id: r.id,
        productId: r.id,
        name: r.name,
        pictures,
        limitedCount: r.limited_count,
        shopId: r.shop_id,
      });
    }
  }
  return live;
}

/**
 * Changes one of the member's lines: its count, or its SKU for another SKU of the same goods.
 * The new count must stay within the stock and the per-person limit; choosing a SKU the same
 * post's group already holds joins the two lines.
 */
export function updateCartLine(
  db: Db,
  memberId: number,
  b: { cartItemId?: number | null; skuId?: number | null; quantity: number },
) {
  // Matching on member_id as well makes another member's line look the same as one that doesn't
  // exist.
  const held = db
    .prepare('SELECT * FROM cart_lines WHERE id = ? AND member_id = ?')
    .get(b.cartItemId ?? 0, memberId) as LineRow | undefined;
  if (!held) fail('购物车中没有该商品');
  if (b.quantity < 1) fail('请选择购买数量');
  // Without a skuId only the count changes, yet the SKU is still looked up on sale below, so a
  // line whose goods were taken off can't be changed.
  const skuId = b.skuId ?? held.sku_id;
  const sku = db
    .prepare(
      `SELECT s.*, p.limited_count FROM product_skus s JOIN products p ON p.id = s.product_id
       WHERE s.id = ? AND s.on_sale = 1 AND p.on_sale = 1`,
    )
    .get(skuId) as (SkuRow & { limited_count: number | null }) | undefined;
  if (!sku) return fail('该商品规格不存在或已下架');
  // The UPDATE below doesn't write product_id, so a SKU of another product would leave the line's
  // product and SKU disagreeing.
  if (sku.product_id !== held.product_id) fail('商品与规格不符');
  return db.transaction(() => {
    const other =
      skuId !== held.sku_id
        ? (db
            .prepare(
              'SELECT id, quantity FROM cart_lines WHERE member_id = ? AND post_id = ? AND sku_id = ? AND id <> ?',
            )
            .get(memberId, held.post_id, skuId, held.id) as { id: number; quantity: number } | undefined)
        : undefined;
    // b.quantity replaces this line's count, while the joined line's is added. Changing a line to
    // SKU B with quantity 3 when B's line holds 4 gives 7.
    const total = b.quantity + (other?.quantity ?? 0);
    if (sku.stock < 1) fail('该规格已售罄');
    // Both lines are left out since total already contains them; 0 fills the place when there is
    // no second line. In the example, 1 piece of a third SKU makes the limit check 1 + 7 = 8.
    const elsewhere = cartPieces(db, memberId, sku.product_id, [held.id, other?.id ?? 0]);
    checkPersonLimit(db, memberId, { id: sku.product_id, limited_count: sku.limited_count }, elsewhere + total);
    if (total > sku.stock) fail('库存不足');
    if (total > MAX_LINE_QUANTITY) fail(`单件商品最多购买${MAX_LINE_QUANTITY}个`);
    // Deleting first means two lines never share member, post and SKU. The edited line is the
    // survivor, so the cartItemId the client holds stays valid, and its created_at is left alone,
    // which keeps its place in the cart.
    if (other) db.prepare('DELETE FROM cart_lines WHERE id = ?').run(other.id);
    db.prepare(
      'UPDATE cart_lines SET sku_id = ?, quantity = ?, price_cents = ?, promotional_price_cents = ? WHERE id = ?',
    ).run(skuId, total, sku.price_cents, sku.promotional_price_cents, held.id);
    return { cartItemId: held.id, quantity: total };
  })();
}

export const cartRoutes: RouteDef[] = [
  route({
    method: 'POST',
    path: 'order/cart/queryList',
    auth: 'member',
    body: paged({ type: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)])) }),
    handle: ({ db, member, body }) => cartPage(db, member, (body.type ?? 0) as CartType, paging(body)),
  }),
  route({
    method: 'PUT',
    path: 'order/cart/upl',
    auth: 'member',
    body: Type.Object({ quantity: Type.Integer(), skuId: MaybeId(), cartItemId: MaybeId(), id: MaybeId() }),
    handle: ({ db, member, body }) => updateCartLine(db, member, body),
  }),
  route({
    method: 'DELETE',
    path: 'order/cart/del',
    auth: 'member',
    query: Type.Object({ ids: IdListText() }),
    handle: ({ db, member, query }) => {
      const ids = idsOf(query.ids, 'ids');
      if (ids.length === 0) fail('请选择要删除的商品');
      // The member condition confines the delete to the caller's own lines; ids that are unknown
      // or belong to someone else are passed over without an error.
      db.prepare(`DELETE FROM cart_lines WHERE member_id = ? AND id ${IN_IDS}`).run(member, idList(ids));
      return null;
    },
  }),
  route({
    method: 'POST',
    path: 'order/cart/saveCart',
    auth: 'member',
    body: CartLineBody,
    handle: ({ db, member, body }) => saveCartLine(db, member, body),
  }),
  route({
    method: 'GET',
    path: 'order/cart/queryCount',
    auth: 'member',
    handle: ({ db, member }) => cartCount(db, member),
  }),
];
