import Decimal from 'decimal.js';
import { NumUtils } from '../../../utils/num_utils';
import { StringChangeExtension } from '../../../utils/extension/string_extension';
import type { SkuVO } from '../../../base/models';
import type { OrderItemVo, OrderListModel } from '../order/models/order_list_model';

// What the try-on screens show and send, from the application alone. Application states:
// 0 待审核, 1 待发货, 2 待收货, 3 待决策, 4 已拒绝, 6 已取消.

export const WAIT_CHECK = 0;
export const WAIT_DELIVER = 1;
export const WAIT_RECEIVE = 2;
export const WAIT_SURE = 3;
export const DECLINED = 4;
export const CANCELLED = 6;
const LINE_WITHDRAWN = 3;

export type ApplyCardButton =
  'reminderDelivery' | 'lookLogistics' | 'delete' | 'againApply' | 'startTogether' | 'returnGoods' | 'cancel';

export const APPLY_BUTTON_NAMES: Record<ApplyCardButton, string> = {
  reminderDelivery: '提醒发货',
  lookLogistics: '查看物流',
  delete: '删除订单',
  againApply: '再次申请',
  startTogether: '开始合作',
  returnGoods: '退换商品',
  cancel: '取消申请',
};

export type ApplyBanner = { title: string; content: string; highlight?: string; icon: string; tint: string };

const BANNERS: Record<number, ApplyBanner> = {
  0: {
    title: '待审核',
    content: '申请已提交，等待商家审核确认',
    icon: 'assets/image/mall/apply/wait_check_icon.svg',
    tint: '#0FFF6F00',
  },
  1: {
    title: '待发货',
    content: '申请已通过，等待仓库发货',
    icon: 'assets/image/mall/apply/wait_deliver_icon.svg',
    tint: '#0FFF6F00',
  },
  2: {
    title: '待收货',
    content: '您的宝贝将由顺丰快递全程护送',
    icon: 'assets/image/mall/apply/shipped_icon.svg',
    tint: '#0FF93A4A',
  },
  3: {
    title: '已签收',
    content: '物流显示已签收，请在15天内选择带货或退回商品',
    highlight: '15天',
    icon: 'assets/image/mall/apply/signed_icon.svg',
    tint: '#0F111F2C',
  },
  4: {
    title: '已拒绝',
    content: '申请未通过哦，看看其他商品吧',
    icon: 'assets/image/mall/apply/ended_icon.svg',
    tint: '#0F111F2C',
  },
  6: {
    title: '已取消',
    content: '申请已取消，可以重新申请哦',
    icon: 'assets/image/mall/apply/ended_icon.svg',
    tint: '#0F111F2C',
  },
};

const CARD_BUTTONS: Record<number, ApplyCardButton[]> = {
  0: ['cancel'],
  1: ['reminderDelivery', 'cancel'],
  2: ['lookLogistics', 'startTogether'],
  3: ['returnGoods', 'startTogether'],
  4: ['delete', 'againApply'],
  6: ['delete', 'againApply'],
};

const NEEDS_A_LINE: ApplyCardButton[] = ['startTogether', 'againApply'];

/**
 * A list card's banner and buttons (left to right); a state outside the table has neither, and
 * an application without lines offers nothing that works on its first line.
 */
export function applyCard(
  status: number | undefined,
  lineCount = 1,
  cooperableCount = lineCount,
): { banner: ApplyBanner | null; buttons: ApplyCardButton[] } {
  const s = status ?? -1;
  const buttons = (CARD_BUTTONS[s] ?? []).filter(
    (b) =>
      (lineCount > 0 || !NEEDS_A_LINE.includes(b)) &&
      // A cooperation needs a line still running without an after-sale.
      (b !== 'startTogether' || cooperableCount > 0),
  );
  return { banner: BANNERS[s] ?? null, buttons };
}

/** Whether a card opens the ended-application page rather than the progress page. */
export const endedWithoutCooperation = (status: number | undefined) => status === DECLINED || status === CANCELLED;

/** The application's own state (the cooperation part); absent on the empty record. */
export const applyStatus = (a: OrderListModel | undefined): number | undefined => a?.productCooperationOrderVO?.status;

/** Whether a loaded application is there: a failed or missing one has no number. */
export const isLoaded = (a: OrderListModel | undefined): a is OrderListModel => !!a && a.orderSn !== undefined;

const PROCESS_TITLES: Record<number, string> = { 0: '审核中', 1: '待发货', 2: '待收货', 3: '待决策' };
export const processTitle = (status: number | undefined) => PROCESS_TITLES[status ?? -1] ?? '';

export type ProcessButton = 'reminderDelivery' | 'cancel' | 'startTogether';
/** The progress page's bottom bar, left to right. */
export function processButtons(status: number | undefined): ProcessButton[] {
  switch (status) {
    case WAIT_CHECK:
      return ['cancel'];
    case WAIT_DELIVER:
      return ['reminderDelivery', 'cancel'];
    case WAIT_RECEIVE:
    case WAIT_SURE:
      return ['startTogether'];
    default:
      return [];
  }
}

export const APPLY_STEPS = ['提交申请', '商家审核', '商家发货', '达人收货', '带货合作'] as const;
export type StepState = 'done' | 'current' | 'pending';
/** The five steps against the current step, which is the state + 1 (absent counts as 0). */
export function applySteps(status: number | undefined): StepState[] {
  const c = (status ?? 0) + 1;
  return APPLY_STEPS.map((_, i) => (i < c ? 'done' : i === c ? 'current' : 'pending'));
}

const lineLive = (l: OrderItemVo) => l.deliveryStatus !== LINE_WITHDRAWN;
export const linesOf = (a: OrderListModel | undefined): OrderItemVo[] => a?.orderItemVOS ?? [];

/** A goods line's own button and veil on the progress page. */
export function lineAction(
  lines: readonly OrderItemVo[],
  line: OrderItemVo,
  status: number | undefined,
): { button: '取消申请' | '退换商品' | '售后详情' | null; veiled: boolean } {
  const running = status === WAIT_CHECK || status === WAIT_DELIVER;
  const several = lines.length >= 2;
  const withdrawable = several && lineLive(line) && running;
  const returnable = status === WAIT_SURE && (line.returnStatus ?? 0) === 0;
  // A line on its way back opens its after-sale, where it can be followed and withdrawn.
  const returning = (status === WAIT_RECEIVE || status === WAIT_SURE) && (line.returnStatus ?? 0) !== 0;
  return {
    button: withdrawable ? '取消申请' : returnable ? '退换商品' : returning ? '售后详情' : null,
    veiled: several && !lineLive(line) && running,
  };
}

export type WithdrawBody = { msg: string; orderId: number; type: 0 | 1; id?: number };
/**
 * What a withdraw sends: one line (type 1) unless it is the last one still running, which
 * withdraws the whole application (type 0).
 */
export function withdrawBody(a: OrderListModel, reason: string, line?: OrderItemVo): WithdrawBody {
  const orderId = a.id ?? a.orderId ?? 0;
  const lastLive = line !== undefined && linesOf(a).filter(lineLive).length === 1;
  if (line === undefined || lastLive) return { msg: reason, orderId, type: 0 };
  return { msg: reason, orderId, type: 1, id: line.id ?? 0 };
}

export const cancelConfirmText = (status: number | undefined) =>
  status === WAIT_DELIVER ? '商品即将发货，是否确认取消申请？' : '商家审核中, 是否确认取消申请?';

/** The pieces of a line total: "共" n "件". */
export const pieceCount = (a: OrderListModel) => linesOf(a).reduce((n, l) => n + (l.quantity ?? 0), 0);

/** "A,B": the names in order, an empty name adding nothing before the first. */
export function getListString(skus: readonly SkuVO[]): string {
  let text = '';
  for (const s of skus) text = text === '' ? s.attrCombinationName : `${text},${s.attrCombinationName}`;
  return text;
}

export type PriceLine = { whole: string; cents: string; commissionFrom: boolean; priceText: string };

const allEqual = (xs: number[]) => xs.every((x, i) => i === 0 || x === xs[i - 1]);
/** "12." and "50" of a commission, fixed to two decimals. */
export function splitMoney(value: number): { whole: string; cents: string } {
  const [whole, cents] = new Decimal(value).toFixed(2, Decimal.ROUND_HALF_UP).split('.');
  return { whole: `${whole}.`, cents: cents! };
}

/**
 * The sheets' price line from every SKU of the list: the lowest commission (with "起" when they
 * differ) and the lowest price (" （售价¥…）", or "起）" when they differ). An empty list shows
 * the fallback values.
 */
export function priceLine(skus: readonly SkuVO[], fallback: { price?: number; commission?: number } = {}): PriceLine {
  const prices = skus.map((s) => s.price);
  const commissions = skus.map((s) => s.commission);
  const low = (xs: number[], d: number) => (xs.length === 0 ? d : Math.min(...xs));
  const price = low(prices, fallback.price ?? 0);
  const commission = low(commissions, fallback.commission ?? 0);
  return {
    ...splitMoney(commission),
    commissionFrom: !allEqual(commissions),
    priceText: ` （售价¥${NumUtils.removeZeroFormat(price)}${allEqual(prices) ? '）' : '起）'}`,
  };
}

/**
 * The day by which the shop reviews an application: three calendar days after the day it was
 * made, "MM月DD日". The date part is read as a calendar date, so the reader's zone cannot move it.
 */
export function getAfterThirtyDate(createTime: string | undefined): string {
  const day = (createTime ?? '').split(' ')[0] ?? '';
  const m = /^(\d{1,4})-(\d{1,2})-(\d{1,2})$/.exec(day);
  if (!m) return '';
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + 3));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getUTCMonth() + 1)}月${two(d.getUTCDate())}日`;
}

export type InfoRow = { title: string; content: string; arrow?: boolean };
/** The order-information card: the address rows after the review (progress) or once withdrawn (ended page). */
export function orderInfoRows(a: OrderListModel, number: string, page: 'process' | 'other'): InfoRow[] {
  const status = applyStatus(a);
  const withAddress = page === 'process' ? status !== WAIT_CHECK : status === CANCELLED;
  const address = [a.receiverProvince, a.receiverCity, a.receiverArea, a.receiverDetailAddress]
    .map((x) => x ?? '')
    .join('');
  return [
    { title: '申请备注', content: a.remark ?? '' },
    { title: '订单编号', content: number },
    ...(withAddress
      ? [
          { title: '收货信息', content: address },
          { title: '交易快照', content: '发生交易时,可以作为判断依据', arrow: true },
        ]
      : []),
    { title: '申请时间', content: a.createTime ?? '' },
    ...(status === CANCELLED ? [{ title: '取消时间', content: a.productCooperationOrderVO?.updateTime ?? '' }] : []),
  ];
}

/** The ended page's texts: a withdrawn application shows the creator's reason, a refused one the shop's. */
export function endedTexts(a: OrderListModel): { title: string; label: string; reason: string; cancelled: boolean } {
  const part = a.productCooperationOrderVO;
  const cancelled = part?.status === CANCELLED;
  return cancelled
    ? { title: '申请已取消', label: '取消原因:', reason: part?.cancelReason ?? '', cancelled }
    : { title: '申请已拒绝', label: '拒绝原因', reason: part?.examineMsg || part?.cancelReason || '', cancelled };
}

/** The SKUs an application may start a cooperation for: its running lines without an after-sale. */
export const cooperationSkuIds = (a: OrderListModel): number[] =>
  linesOf(a)
    .filter((l) => lineLive(l) && (l.returnStatus ?? 0) === 0 && l.skuId !== undefined)
    .map((l) => l.skuId!);

/** The figure line of the mall's own page: "梨形 | 165.0cm/50.5kg", parts left out when unknown. */
export function figureLine(u: { stature?: string; height?: number; weight?: number } | undefined): string {
  if (!u) return '';
  const one = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));
  const size = u.height && u.weight ? `${one(u.height)}cm/${one(u.weight)}kg` : '';
  return StringChangeExtension.joinPresent([u.stature, size], ' | ');
}
