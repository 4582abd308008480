import { StringMatchExtension } from '../../../utils/extension/string_extension';
import { DateFormatUtils } from '../../../utils/date_utils';
import { MoneyUtils } from '../../../utils/num_utils';
import { MallOrderButtonNameType as B, sortOrderButtons, type MallOrderButtonNameType } from '../constants/enum';
import type { LogisticsModel, OrderItemVo, OrderListModel } from './models/order_list_model';

// What the order screens draw, worked out from the order records: the buttons of an order, its
// status banner, a goods row's state and button, the goods and parcel groups, the payment
// countdown and the texts of money, dates and tracking. Screens only draw what these return.

/** The after-sale tab of the order list. */
export const AFTER_SALE_TAB = 4;
/** An unpaid order may be paid this long after it was placed. */
export const PAYABLE_SECONDS = 30 * 60;

const ORDER_STATUS_NAMES: Record<number, string> = {
  0: '待付款',
  1: '待发货',
  2: '已发货',
  3: '已完成',
  4: '已关闭',
  5: '已过期',
  6: '已取消',
  7: '受理中',
  8: '部分已发货',
  9: '部分已收货',
};

/** The name of an order state; a missing state reads as unpaid, an unknown one as `unknown`. */
export function orderStatusName(status: number | undefined, unknown: string): string {
  return ORDER_STATUS_NAMES[status ?? 0] ?? unknown;
}

/** Closed, expired and cancelled orders: nothing more happens to them. */
export const isClosed = (status: number | undefined) => status === 4 || status === 5 || status === 6;

export const centsOf = (yuan: number | undefined) => MoneyUtils.yuanToCents(yuan ?? 0);

// ---- what may be done with a line ----

/**
 * A case running (1) or refunded (2) holds its line; one refused (3) or withdrawn (read as 0)
 * gives the line back to its normal life. The server follows the same rule, so a button offered
 * is a write it accepts.
 */
export const caseHolds = (returnStatus: number | undefined) => returnStatus === 1 || returnStatus === 2;
/** A missing after-sale state matches nothing. */
const lineFree = (l: OrderItemVo) => l.returnStatus === 0 || l.returnStatus === 3;

export const LineMay = {
  /** Still to ship: the shop may be reminded and the address changed. */
  ship: (l: OrderItemVo) => l.deliveryStatus === 0 && lineFree(l),
  receive: (l: OrderItemVo) => l.deliveryStatus === 1 && lineFree(l),
  extend: (l: OrderItemVo) => LineMay.receive(l) && l.extendedReceiptStatus !== 1,
  review: (l: OrderItemVo) => l.deliveryStatus === 2 && lineFree(l) && l.isComment !== 1,
};

/** Nothing more happens to the order and no case on it waits for the shop. */
export const orderDeletable = (order: OrderListModel) =>
  (order.orderStatus === 3 || isClosed(order.orderStatus)) &&
  !(order.orderItemVOS ?? []).some((l) => l.returnStatus === 1);

// ---- buttons ----

export interface OrderButtons {
  shown: MallOrderButtonNameType[];
  overflow: MallOrderButtonNameType[];
}

/**
 * The buttons of an order's row: in the after-sale tab 查看详情 (list only) behind 删除订单 once
 * the first line's case is done and the order may go; an unpaid order pays, cancels or changes
 * its address; a closed one is deleted; otherwise what its lines allow, by weight, three shown
 * and the rest overflowing.
 * Undefined when there is no order state: the row takes no space.
 */
export function orderButtons(
  order: OrderListModel | undefined,
  type: number,
  isList: boolean,
): OrderButtons | undefined {
  if (!order || order.orderStatus === undefined) return undefined;
  const lines = order.orderItemVOS ?? [];
  if (type === AFTER_SALE_TAB) {
    const shown = isList ? [B.lookDetail] : [];
    if (afterSaleLineOf(order)?.returnStatus === 2 && orderDeletable(order)) shown.unshift(B.deleteOrder);
    return { shown, overflow: [] };
  }
  if (order.orderStatus === 0) return { shown: [B.cancel, B.changeAddress, B.pay], overflow: [] };
  if (isClosed(order.orderStatus)) return { shown: [B.deleteOrder], overflow: [] };
  const found: MallOrderButtonNameType[] = [];
  const add = (b: MallOrderButtonNameType) => {
    if (!found.includes(b)) found.push(b);
  };
  for (const l of lines) {
    if (LineMay.ship(l)) {
      add(B.changeAddress);
      add(B.reminderDelivery);
    } else if (l.deliveryStatus === 1) {
      add(B.lookLogistics);
      if (LineMay.receive(l)) add(B.sureReceive);
      // Offered only while the line can still be extended.
      if (LineMay.extend(l)) add(B.delayReceive);
    } else if (l.deliveryStatus === 2) {
      if (order.orderStatus === 3 && lineFree(l) && orderDeletable(order)) add(B.deleteOrder);
      add(B.lookLogistics);
      if (LineMay.review(l)) add(B.goComment);
    }
  }
  const sorted = sortOrderButtons(found);
  return { shown: sorted.slice(0, 3), overflow: sorted.slice(3) };
}

/** Buttons drawn filled. */
export const isFilledButton = (b: MallOrderButtonNameType) => b === B.sureReceive || b === B.pay;

/** "去支付" with the time left while a second or more remains, else "继续付款". */
export function payButtonText(seconds: number): string {
  return seconds >= 1 ? `去支付${DateFormatUtils.second2HMS(seconds)}` : B.pay.name;
}

/** The lines an extension is sent for: every line that may still be extended, whatever else the order holds. */
export function linesToExtend(order: OrderListModel): { deliverySn: string; orderItemId: number; orderSn: string }[] {
  return (order.orderItemVOS ?? [])
    .filter((l) => LineMay.extend(l) && l.id !== undefined)
    .map((l) => ({ deliverySn: l.deliverySn ?? '', orderItemId: l.id!, orderSn: order.orderSn ?? '' }));
}

/** The lines the confirm-receipt sheet offers: shipped and not held by an after-sale case. */
export const linesToReceive = (order: OrderListModel | undefined): OrderItemVo[] =>
  (order?.orderItemVOS ?? []).filter(LineMay.receive);

/**
 * The line an order of the after-sale tab stands for: the first with an after-sale (running,
 * done or refused), else the first line. An order may hold its after-sale on any line.
 */
export function afterSaleLineOf(order: OrderListModel | undefined): OrderItemVo | undefined {
  const lines = order?.orderItemVOS ?? [];
  return lines.find((l) => l.returnStatus === 1 || l.returnStatus === 2 || l.returnStatus === 3) ?? lines[0];
}

// ---- banner ----

export interface OrderStatusModel {
  title?: string;
  iconPath?: string;
  content?: string;
  highlightText?: string;
  backgroundColor?: string;
}

/** Banner tints: waiting for the buyer, on the way, settled. */
export const BannerTint = { waiting: '#FF6F000F', moving: '#F93A4A0F', settled: '#111F2C0F' } as const;

const ICON = {
  wait: 'assets/image/mall/order/order_wait_pay.svg',
  paid: 'assets/image/common/yxd_order_icon.svg',
  shipped: 'assets/image/mall/order/order_yfh_icon.svg',
  signed: 'assets/image/mall/order/order_bfysh_icon.svg',
  cancel: 'assets/image/mall/order/order_cancel_icon.svg',
  refundDone: 'assets/image/mall/order_refund_success.svg',
  refunding: 'assets/image/mall/order_refunding_icon.svg',
};

/** The decimal text of a yuan amount as a double prints it: 99 is "99.0". */
const doubleText = (v: number | undefined) => {
  const n = v ?? 0;
  return Number.isInteger(n) ? `${n}.0` : String(n);
};

const carried = (company: string | undefined) => `您的宝贝将由${company ?? ''}全程护送`;

/**
 * The banner of an order under a tab. In the after-sale tab it tells its after-sale line's case; else
 * the order state, with the signed or travelling parcels of a shipped order. Undefined when
 * nothing can be said of the order.
 */
export function orderBanner(order: OrderListModel | undefined, type: number | undefined): OrderStatusModel | undefined {
  if (type === AFTER_SALE_TAB) {
    const line = afterSaleLineOf(order);
    const kind = line?.returnType === 1 ? '退款' : line?.returnType === 2 ? '退货' : '换货';
    const settled = { backgroundColor: BannerTint.settled };
    if (line?.returnStatus === 2)
      return {
        ...settled,
        title: `${kind}完成`,
        content: `退款成功¥${doubleText(line.itemPayAmount)}`,
        iconPath: ICON.refundDone,
      };
    if (line?.returnStatus === 3)
      return { ...settled, title: `${kind}失败`, content: '售后申请失败, 您可联系客服咨询', iconPath: ICON.cancel };
    return { ...settled, title: `${kind}中`, content: `申请已提交，${kind}处理中`, iconPath: ICON.refunding };
  }
  if (!order) return undefined;
  const signedBanner = (title: string) => ({
    title,
    iconPath: ICON.signed,
    content: '您的快递已签收',
    backgroundColor: BannerTint.moving,
  });
  const travelling = (title: string, text: string, company: string | undefined) => ({
    title,
    iconPath: ICON.shipped,
    content: text || carried(company),
    backgroundColor: BannerTint.moving,
  });
  const tracked = (order.orderItemVOS ?? []).filter((l) => l.logisticsRecordVO);
  const last = tracked[tracked.length - 1];
  const lastText = last?.logisticsRecordVO?.logisticsText ?? '';
  switch (order.orderStatus) {
    case 0:
      return {
        title: '待付款',
        iconPath: ICON.wait,
        content: '订单即将关闭，建议尽快付款',
        backgroundColor: BannerTint.waiting,
      };
    case 1:
      return {
        title: '待发货',
        iconPath: ICON.paid,
        content: '您的订单已支付成功',
        backgroundColor: BannerTint.waiting,
      };
    case 8:
      if (tracked.some((l) => l.logisticsRecordVO!.isCheck === 1)) return signedBanner('部分已签收');
      return travelling('部分已发货', lastText, last?.deliveryCompanyName);
    case 2: {
      const anySigned = tracked.some((l) => l.logisticsRecordVO!.isCheck === 1);
      if (last?.logisticsRecordVO?.isCheck === 1) return signedBanner('已签收');
      if (!anySigned) return travelling('已发货', lastText, last?.deliveryCompanyName);
      return signedBanner('部分已签收');
    }
    case 9:
      return {
        title: '部分已收货',
        iconPath: ICON.signed,
        content: '您的快递已签收',
        backgroundColor: BannerTint.settled,
      };
    case 3:
      return { title: '已完成', iconPath: ICON.signed, content: '您的订单已完成', backgroundColor: BannerTint.settled };
    case 4:
    case 5:
    case 6:
      return {
        title: '订单已取消',
        iconPath: ICON.cancel,
        content: '可再来一单哦～',
        backgroundColor: BannerTint.settled,
      };
    default:
      return undefined;
  }
}

// ---- detail goods rows ----

const KIND_TEXTS: Record<number, [string, string, string]> = {
  1: ['退款中', '退款完成', '退款被拒绝'],
  2: ['退货中', '退货完成', '退货被拒绝'],
  3: ['换货中', '换货完成', '换货被拒绝'],
};

/** The state text at the right of a detail goods row; its `orderStatus` is the order's. */
export function goodsRowStatus(l: OrderItemVo): string {
  if (l.returnStatus === 1 || l.returnStatus === 2 || l.returnStatus === 3)
    return KIND_TEXTS[l.returnType ?? -1]?.[l.returnStatus - 1] ?? '';
  if (l.orderStatus === 0) return '';
  if (l.orderStatus === 4) return '已关闭';
  if (l.orderStatus === 5) return '已过期';
  if (l.orderStatus === 6) return '已取消';
  if (l.deliveryStatus === 0) return '待发货';
  if (l.deliveryStatus === 1) return '待收货';
  if (l.orderStatus === 3 || l.deliveryStatus === 2) return l.isComment === 1 ? '已评价' : '待评价';
  return '';
}

/** The one button of a detail goods row, or none. */
export function goodsRowButton(l: OrderItemVo): MallOrderButtonNameType | undefined {
  if (l.returnStatus === 1 || l.returnStatus === 2 || l.returnStatus === 3) return B.afterSaleDetail;
  if (l.orderStatus === 0) return undefined;
  if (isClosed(l.orderStatus)) return B.againBuy;
  if (l.deliveryStatus === 0 || l.deliveryStatus === 1) return B.applyReturnMoney;
  if (l.deliveryStatus === 2 || l.orderStatus === 3) return l.isComment === 1 ? undefined : B.applyAfterSaleDetail;
  return undefined;
}

// ---- groups ----

/** Lines in groups of equal key, groups in order of first appearance, lines in their order. */
function groupBy<K>(lines: readonly OrderItemVo[], key: (l: OrderItemVo) => K): OrderItemVo[][] {
  const groups: { key: K; lines: OrderItemVo[] }[] = [];
  for (const l of lines) {
    const k = key(l);
    const g = groups.find((x) => x.key === k);
    if (g) g.lines.push(l);
    else groups.push({ key: k, lines: [l] });
  }
  return groups.map((g) => g.lines);
}

/** The goods groups of an order: its lines by the post they were bought through. */
export const groupByPost = (lines: readonly OrderItemVo[]) => groupBy(lines, (l) => l.postId);

/** The parcels of an order: its lines by waybill; the lines without one form one group. */
export const groupByParcel = (lines: readonly OrderItemVo[]) => groupBy(lines, (l) => l.deliverySn || '');

/** A parcel chip's name: its place in the list, or "其他包裹" for the lines not shipped. */
export const parcelName = (parcel: readonly OrderItemVo[], index: number) =>
  parcel[0]?.deliverySn ? `包裹${index + 1}` : '其他包裹';

/** Pieces in a group; a line without a quantity counts none. */
export const pieceCount = (lines: readonly OrderItemVo[]) => lines.reduce((n, l) => n + (l.quantity ?? 0), 0);

// ---- time ----

const CHINA_OFFSET_MS = 8 * 3_600_000;
const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/;

/** A server time text ("2024-05-20 10:00:00", China's time) as a moment; undefined when unreadable. */
export function chinaTimeMs(text: string | undefined): number | undefined {
  const m = DATE_TIME.exec(text ?? '');
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  return Date.UTC(y, mo - 1, d, h, mi, s) - CHINA_OFFSET_MS;
}

/**
 * Seconds left to pay an order placed at `createTime`, as of `nowMs` on the server's clock; 0
 * when the time cannot be read or the window has passed.
 */
export function payCountdownSeconds(createTime: string | undefined, nowMs: number): number {
  const created = chinaTimeMs(createTime);
  if (created === undefined) return 0;
  return Math.max(0, Math.trunc((created - nowMs) / 1000 + PAYABLE_SECONDS));
}

/** "月-日 时:分" without leading zeros, as the address card shows when the order was placed. */
export function shortTimeText(text: string | undefined): string {
  const m = DATE_TIME.exec(text ?? '');
  if (!m) return '';
  const [, , mo, d, h, mi] = m.map(Number);
  return `${mo}-${d} ${h}:${mi}`;
}

// ---- texts ----

/** A service tag: its text and colour; `color` undefined draws the style's own colour. */
export interface ServiceTag {
  text: string;
  color?: string;
  border: string;
}

/** "#RRGGBB" is opaque, "#AARRGGBB" carries its alpha first; anything else is no colour. */
export function tagColor(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const hex = text.replace(/^#|^0x/i, '');
  if (/^[0-9a-f]{6}$/i.test(hex)) return `#${hex}`;
  if (/^[0-9a-f]{8}$/i.test(hex)) return `#${hex.slice(2)}${hex.slice(0, 2)}`;
  return undefined;
}

/** A line's service entry: its "attachedVal" is a JSON text of {name, textColor}. */
export function serviceTag(entry: unknown): ServiceTag {
  const plain = { text: '', border: '#000000' };
  const raw = entry && typeof entry === 'object' ? (entry as Record<string, unknown>)['attachedVal'] : undefined;
  let v: unknown;
  try {
    v = JSON.parse(String(raw));
  } catch {
    return plain;
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return plain;
  const o = v as Record<string, unknown>;
  const color = tagColor(o['textColor']);
  const name = o['name'];
  return { text: name === undefined || name === null ? '' : String(name), color, border: color ?? '#000000' };
}

/** A tracking text in pieces, the phone numbers found in it marked with the digits to dial. */
export function phoneSegments(text: string): { text: string; dial?: string }[] {
  const out: { text: string; dial?: string }[] = [];
  let rest = text;
  for (const phone of StringMatchExtension.extractPhoneNumbers(text)) {
    const at = rest.indexOf(phone);
    if (at < 0) continue;
    if (at > 0) out.push({ text: rest.slice(0, at) });
    out.push({ text: phone, dial: phone.replace(/[^\d+]/g, '') });
    rest = rest.slice(at + phone.length);
  }
  if (rest) out.push({ text: rest });
  return out;
}

/** The address card's state word: the parcel's while one is shown, else the order's. */
const COOPERATION_STATUS: Record<number, string> = {
  0: '待审核',
  1: '待发货',
  2: '待收货',
  3: '待决策',
  4: '已拒绝',
  6: '已取消',
};

/**
 * The address card's state: the tracking's when there is one, else the order's, or for a try-on
 * application (`isCooperation`) its cooperation record's (a missing one reads as 0).
 */
export function addressStatusWord(
  order: OrderListModel | undefined,
  tracking: LogisticsModel | undefined,
  isCooperation = false,
): string {
  if (tracking) return tracking.ischeck === '1' ? '已签收' : '运输中';
  if (isCooperation) return COOPERATION_STATUS[order?.productCooperationOrderVO?.status ?? 0] ?? '';
  return orderStatusName(order?.orderStatus, '');
}

/** "运费¥8.5", or "包邮" for none. */
export const freightText = (yuan: number | undefined) =>
  (yuan ?? 0) > 0 ? `运费¥${MoneyUtils.changeFormat(centsOf(yuan))}` : '包邮';
