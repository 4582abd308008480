// The mall's enumerations. Members are frozen objects compared by identity; screens name the
// members they use, and the tab rows and the payment chooser list theirs in declaration order
// through `members`.

type Member<F> = Readonly<F & { readonly key: string; toString(): string }>;

function enumeration<K extends string, F extends object>(
  enumName: string,
  fields: Record<K, F>,
): Readonly<Record<K, Member<F>>> & { readonly members: readonly Member<F>[] } {
  const out: Record<string, unknown> = {};
  const members: Member<F>[] = [];
  for (const key of Object.keys(fields) as K[]) {
    const text = `${enumName}.${key}`;
    const m = Object.freeze({ ...fields[key], key, toString: () => text }) as Member<F>;
    out[key] = m;
    members.push(m);
  }
  out.members = Object.freeze(members);
  return Object.freeze(out) as Readonly<Record<K, Member<F>>> & { readonly members: readonly Member<F>[] };
}

/** How the product card draws a row. */
export const MallListItemType = enumeration('MallListItemType', { home: {}, cart: {}, choose: {} });
export type MallListItemType = (typeof MallListItemType.members)[number];

/** Tabs of the selection bag; `type` is the list type asked for (the tab order is not the numbers' order). */
export const MyGoodsBagDataType = enumeration('MyGoodsBagDataType', {
  all: { type: 0, name: '全部' },
  noTakeGoods: { type: 1, name: '未带货' },
  takeGoods: { type: 2, name: '正在带货' },
  stopTakeGoods: { type: 4, name: '暂停带货' },
  invalid: { type: 3, name: '已失效' },
});
export type MyGoodsBagDataType = (typeof MyGoodsBagDataType.members)[number];

/** Tabs of the order list; `status` is the order status asked for. */
export const MallOrderListType = enumeration('MallOrderListType', {
  all: { status: 0, name: '全部' },
  waitPay: { status: 1, name: '待付款' },
  waitDeliver: { status: 2, name: '待发货' },
  waitReceive: { status: 3, name: '待收货' },
  afterSale: { status: 4, name: '退款/售后' },
  comment: { status: 5, name: '评价' },
});
export type MallOrderListType = (typeof MallOrderListType.members)[number];

/** Order actions; `weight` orders an order card's buttons, lowest first. */
export const MallOrderButtonNameType = enumeration('MallOrderButtonNameType', {
  changeAddress: { name: '修改地址', weight: 2 },
  reminderDelivery: { name: '提醒发货', weight: 0 },
  sureReceive: { name: '确认收货', weight: 2 },
  lookLogistics: { name: '查看物流', weight: 0 },
  delayReceive: { name: '延长收货', weight: 0 },
  deleteOrder: { name: '删除订单', weight: 0 },
  goComment: { name: '去评价', weight: 2 },
  againBuy: { name: '再来一单', weight: 0 },
  applyReturnMoney: { name: '申请退款', weight: 1 },
  pay: { name: '继续付款', weight: 2 },
  applyAfterSaleDetail: { name: '申请售后', weight: 0 },
  afterSaleDetail: { name: '售后详情', weight: 0 },
  lookDetail: { name: '查看详情', weight: 0 },
  cancel: { name: '取消订单', weight: 0 },
});
export type MallOrderButtonNameType = (typeof MallOrderButtonNameType.members)[number];

/** An order card's buttons by weight, lowest first; equal weights keep the order they were added in. */
export function sortOrderButtons(buttons: readonly MallOrderButtonNameType[]): MallOrderButtonNameType[] {
  return buttons
    .map((b, i) => ({ b, i }))
    .sort((x, y) => x.b.weight - y.b.weight || x.i - y.i)
    .map((x) => x.b);
}

/** Tabs of the try-on applications; `type` is the application type asked for, -1 for all. */
export const MyWearApplyOrderStatus = enumeration('MyWearApplyOrderStatus', {
  all: { type: -1, name: '全部' },
  waitCheck: { type: 0, name: '待审核' },
  waitDeliver: { type: 1, name: '待发货' },
  waitReceive: { type: 2, name: '待收货' },
  waitSure: { type: 3, name: '待决策' },
  declined: { type: 4, name: '已拒绝' },
  cancelled: { type: 6, name: '已取消' },
});
export type MyWearApplyOrderStatus = (typeof MyWearApplyOrderStatus.members)[number];

/** Buttons of an application card. */
export const MyWearApplyOrderButtonNameType = enumeration('MyWearApplyOrderButtonNameType', {
  reminderDelivery: { name: '提醒发货' },
  lookLogistics: { name: '查看物流' },
  delete: { name: '删除订单' },
  againApply: { name: '再次申请' },
  startTogether: { name: '开始合作' },
  returnGoods: { name: '退换商品' },
  cancel: { name: '取消申请' },
});
export type MyWearApplyOrderButtonNameType = (typeof MyWearApplyOrderButtonNameType.members)[number];

/** Payment methods; `value` is the payment type sent, `ali` is preselected. */
export const PayTypeEnum = enumeration('PayTypeEnum', {
  ali: { value: 0, name: '支付宝' },
  wx: { value: 1, name: '微信支付' },
});
export type PayTypeEnum = (typeof PayTypeEnum.members)[number];
