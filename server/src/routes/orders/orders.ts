import { Type, type Static } from '@sinclair/typebox';
import type { Db } from '../../db/database.js';
import { fail } from '../../http/envelope.js';
import { memberAddress } from '../../db/queries.js';
import type { Ctx } from '../../http/server_context.js';
import { IdList, route, type RouteDef } from '../../http/route.js';
import { closePayRequests, createPayRequest, onPaid, type PayChannel } from '../../stand_ins/pay_sandbox.js';
import type { SkuRow } from '../shared/catalog.js';
import { applyToWear, APPLY_ORDER_TYPE, REMARK_MAX } from '../shared/try_on_applications.js';
import {
  checkPersonLimit,
  expireUnpaid,
  MALL_ORDER_PAY,
  OrderStatus,
  ownOrder,
  pastPayWindow,
  type OrderRow,
} from '../shared/order_rows.js';
import { MAX_LINE_QUANTITY, RECEIVER_COLUMNS, receiverValues, unusedSerial } from '../shared/order_shared.js';

// Mall orders: placing one from cart lines or a buy-now line, asking the payment sandbox for
// its payload, and the order as its number reads. Prices, the total, the shop and the referrer
// are the server's own; the amounts and ids a client sends beside the SKU and count are not read.

/** Order states this module sets. */
export const ORDER_UNPAID = OrderStatus.unpaid;
export const ORDER_PAID = OrderStatus.paid;

const MAX_ORDER_LINES = 50;
const MaybeId = () => Type.Optional(Type.Union([Type.Integer(), Type.Null()]));
const MaybeText = (max: number) => Type.Optional(Type.Union([Type.String({ maxLength: max }), Type.Null()]));

const OrderLine = Type.Object({
  amount: Type.Integer(),
  skuId: MaybeId(),
  postId: MaybeId(),
  remark: MaybeText(200),
  // Sent by the app, never read: the server derives them.
  shopId: MaybeId(),
  referrerMemberId: MaybeId(),
  skuSn: MaybeText(64),
  postsTitle: MaybeText(200),
});

export const OrderBody = Type.Object({
  addressId: MaybeId(),
  isVirtual: Type.Optional(Type.Integer()),
  orderType: Type.Optional(Type.Integer()),
  sourceType: Type.Optional(Type.Integer()),
  postsOrderBOList: Type.Optional(Type.Array(OrderLine, { maxItems: MAX_ORDER_LINES, examples: [[]] })),
  cartItemIds: Type.Optional(IdList()),
  /** One per confirmation page: a repeat gives back the order already made. */
  submitToken: MaybeText(64),
  /** The number-protection switch of the confirmation page; 1 hides the phone from the shop. */
  phoneProtect: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)])),
  /** The creator's remark of a try-on application. */
  remark: MaybeText(REMARK_MAX * 2),
});
type Body = Static<typeof OrderBody>;

type SkuForOrder = SkuRow & { limited_count: number | null; shop_id: number; name: string };

/**
 * The referrer of a line: the author of the post it was bought through, when that live post
 * links the SKU's goods; nobody otherwise.
 */
export function referrerOf(
  db: Db,
  postId: number,
  productId: number,
): { referrer: number | null; title: string | null } {
  if (postId < 1) return { referrer: null, title: null };
  const post = db
    .prepare(
      `SELECT p.member_id, p.title,
         EXISTS (SELECT 1 FROM post_products pp WHERE pp.post_id = p.id AND pp.product_id = ?) AS links
       FROM posts p WHERE p.id = ? AND p.deleted = 0`,
    )
    .get(productId, postId) as { member_id: number; title: string; links: number } | undefined;
  if (!post) return { referrer: null, title: null };
  return { referrer: post.links ? post.member_id : null, title: post.title };
}

/**
 * Places one order for the member: every SKU on sale, counts within the stock and the goods'
 * per-person limit (over all their SKUs and the member's orders that count), the stock taken at once. The cart lines named are removed. A submit token already
 * used by the member gives back that order's number and changes nothing.
 */
export function placeOrder(db: Db, memberId: number, b: Body, now = Date.now()): string {
  return db.transaction(() => {
    const token = b.submitToken ? b.submitToken : null;
    if (token) {
      const held = db
        .prepare('SELECT order_sn FROM orders WHERE member_id = ? AND submit_token = ?')
        .get(memberId, token) as { order_sn: string } | undefined;
      if (held) return held.order_sn;
    }
    const address = memberAddress(db, memberId, b.addressId ?? 0);
    if (!address) fail('请选择收货地址');
    const wanted = b.postsOrderBOList ?? [];
    if (wanted.length === 0) fail('请选择要购买的商品');

    const skuQuery = db.prepare(
      `SELECT s.*, p.limited_count, p.shop_id, p.name FROM product_skus s JOIN products p ON p.id = s.product_id
       WHERE s.id = ? AND s.on_sale = 1 AND p.on_sale = 1`,
    );
    const lines = wanted.map((l) => {
      if (l.amount < 1) fail('请选择购买数量');
      const sku = skuQuery.get(l.skuId ?? 0) as SkuForOrder | undefined;
      if (!sku) return fail('该商品规格不存在或已下架');
      return { l, sku, ...referrerOf(db, Math.max(0, l.postId ?? 0), sku.product_id) };
    });

    // One SKU may come in several lines (through two posts): its stock holds for the sum. The
    // per-person limit holds for the goods: all their SKUs here and in the buyer's orders.
    const perSku = new Map<number, { sku: SkuForOrder; count: number }>();
    const perProduct = new Map<number, { sku: SkuForOrder; count: number }>();
    for (const { l, sku } of lines) {
      const e = perSku.get(sku.id) ?? { sku, count: 0 };
      e.count += l.amount;
      perSku.set(sku.id, e);
      const p = perProduct.get(sku.product_id) ?? { sku, count: 0 };
      p.count += l.amount;
      perProduct.set(sku.product_id, p);
    }
    for (const { sku, count } of perProduct.values())
      checkPersonLimit(db, memberId, { id: sku.product_id, name: sku.name, limited_count: sku.limited_count }, count);
    for (const { sku, count } of perSku.values()) {
      if (count > MAX_LINE_QUANTITY) fail(`单件商品最多购买${MAX_LINE_QUANTITY}个`);
      const taken = db
        .prepare('UPDATE product_skus SET stock = stock - ?, total_sale = total_sale + ? WHERE id = ? AND stock >= ?')
        .run(count, count, sku.id, count).changes;
      if (taken !== 1) fail(`${sku.name} 库存不足`);
      db.prepare('UPDATE products SET sales_volume = sales_volume + ? WHERE id = ?').run(count, sku.product_id);
    }

    const total = lines.reduce((sum, { l, sku }) => sum + l.amount * sku.promotional_price_cents, 0);
    const a = address!;
    const orderSn = unusedSerial(db, 'orders', now, 8);
    const orderId = Number(
      db
        .prepare(
          `INSERT INTO orders (order_sn, member_id, submit_token, order_status, total_cents, ${RECEIVER_COLUMNS.join(', ')},
           remark, phone_protect, created_at, updated_at, address_id)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          orderSn,
          memberId,
          token,
          ORDER_UNPAID,
          total,
          ...receiverValues(a),
          lines.find(({ l }) => l.remark)?.l.remark ?? '',
          b.phoneProtect ?? 0,
          now,
          now,
          b.addressId,
        ).lastInsertRowid,
    );
    const item = db.prepare(
      `INSERT INTO order_items (order_id, sort, product_id, sku_id, sku_sn, shop_id, post_id, posts_title,
       referrer_member_id, quantity, sale_price_cents, product_name, product_attr, pic_url, remark, order_item_sn)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    lines.forEach(({ l, sku, referrer, title }, i) =>
      item.run(
        orderId,
        i,
        sku.product_id,
        sku.id,
        sku.sku_sn,
        sku.shop_id,
        title === null ? 0 : (l.postId ?? 0),
        title,
        referrer,
        l.amount,
        sku.promotional_price_cents,
        sku.name,
        sku.attr_combination_name,
        sku.pic_url,
        l.remark ?? '',
        orderSn + String(i).padStart(2, '0'),
      ),
    );
    const cartIds = b.cartItemIds ?? [];
    if (cartIds.length > 0)
      db.prepare(`DELETE FROM cart_lines WHERE member_id = ? AND id IN (${cartIds.map(() => '?').join(',')})`).run(
        memberId,
        ...cartIds,
      );
    return orderSn;
  })();
}

const unpayable: Record<number, string> = {
  [OrderStatus.closed]: '订单已关闭',
  [OrderStatus.expired]: '订单已超时关闭',
  [OrderStatus.cancelled]: '订单已取消',
};

const channelOf: Record<number, PayChannel> = { 0: 'alipay', 1: 'wechat' };

/**
 * A pay request for an unpaid order of the member, for the order's own amount. The order's
 * earlier requests are closed in the same transaction: only the latest can pay it.
 */
export function requestPayment(ctx: Ctx, memberId: number, orderSn: string, payType: 0 | 1): string {
  const { db } = ctx;
  const now = Date.now();
  // Before the transaction: an order found expired stays expired when the request is refused.
  expireUnpaid(db, memberId, now);
  return db.transaction(() => {
    const order = ownOrder(db, memberId, orderSn);
    if (order.order_status !== ORDER_UNPAID) fail(unpayable[order.order_status] ?? '订单已支付');
    const first = db
      .prepare('SELECT product_name FROM order_items WHERE order_id = ? ORDER BY sort LIMIT 1')
      .get(order.id) as { product_name: string } | undefined;
    closePayRequests(db, MALL_ORDER_PAY, order.order_sn, now);
    return createPayRequest(
      ctx,
      {
        memberId,
        channel: channelOf[payType],
        amountCents: order.total_cents + order.freight_cents,
        subject: first?.product_name ?? '订单',
        orderKind: MALL_ORDER_PAY,
        orderRef: order.order_sn,
      },
      now,
    ).payload;
  })();
}

// Only the sandbox's own notice marks an order paid, and only an order still unpaid and inside
// its window; any other success is given back by the sandbox and the order stays as it is.
onPaid(MALL_ORDER_PAY, (db, orderRef, payId, now) => {
  const order = db.prepare('SELECT * FROM orders WHERE order_sn = ?').get(orderRef) as OrderRow | undefined;
  if (!order) return '订单不存在';
  if (order.order_status !== ORDER_UNPAID) return unpayable[order.order_status] ?? '订单已支付';
  if (pastPayWindow(order.created_at, now)) return unpayable[OrderStatus.expired]!;
  const pay = db.prepare('SELECT channel FROM pay_requests WHERE id = ?').get(payId) as { channel: PayChannel };
  db.prepare(
    'UPDATE orders SET order_status = ?, pay_type = ?, pay_id = ?, paid_at = ?, updated_at = ? WHERE id = ? AND order_status = ?',
  ).run(ORDER_PAID, pay.channel === 'alipay' ? 0 : 1, payId, now, now, order.id, ORDER_UNPAID);
  return true;
});

export const orderRoutes: RouteDef[] = [
  route({
    method: 'POST',
    path: 'order/order/saveOrder',
    auth: 'member',
    body: OrderBody,
    handle: ({ db, member, body }) =>
      body.orderType === APPLY_ORDER_TYPE ? applyToWear(db, member, body) : placeOrder(db, member, body),
  }),
  route({
    method: 'POST',
    path: 'order/pay/payment',
    auth: 'member',
    body: Type.Object({
      orderSn: Type.String({ minLength: 1, maxLength: 40 }),
      payType: Type.Union([Type.Literal(0), Type.Literal(1)]),
      // The app sends its total; the amount asked for is the order's own.
      totalAmount: Type.Optional(Type.Number()),
    }),
    handle: ({ ctx, member, body }) => requestPayment(ctx, member, body.orderSn, body.payType),
  }),
];
