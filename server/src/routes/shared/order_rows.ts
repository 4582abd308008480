import type { Db } from '../../db/database.js';
import { chinaTimeText, idList, IN_IDS } from '../../db/queries.js';
import { fail } from '../../http/envelope.js';
import { closePayRequests } from '../../stand_ins/pay_sandbox.js';
import { latestSteps, parcelsOf, trackingRecord } from './parcels.js';
import { receiverJson, type ReceiverRow } from './order_shared.js';
import { yuan } from './money.js';

// Orders as the order pages read them, and the rules of an order's life that every order path
// applies: the thirty-minute payable window and the order state that follows from its lines.

/** Order states. */
export const OrderStatus = {
  unpaid: 0,
  paid: 1,
  shipped: 2,
  completed: 3,
  closed: 4,
  expired: 5,
  cancelled: 6,
  partlyShipped: 8,
  partlyReceived: 9,
} as const;

/** An unpaid order may be paid this long after it was placed; then it expires. */
export const PAYABLE_MS = 30 * 60 * 1000;

export interface OrderRow extends ReceiverRow {
  id: number;
  order_sn: string;
  member_id: number;
  order_status: number;
  total_cents: number;
  freight_cents: number;
  pay_type: number | null;
  paid_at: number | null;
  remark: string;
  reminder_delivery_status: number;
  created_at: number;
  updated_at: number;
}

interface LineRow {
  id: number;
  order_id: number;
  order_item_sn: string;
  product_id: number;
  sku_id: number;
  sku_sn: string;
  shop_id: number;
  post_id: number;
  posts_title: string | null;
  referrer_member_id: number | null;
  quantity: number;
  sale_price_cents: number;
  product_name: string;
  product_attr: string;
  pic_url: string;
  remark: string;
  delivery_status: number;
  delivery_sn: string;
  delivery_company_name: string;
  delivery_time: number | null;
  extended_receipt_status: number;
  extended_receipt_time: number | null;
  confirm_receive_time: number | null;
  return_status: number;
  return_type: number | null;
  is_comment: number;
}

/**
 * A line's after-sale state from its latest case not withdrawn: 0 none, 1 running, 2 refunded,
 * 3 refused; its kind 1 refund, 2 return, 3 exchange; and whether the line was reviewed.
 */
export const lineCase = (i: string) => `
  COALESCE((SELECT CASE WHEN a.status = 2 THEN 3 WHEN a.status = 1 AND a.refund_status = 1 THEN 2 ELSE 1 END
    FROM after_sales a WHERE a.order_item_id = ${i}.id AND a.status <> 3 ORDER BY a.id DESC LIMIT 1), 0)`;
const lineCaseKind = (i: string) => `
  (SELECT CASE a.after_sale_type WHEN 0 THEN 2 WHEN 1 THEN 3 ELSE 1 END
    FROM after_sales a WHERE a.order_item_id = ${i}.id AND a.status <> 3 ORDER BY a.id DESC LIMIT 1)`;
export const lineReviewed = (i: string) =>
  `EXISTS (SELECT 1 FROM order_item_evaluated e WHERE e.order_item_id = ${i}.id)`;

/**
 * What may be done with a line, one rule for every order path and the app's buttons alike. A
 * case running or refunded holds the line; one refused or withdrawn gives it back to its normal
 * life, as if none had been made. States are delivery 0 waiting, 1 shipped, 2 received and the
 * after-sale of `lineCase`.
 */
export interface LineState {
  delivery_status: number;
  return_status: number;
  extended_receipt_status: number;
}
export const caseHolds = (returnStatus: number) => returnStatus === 1 || returnStatus === 2;
/** The same rule in SQL, over the line `i`. */
export const lineFree = (i: string) => `${lineCase(i)} IN (0, 3)`;
export const LineMay = {
  /** The shop ships it; until then the buyer may remind the shop and change the address. */
  ship: (l: LineState) => l.delivery_status === 0 && !caseHolds(l.return_status),
  receive: (l: LineState) => l.delivery_status === 1 && !caseHolds(l.return_status),
  extend: (l: LineState) => LineMay.receive(l) && l.extended_receipt_status === 0,
  review: (l: LineState) => l.delivery_status === 2 && !caseHolds(l.return_status),
};

const PAID_STATES: readonly number[] = [
  OrderStatus.paid,
  OrderStatus.shipped,
  OrderStatus.partlyShipped,
  OrderStatus.partlyReceived,
];
const FINISHED_STATES: readonly number[] = [
  OrderStatus.completed,
  OrderStatus.closed,
  OrderStatus.expired,
  OrderStatus.cancelled,
];

/** What may be done with an order, from its state and its lines'. */
export const OrderMay = {
  /** Paid and a line still to ship, whatever the other lines did. */
  ship: (status: number, lines: readonly LineState[]) => PAID_STATES.includes(status) && lines.some(LineMay.ship),
  changeAddress: (status: number, lines: readonly LineState[]) =>
    status === OrderStatus.unpaid || OrderMay.ship(status, lines),
  /** Nothing more happens to it, and no case on it still waits for the shop. */
  delete: (status: number, lines: readonly LineState[]) =>
    FINISHED_STATES.includes(status) && !lines.some((l) => l.return_status === 1),
};

/** The state of every line of an order, with the line's id, in order. */
export function lineStates(db: Db, orderId: number): (LineState & { id: number })[] {
  return db
    .prepare(
      `SELECT i.id, i.delivery_status, ${lineCase('i')} AS return_status, i.extended_receipt_status
       FROM order_items i WHERE i.order_id = ? ORDER BY i.sort`,
    )
    .all(orderId) as (LineState & { id: number })[];
}

/** The lines of the orders given as a JSON list of ids, with their after-sale state and review. */
const LINES_OF_ORDERS_SQL = `SELECT i.*, ${lineCase('i')} AS return_status, ${lineCaseKind('i')} AS return_type,
  ${lineReviewed('i')} AS is_comment FROM order_items i WHERE i.order_id IN (SELECT value FROM json_each(?))
  ORDER BY i.order_id, i.sort`;

/** The member's order by its number; another member's reads as absent. */
export function ownOrder(db: Db, memberId: number, orderSn: string): OrderRow {
  const row = db
    .prepare('SELECT * FROM orders WHERE order_sn = ? AND member_id = ? AND deleted = 0')
    .get(orderSn, memberId) as OrderRow | undefined;
  if (!row) return fail('订单不存在');
  return row;
}

/** Gives back the stock an unpaid order held. */
function returnStock(db: Db, orderId: number): void {
  const lines = db.prepare('SELECT sku_id, product_id, quantity FROM order_items WHERE order_id = ?').all(orderId) as {
    sku_id: number;
    product_id: number;
    quantity: number;
  }[];
  for (const l of lines) {
    db.prepare('UPDATE product_skus SET stock = stock + ?, total_sale = MAX(0, total_sale - ?) WHERE id = ?').run(
      l.quantity,
      l.quantity,
      l.sku_id,
    );
    db.prepare('UPDATE products SET sales_volume = MAX(0, sales_volume - ?) WHERE id = ?').run(
      l.quantity,
      l.product_id,
    );
  }
}

/** The pay requests of mall orders are of this kind. */
export const MALL_ORDER_PAY = 'mallOrder';

/**
 * Closes an unpaid order (cancelled or expired), gives its stock back and closes its open pay
 * requests; false when it was not unpaid.
 */
export function closeUnpaid(db: Db, orderId: number, status: 5 | 6, now: number): boolean {
  return db.transaction(() => {
    const changed = db
      .prepare('UPDATE orders SET order_status = ?, updated_at = ? WHERE id = ? AND order_status = 0')
      .run(status, now, orderId).changes;
    if (changed !== 1) return false;
    returnStock(db, orderId);
    const { order_sn } = db.prepare('SELECT order_sn FROM orders WHERE id = ?').get(orderId) as { order_sn: string };
    closePayRequests(db, MALL_ORDER_PAY, order_sn, now);
    return true;
  })();
}

/** Whether an unpaid order placed at `createdAt` is past its window at `now`. */
export function pastPayWindow(createdAt: number, now: number): boolean {
  // Whole seconds, as the order's time is shown, so a countdown reaching zero finds it closed.
  return createdAt - (createdAt % 1000) <= now - PAYABLE_MS;
}

/** Unpaid orders of the member past their window become expired; run before any order is read. */
export function expireUnpaid(db: Db, memberId: number, now = Date.now()): void {
  const late = db
    // The same rule as pastPayWindow, in SQL.
    .prepare('SELECT id FROM orders WHERE member_id = ? AND order_status = 0 AND created_at - created_at % 1000 <= ?')
    .all(memberId, now - PAYABLE_MS) as { id: number }[];
  if (late.length === 0) return;
  db.transaction(() => {
    for (const o of late) closeUnpaid(db, o.id, OrderStatus.expired, now);
  })();
}

/**
 * Pieces of each product the member has bought in orders that still count: every order but
 * those cancelled, closed or expired, without the lines refunded. Unpaid orders count, since they
 * hold their stock; deleted ones too, as the goods were bought all the same.
 */
export function piecesBought(db: Db, memberId: number, productIds: readonly number[]): Map<number, number> {
  const ids = [...new Set(productIds)];
  if (ids.length === 0) return new Map();
  const rows = db
    .prepare(
      `SELECT i.product_id AS id, SUM(i.quantity) AS n FROM order_items i JOIN orders o ON o.id = i.order_id
       WHERE o.member_id = ? AND o.order_status NOT IN (4, 5, 6) AND i.product_id ${IN_IDS}
         AND ${lineCase('i')} <> 2
       GROUP BY i.product_id`,
    )
    .all(memberId, idList(ids)) as { id: number; n: number }[];
  return new Map(rows.map((r) => [r.id, r.n]));
}

/**
 * The per-person limit of one product ("每人限购N个", none when absent or 0): the pieces of all
 * its SKUs a member holds in orders that count, with `more` pieces added, stay within it. Refuses
 * with the limit, and what was already bought when that is part of the reason.
 */
export function checkPersonLimit(
  db: Db,
  memberId: number,
  product: { id: number; name?: string; limited_count: number | null },
  more: number,
): void {
  const limit = product.limited_count ?? 0;
  if (limit <= 0) return;
  expireUnpaid(db, memberId);
  const bought = piecesBought(db, memberId, [product.id]).get(product.id) ?? 0;
  if (bought + more <= limit) return;
  const name = product.name ? `${product.name} ` : '';
  fail(bought > 0 ? `${name}每人限购${limit}个，已购买${bought}个` : `${name}每人限购${limit}个`);
}

/**
 * A paid order's state from its lines, a refunded line counting as settled: every line refunded
 * closed; the others all received completed, some received partly received, all shipped
 * shipped, some shipped partly shipped, else paid. Run whenever a line is shipped, received or
 * refunded.
 */
export function settleStatus(db: Db, orderId: number, now = Date.now()): void {
  const c = db
    .prepare(
      `SELECT COUNT(*) AS n, SUM(delivery_status >= 1) AS shipped, SUM(delivery_status = 2) AS received
       FROM order_items i WHERE i.order_id = ? AND ${lineCase('i')} <> 2`,
    )
    .get(orderId) as { n: number; shipped: number | null; received: number | null };
  const shipped = c.shipped ?? 0;
  const received = c.received ?? 0;
  const status =
    c.n === 0
      ? OrderStatus.closed
      : received === c.n
        ? OrderStatus.completed
        : received > 0
          ? OrderStatus.partlyReceived
          : shipped === c.n
            ? OrderStatus.shipped
            : shipped > 0
              ? OrderStatus.partlyShipped
              : OrderStatus.paid;
  db.prepare('UPDATE orders SET order_status = ?, updated_at = ? WHERE id = ? AND order_status IN (1, 2, 3, 8, 9)').run(
    status,
    now,
    orderId,
  );
}

const timeText = (ms: number | null) => (ms === null ? '' : chinaTimeText(ms));

/** A service tag as the goods rows draw it: a JSON text of its name and colour. */
const serviceTag = (name: string) => ({ attachedVal: JSON.stringify({ name, textColor: '#FF6F00' }) });

type ShopRow = { id: number; name: string; icon: string };
type ReferrerRow = { id: number; nickname: string; avatar: string | null };
type ProductRow = { id: number; name: string; shop_id: number; limited_count: number | null };

/** Rows of a table by a key among the given ones, in one query. */
function rowsBy<T>(db: Db, sql: string, keys: readonly (number | string)[]): T[] {
  if (keys.length === 0) return [];
  return db.prepare(sql).all(JSON.stringify([...new Set(keys)])) as T[];
}

const KEYS = 'SELECT value FROM json_each(?)';

/** What the lines of a page point at, each table read once for the whole page. */
function lineContext(db: Db, lines: LineRow[]) {
  const byId = <T extends { id: number }>(rows: T[]) => new Map(rows.map((r) => [r.id, r]));
  const shops = byId(
    rowsBy<ShopRow>(
      db,
      `SELECT id, name, icon FROM shops WHERE id IN (${KEYS})`,
      lines.map((i) => i.shop_id),
    ),
  );
  const referrers = byId(
    rowsBy<ReferrerRow>(
      db,
      `SELECT id, nickname, avatar FROM members WHERE id IN (${KEYS})`,
      lines.flatMap((i) => (i.referrer_member_id === null ? [] : [i.referrer_member_id])),
    ),
  );
  const productIds = lines.map((i) => i.product_id);
  const products = byId(
    rowsBy<ProductRow>(db, `SELECT id, name, shop_id, limited_count FROM products WHERE id IN (${KEYS})`, productIds),
  );
  const services = new Map<number, string[]>();
  for (const r of rowsBy<{ product_id: number; item_value: string }>(
    db,
    `SELECT product_id, item_value FROM product_services WHERE product_id IN (${KEYS}) ORDER BY product_id, sort`,
    productIds,
  ))
    services.set(r.product_id, [...(services.get(r.product_id) ?? []), r.item_value]);
  const waybills = lines.flatMap((i) => (i.delivery_sn ? [i.delivery_sn] : []));
  return { shops, referrers, products, services, parcels: parcelsOf(db, waybills), latest: latestSteps(db, waybills) };
}

function lineJson(c: ReturnType<typeof lineContext>, o: OrderRow, i: LineRow): Record<string, unknown> {
  const shop = c.shops.get(i.shop_id);
  const referrer = i.referrer_member_id === null ? undefined : c.referrers.get(i.referrer_member_id);
  const product = c.products.get(i.product_id);
  const services = c.services.get(i.product_id) ?? [];
  return {
    id: i.id,
    orderId: o.id,
    orderSn: o.order_sn,
    orderItemSn: i.order_item_sn,
    createTime: chinaTimeText(o.created_at),
    productId: i.product_id,
    productName: i.product_name,
    productAttr: i.product_attr,
    skuId: i.sku_id,
    skuSn: i.sku_sn,
    shopId: i.shop_id,
    skuUrl: i.pic_url,
    quantity: i.quantity,
    salePrice: yuan(i.sale_price_cents),
    realAmount: yuan(i.sale_price_cents * i.quantity),
    itemPayAmount: yuan(i.sale_price_cents * i.quantity),
    postId: i.post_id,
    postsTitle: i.posts_title,
    referrerMemberId: i.referrer_member_id,
    referrerMemberVO: referrer ? { id: referrer.id, nickName: referrer.nickname, avatar: referrer.avatar ?? '' } : null,
    shopVO: shop ? { id: shop.id, name: shop.name, icon: shop.icon } : null,
    productVO: product
      ? { id: product.id, name: product.name, shopId: product.shop_id, limitedCount: product.limited_count }
      : null,
    serviceNames: services.map(serviceTag),
    remark: i.remark,
    deliveryStatus: i.delivery_status,
    deliverySn: i.delivery_sn,
    deliveryCompanyName: i.delivery_company_name,
    deliveryTime: timeText(i.delivery_time),
    extendedReceiptStatus: i.extended_receipt_status,
    extendedReceiptTime: timeText(i.extended_receipt_time),
    confirmReceiveStatus: i.delivery_status === 2 ? 1 : 0,
    confirmReceiveTime: timeText(i.confirm_receive_time),
    returnStatus: i.return_status,
    returnType: i.return_type,
    isComment: i.is_comment,
    commission: 0,
    logisticsRecordVO: trackingRecord(i.delivery_sn, c.parcels, c.latest),
    // Names the checkout reads.
    productQuantity: i.quantity,
    productPic: i.pic_url,
  };
}

/**
 * Orders as the order list and detail read them. The lines of all of them, and what the lines
 * point at, are read in a few queries for the whole page, however many orders and lines it has.
 */
export function ordersJson(db: Db, orders: OrderRow[]): Record<string, unknown>[] {
  const items = rowsBy<LineRow>(
    db,
    LINES_OF_ORDERS_SQL,
    orders.map((o) => o.id),
  );
  const c = lineContext(db, items);
  const linesOf = new Map<number, LineRow[]>();
  for (const i of items) linesOf.set(i.order_id, [...(linesOf.get(i.order_id) ?? []), i]);
  return orders.map((o) => {
    const lines = (linesOf.get(o.id) ?? []).map((i) => lineJson(c, o, i));
    return {
      id: o.id,
      orderSn: o.order_sn,
      orderStatus: o.order_status,
      totalAmount: yuan(o.total_cents),
      payAmount: yuan(o.total_cents + o.freight_cents),
      freightAmount: yuan(o.freight_cents),
      payType: o.pay_type,
      paymentTime: timeText(o.paid_at),
      createTime: chinaTimeText(o.created_at),
      updateTime: chinaTimeText(o.updated_at),
      ...receiverJson(o),
      remark: o.remark,
      reminderDeliveryStatus: o.reminder_delivery_status,
      shopVO: lines[0]?.shopVO ?? null,
      orderItemVOS: lines,
    };
  });
}

/** The order as the detail reads it. */
export function orderJson(db: Db, o: OrderRow): Record<string, unknown> {
  return ordersJson(db, [o])[0]!;
}
