import dayjs from 'dayjs';
import { MoneyUtils } from '../../../../utils/num_utils';
import { DateTimeUtils } from '../../../../utils/date_utils';
import { caseHolds } from '../order_rules';
import { SOURCE_TRY_ON } from './after_sale_api';
import { Line, type OrderLine, type ReceiveAddress } from './after_sale_line';
import type { AfterSaleOrderDetailModel } from './model/after_sale_order_detail_model';

// The after-sale screens' rules as pure functions: the screens only draw what these return.

export const REASON_CODE_REFUND = 'ORDER_AFTER_SALE_TYPE';
export const REASON_CODE_RETURN = 'ORDER_RETURN_GOODS_TYPE';

// ---- the record ----

/** "退款", "退货退款", "换货" or "售后" for the record's kind. */
export function kindName(r?: AfterSaleOrderDetailModel): string {
  switch (r?.afterSaleType) {
    case 2:
    case 3:
    case 4:
      return '退款';
    case 0:
      return '退货退款';
    case 1:
      return '换货';
    default:
      return '售后';
  }
}

export const isRefunded = (r?: AfterSaleOrderDetailModel): boolean => r?.orderReturnVO?.refundStatus === 1;
const isSet = (t: string | undefined): t is string => t !== undefined && t !== '';
export const isSentBack = (r?: AfterSaleOrderDetailModel): boolean => isSet(r?.afterSaleDetailsVO?.deliveryNumber);
export const amountCents = (r?: AfterSaleOrderDetailModel): number => MoneyUtils.yuanToCents(r?.amount ?? 0);

/** The name of a pay type's channel; what an unknown one is called differs between the screens. */
export function channelName(payType: number | undefined, unknown: '钱包' | '原路'): string {
  return payType === 0 ? '支付宝' : payType === 1 ? '微信' : unknown;
}

// ---- the progress cards ----

export type Step = { title: string; description?: string };

/** Part of the status line drawn with emphasis. */
export type StatusPiece = { text: string; strong?: boolean };

export type CheckCard = {
  title: string;
  status: StatusPiece[];
  /** Absent once refunded. */
  steps?: string[];
  current: number;
  showRefunded: boolean;
  showSentDetail: boolean;
};

/** The progress card of every application but the refund of an unshipped line. */
export function checkCard(r?: AfterSaleOrderDetailModel): CheckCard {
  const status = r?.status;
  const kind = r?.afterSaleType;
  const refunded = isRefunded(r);
  const sent = isSentBack(r);
  const isReturn = kind === 0;
  let title: string;
  if (status === 1 && refunded) title = '退款成功';
  else if (!r || status !== 1 || !isReturn) title = isReturn ? '退款退货处理中' : '退款处理中';
  else title = sent ? '已寄件' : '等待上门取货';

  let line: StatusPiece[];
  const pick = r?.afterSaleDetailsVO;
  if (status === 1 && isReturn && !refunded) {
    line = sent
      ? [{ text: `您的退货商品, 已由${pick?.deliveryName ?? ''}送出` }]
      : [
          { text: '预约 ' },
          { text: pick?.callTime ?? '', strong: true },
          { text: ' ' },
          { text: pick?.deliveryName ?? '', strong: true },
          { text: '上门取件\n寄件码: ' },
          { text: pick?.code ?? '', strong: true },
          { text: ' 请在快递员上门时出示' },
        ];
  } else if (status === 1 && refunded) line = [{ text: r?.handleTime ?? '' }];
  else line = [{ text: isReturn ? '申请已提交, 退货退款处理中' : '申请已提交, 退款处理中' }];

  let steps: string[] | undefined;
  if (!refunded) {
    if (!r || !isReturn) steps = ['提交申请', '申请处理', '退款处理', '退款成功'];
    else if (r.sourceType !== 0) steps = ['提交申请', '申请处理', '寄回商品', '退货完成'];
    else steps = ['提交申请', '申请处理', '寄回商品', '退款处理', '退款成功'];
  }
  const current = !r || !isReturn || status === 1 ? 2 : 1;
  return {
    title,
    status: line,
    steps,
    current,
    showRefunded: status === 1 && refunded && r?.sourceType === 0,
    showSentDetail: sent,
  };
}

/** The refund-only progress: steps and the current one; refused lines end at "审核被拒绝". */
export function refundSteps(
  r: AfterSaleOrderDetailModel | undefined,
  payType: number | undefined,
  line?: OrderLine,
): { steps: Step[]; current: number } {
  const c = channelName(payType, '钱包');
  const first: Step = {
    title: 'Quorvel退款',
    description: `${r?.appleTime ?? ''}\nQuorvel退款已提交至${c}，预计1～3个工作日完成退款。`,
  };
  const handle = r?.handleTime;
  if (Line.returnStatus(line) === 3) {
    return {
      steps: [first, { title: '审核被拒绝', description: `${isSet(handle) ? `${handle}\n` : ''}如有疑问请联系客服` }],
      current: 1,
    };
  }
  const refundTime = r?.orderReturnVO?.refundTime;
  if (!isSet(refundTime)) return { steps: [first, { title: `${c}受理` }], current: 0 };
  return {
    steps: [
      first,
      { title: `${c}受理`, description: `${refundTime}\n${c}已受理，请耐心等待，预计12小时内完成。` },
      { title: '退款成功', description: isSet(handle) ? `${handle}\n退款成功, 如有疑问请联系客服` : undefined },
    ],
    current: isSet(handle) ? 2 : 1,
  };
}

/** The detail page's bottom bar: which buttons, in order; none means no bar. */
export function detailButtons(r?: AfterSaleOrderDetailModel): ('撤销申请' | '删除订单' | '售后服务评价')[] {
  if (!r) return [];
  const refunded = isRefunded(r);
  if (!((r.afterSaleType !== 3 && r.status === 0) || refunded)) return [];
  const out: ('撤销申请' | '删除订单' | '售后服务评价')[] = [];
  // A refunded application cannot be withdrawn, whatever its status says.
  if (r.status === 0 && !refunded) out.push('撤销申请');
  // A try-on line has no mall order to delete.
  if (refunded && r.sourceType !== SOURCE_TRY_ON) out.push('删除订单');
  if (refunded && r.isEvaluate !== 1) out.push('售后服务评价');
  return out;
}

/** The rows of the refund information card once opened: label and value. */
export function refundInfoRows(
  r: AfterSaleOrderDetailModel | undefined,
  line: OrderLine | undefined,
): { label: string; value: string; accent?: 'primary' | 'strong' }[] {
  const paid = r !== undefined && r.sourceType === 0;
  const rows: { label: string; value: string; accent?: 'primary' | 'strong'; shown: boolean }[] = [
    {
      label: '退款金额',
      value: `¥${MoneyUtils.changeFormat(r?.amount ?? 0, { divide: 1 })}`,
      accent: 'primary',
      shown: paid,
    },
    { label: '售后方式', value: kindName(r), accent: 'strong', shown: paid },
    { label: '退款原因', value: r?.reason ?? '', accent: 'strong', shown: true },
    { label: '下单时间', value: r?.createTime ?? '', shown: true },
    { label: '付款时间', value: r?.paymentTime ?? Line.paymentTime(line) ?? '', shown: paid },
    { label: '售后单号', value: Line.orderItemSn(line) ?? '', shown: true },
    { label: '申请时间', value: r?.appleTime ?? '', shown: true },
    { label: '交易快照', value: '发生交易争议时，可作为判断依据', shown: paid },
  ];
  return rows.filter((x) => x.shown).map(({ label, value, accent }) => ({ label, value, accent }));
}

// ---- the type sheet ----

export type TypeTap = { open: 0 | 1 } | { toast: string };

/** What a tap on an option row of the type sheet does. */
export function typeSheetTap(row: 0 | 1, line: OrderLine | undefined, isFromWear: boolean): TypeTap {
  const signed = Line.signedFor(line);
  if (row === 0) return signed ? { toast: '当前已签收, 请选择退货申请' } : { open: 0 };
  if (signed) return { open: 1 };
  return { toast: isFromWear ? '当前商品还未签收, 请谨慎操作' : '当前未收货, 请选择退款申请' };
}

export function typeSheetBanner(line: OrderLine | undefined): { title: string; description: string } {
  return Line.signedFor(line)
    ? { title: '已签收', description: '您的快递已签收' }
    : { title: '待收货', description: `您的宝贝将由${Line.deliveryCompanyName(line) ?? ''}全程护送` };
}

// ---- the application form ----

export function formTitle(type: number): string {
  return type === 0 ? '退款' : type === 1 ? '退货退款' : type === 2 ? '换货' : '售后';
}

export const reasonCodeOf = (type: number): string | undefined =>
  type === 0 ? REASON_CODE_REFUND : type === 1 ? REASON_CODE_RETURN : undefined;

export function joinedAddress(a: ReceiveAddress | undefined): string {
  return [a?.receiverProvince, a?.receiverCity, a?.receiverArea, a?.receiverStreet, a?.receiverDetailAddress]
    .map((p) => p ?? '')
    .join('');
}

/** A phone longer than 10 characters with its 4th to 7th characters hidden. */
export function securityPhone(phone: string | undefined): string {
  const p = phone ?? '';
  return p.length > 10 ? `${p.slice(0, 3)}****${p.slice(7)}` : p;
}

export type FormInput = {
  type: number;
  sourceType: number;
  line?: OrderLine;
  reason?: string;
  remark?: string;
  pictures: string[];
  callTime?: string;
};

/** The application the form sends. */
export function applicationBody(f: FormInput): Record<string, unknown> {
  const body: Record<string, unknown> = {
    afterSaleType: f.type === 0 ? '4' : '0',
    orderId: Line.orderId(f.line) ?? null,
    orderItemId: Line.id(f.line) ?? null,
    orderSn: Line.orderSn(f.line) ?? null,
    reason: f.reason ?? null,
    sourceType: f.sourceType,
    remark: f.remark ?? null,
    pictures: JSON.stringify(f.pictures),
  };
  if (f.type === 1) {
    const a = Line.receiveAddress(f.line);
    body.addressId = a?.addressId ?? null;
    body.callTime = f.callTime ?? null;
    body.receiverDetailAddress = joinedAddress(a);
  }
  return body;
}

/** Why a filled form cannot be sent yet, or nothing. */
export function formProblem(f: FormInput): string | undefined {
  if (!isSet(f.reason)) return `请选择${formTitle(f.type)}原因`;
  if (f.type === 1) {
    // The delivery's own address (shown first) serves even without a book entry behind it.
    const a = Line.receiveAddress(f.line);
    if (a?.addressId === undefined && !isSet(a?.receiverDetailAddress)) return '请选择寄件地址';
    if (!isSet(f.callTime)) return '请选择上门时间';
  }
  return undefined;
}

/** The refund of a line that was not shipped, sent with the reason the buyer chose. */
export function unshippedRefundBody(line: OrderLine | undefined, reason: string): Record<string, unknown> {
  return {
    afterSaleType: '3',
    orderId: Line.orderId(line) ?? null,
    orderItemId: Line.id(line) ?? null,
    orderSn: Line.orderSn(line) ?? null,
    reason,
    sourceType: '0',
  };
}

/** "MM月dd日HH点前可享" seven days after receipt, or the text for a line not yet received. */
export function returnDeadlineText(confirmReceiveTime: string | undefined): string {
  if (!confirmReceiveTime) return '确认收货后7天可享';
  const at = DateTimeUtils.format(confirmReceiveTime, 'yyyy-MM-dd HH:mm:ss');
  if (!at) return '确认收货后7天可享';
  return DateTimeUtils.getFormatData(at.getTime() + 604_800_000);
}

/** The four day labels of the pick-up sheet, from `now`. */
export function pickUpDayLabels(now: number): string[] {
  const md = (ms: number) => dayjs(ms).format('M月D日');
  return [
    `今天 ${md(now)}`,
    `明天 ${md(now + 86_400_000)}`,
    `${DateTimeUtils.getWeek(new Date(now + 172_800_000))} ${md(now + 172_800_000)}`,
    `${DateTimeUtils.getWeek(new Date(now + 259_200_000))} ${md(now + 259_200_000)}`,
  ];
}

// ---- the refund-submitted sheet ----

/** The moment the sheet is drawn: 2024年4月9 8:5 (no leading zeros, no 日). */
export function submittedAtText(now: Date): string {
  return `${now.getFullYear()}年${now.getMonth() + 1}月${now.getDate()} ${now.getHours()}:${now.getMinutes()}`;
}

// ---- reviews ----

/**
 * The lines of an order still to review: received, not yet reviewed and not held by an
 * after-sale (on their way back, or refunded), in order.
 */
export function linesToReview(order: Record<string, unknown> | undefined): OrderLine[] {
  const items = order?.orderItemVOS;
  if (!Array.isArray(items)) return [];
  return (items as OrderLine[]).filter(
    (l) => Line.deliveryStatus(l) === 2 && Line.isComment(l) !== 1 && !caseHolds(Line.returnStatus(l)),
  );
}
