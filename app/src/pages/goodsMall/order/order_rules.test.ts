/*
 * Table-driven tests for the pure functions in `order_rules`: small literals go through `line` and
 * `order` to become model objects, and each case compares what a rule returns with the text,
 * colour, number or grouping a screen would draw. One block takes its cases from the server's own
 * order-line table instead, so the buttons offered and the writes accepted are held to one source.
 * The cases share no mutable state and can run in any order. Times are passed in as fixed moments,
 * so results do not depend on the machine's clock or zone.
 */
import { describe, expect, it } from 'vitest';
import {
  LogisticsModel,
  LogisticsRecordVO,
  OrderItemVo,
  OrderListModel,
  ProductCooperationOrderVO,
} from './models/order_list_model';
import { ORDER_LINE_TABLE, RETURN_STATUS, type Action } from '../../../../../server/test/order_line_table';
import {
  addressStatusWord,
  afterSaleLineOf,
  BannerTint,
  goodsRowButton,
  goodsRowStatus,
  groupByParcel,
  groupByPost,
  linesToExtend,
  linesToReceive,
  orderBanner,
  orderButtons,
  orderStatusName,
  parcelName,
  payButtonText,
  payCountdownSeconds,
  phoneSegments,
  serviceTag,
  shortTimeText,
  freightText,
} from './order_rules';

/**
 * Shorthand for an order line, spelled out in `line`. A key left out reaches the model as
 * undefined, which the rules treat as a missing state and not as 0.
 */
type L = {
  /**
   * 0 is still to ship, 1 shipped, 2 received; the try-on rows use 3, which no `LineMay` rule
   * matches.
   */
  ds?: number;
  /**
   * 0 and 3 (refused) leave the line free for its normal buttons; 1 (running) and 2 (done) hold
   * it.
   */
  rs?: number;
  ic?: number;
  /**
   * 1 reads as 退款, 2 as 退货 and 3 as 换货. The banner falls back to 换货 for anything else, while a
   * goods row falls back to an empty text.
   */
  rt?: number;
  post?: number;
  sn?: string;
  check?: number;
  text?: string;
  ext?: number;
  pay?: number;
  company?: string;
};
/**
 * The index comes from `map`, so ids are 1, 2, 3 by position and the grouping tests can name lines
 * by id. A direct call leaves it at 0 and gives id 1.
 */
function line(l: L, i = 0): OrderItemVo {
  const m = new OrderItemVo();
  Object.assign(m, {
    id: i + 1,
    deliveryStatus: l.ds,
    returnStatus: l.rs,
    isComment: l.ic,
    returnType: l.rt,
    postId: l.post,
    deliverySn: l.sn,
    extendedReceiptStatus: l.ext,
    itemPayAmount: l.pay,
    deliveryCompanyName: l.company,
  });
  // The record is attached only when a case gives tracking data, because `orderBanner` counts a
  // line as tracked by the mere presence of `logisticsRecordVO`.
  if (l.check !== undefined || l.text !== undefined)
    m.logisticsRecordVO = Object.assign(new LogisticsRecordVO(), { isCheck: l.check, logisticsText: l.text });
  return m;
}
function order(status: number | undefined, lines: L[] = []): OrderListModel {
  return Object.assign(new OrderListModel(), { orderSn: 'S1', orderStatus: status, orderItemVOS: lines.map(line) });
}
/**
 * Keeps undefined as undefined, so a row that draws no buttons at all stays distinct from one with
 * an empty list.
 */
const names = (bs: { name: string }[] | undefined) => bs?.map((b) => b.name);

describe('order buttons', () => {
  // The explicit `rs: 0` matters: without it the line is not free, and neither the reminder nor
  // the address change is offered.
  const paid = { ds: 0, rs: 0 };
  const shipped = { ds: 1, rs: 0 };
  const received = { ds: 2, rs: 0, ic: 0 };
  // Columns are name, order, tab, list or detail, buttons shown, buttons overflowing. In the
  // partly shipped case the unshipped line adds two buttons and the shipped one three; sorted by
  // weight, the first three are shown and the other two overflow.
  it.each<[string, OrderListModel, number, boolean, string[] | undefined, string[]]>([
    ['unpaid', order(0, [paid]), 0, true, ['取消订单', '修改地址', '继续付款'], []],
    ['paid, two lines: weight 0 first', order(1, [paid, paid]), 0, true, ['提醒发货', '修改地址'], []],
    ['shipped, one line', order(2, [shipped]), 0, true, ['查看物流', '延长收货', '确认收货'], []],
    [
      'partly shipped',
      order(8, [paid, shipped]),
      0,
      true,
      ['提醒发货', '查看物流', '延长收货'],
      ['修改地址', '确认收货'],
    ],
    ['partly received', order(9, [received, shipped]), 0, true, ['查看物流', '延长收货', '去评价'], ['确认收货']],
    ['completed, reviewed', order(3, [{ ds: 2, rs: 0, ic: 1 }]), 0, true, ['删除订单', '查看物流'], []],
    ['shipped line under after-sale', order(2, [{ ds: 1, rs: 1 }]), 0, true, ['查看物流'], []],
    ['missing states match nothing', order(1, [{}]), 0, true, [], []],
    ['cancelled', order(6, [paid]), 0, false, ['删除订单'], []],
    ['expired', order(5), 1, true, ['删除订单'], []],
    ['after-sale tab, list', order(1, [{ rs: 1 }]), 4, true, ['查看详情'], []],
    ['after-sale tab, case done', order(3, [{ rs: 2 }]), 4, true, ['删除订单', '查看详情'], []],
    ['after-sale tab, detail, case done', order(3, [{ rs: 2 }]), 4, false, ['删除订单'], []],
    ['after-sale tab, detail, no lines', order(1), 4, false, [], []],
    ['no state', order(undefined, [paid]), 0, true, undefined, []],
  ])('%s', (_name, o, type, isList, shown, overflow) => {
    const b = orderButtons(o, type, isList);
    expect(names(b?.shown)).toEqual(shown);
    // An undefined result counts as no overflow here; the line above is what tells it apart from
    // an empty row.
    expect(names(b?.overflow) ?? []).toEqual(overflow);
  });

  // 1199 seconds is 19 × 60 + 59, hence 19:59, and the hours appear at 3600. At 0 the text falls
  // back to the pay button's plain name.
  it.each([
    [1199, '去支付19:59'],
    [3600, '去支付01:00:00'],
    [1, '去支付00:01'],
    [0, '继续付款'],
  ])('pay button with %i seconds reads %s', (s, text) => expect(payButtonText(s)).toBe(text));

  it('extends only shipped lines not yet extended nor held by a case, in a partly shipped order too', () => {
    const lines = [
      { ds: 1, rs: 0, ext: 0, sn: 'A' },
      { ds: 1, rs: 0, ext: 1, sn: 'B' },
      { ds: 2, rs: 0, ext: 0 },
      { ds: 1, rs: 3, ext: 0, sn: 'C' },
      { ds: 1, rs: 1, ext: 0, sn: 'D' },
      { ds: 1, rs: 2, ext: 0, sn: 'E' },
    ];
    // B is already extended, the third line is already received, and D and E are held by a running
    // and a finished case. C stays because a refused case frees its line.
    expect(linesToExtend(order(2, lines)).map((l) => l.deliverySn)).toEqual(['A', 'C']);
    // The added unshipped line contributes nothing, and the order state 8 does not change the
    // choice, since the filter looks at lines alone.
    expect(linesToExtend(order(8, [{ ds: 0 }, ...lines]))).toHaveLength(2);
  });

  it('offers 延长收货 only while a shipped line can be extended', () => {
    expect(names(orderButtons(order(2, [{ ds: 1, rs: 0, ext: 1 }]), 0, true)?.shown)).toEqual(['查看物流', '确认收货']);
  });
});

describe('the buttons offered are the writes the server accepts', () => {
  // The server's test holds its answers to the same table.
  const BUTTON: Partial<Record<Action, string>> = {
    remind: '提醒发货',
    changeAddress: '修改地址',
    receive: '确认收货',
    extend: '延长收货',
    review: '去评价',
    delete: '删除订单',
  };
  // Used to drop buttons that write nothing, such as 查看物流, before comparing with the table.
  const WRITES = Object.values(BUTTON);
  it.each(ORDER_LINE_TABLE.map((row) => [row.name, row] as const))('%s', (_name, row) => {
    const o = Object.assign(new OrderListModel(), {
      orderSn: 'S1',
      orderStatus: row.status,
      orderItemVOS: row.lines.map((l, i) =>
        Object.assign(new OrderItemVo(), {
          id: i + 1,
          deliveryStatus: l.delivery,
          returnStatus: RETURN_STATUS[l.case],
          returnType: 1,
          extendedReceiptStatus: l.extended ? 1 : 0,
          isComment: 0,
        }),
      ),
    });
    // An allowed action without an entry in `BUTTON` becomes an empty array, which `flatMap`
    // removes.
    const expected = row.allowed.flatMap((a) => BUTTON[a] ?? []);
    // Joins shown and overflow, because a button pushed past the third place is still offered.
    const offered = (type: number, isList: boolean) => {
      const b = orderButtons(o, type, isList);
      return [...(b?.shown ?? []), ...(b?.overflow ?? [])].map((x) => x.name).filter((n) => WRITES.includes(n));
    };
    // Both sides are sorted since the order by weight is not at stake here; `expected` is copied
    // first because `sort` changes its array in place.
    for (const isList of [true, false]) expect(offered(0, isList).sort()).toEqual([...expected].sort());
    // The sheets send what the buttons promise.
    expect(linesToReceive(o).length > 0).toBe(row.allowed.includes('receive'));
    // `linesToExtend` and `linesToReceive` read the lines without looking at the order state, so
    // they are checked separately from the buttons.
    expect(linesToExtend(o).length > 0).toBe(row.allowed.includes('extend'));
    // The after-sale tab offers only the deletion, and only of a refunded line's order the server deletes.
    const refunded = afterSaleLineOf(o)?.returnStatus === 2;
    for (const isList of [true, false])
      expect(offered(4, isList)).toEqual(refunded && row.allowed.includes('delete') ? ['删除订单'] : []);
  });
});

// For state 2 the last tracked parcel decides: signed last gives 已签收 even if an earlier one is
// not, while signed first and unsigned last gives 部分已签收. State 8 says 部分已签收 as soon as one parcel
// is signed.
describe('status banner', () => {
  it.each<[string, OrderListModel | undefined, number, string | undefined, string | undefined, string | undefined]>([
    [
      'refund refused',
      order(3, [{ rt: 2, rs: 3 }]),
      4,
      '退货失败',
      '售后申请失败, 您可联系客服咨询',
      BannerTint.settled,
    ],
    ['after-sale without lines', order(1), 4, '换货中', '申请已提交，换货处理中', BannerTint.settled],
    ['refund done', order(3, [{ rt: 1, rs: 2, pay: 99 }]), 4, '退款完成', '退款成功¥99.0', BannerTint.settled],
    [
      'refund on the second line',
      order(3, [{ rs: 0 }, { rt: 1, rs: 1 }]),
      4,
      '退款中',
      '申请已提交，退款处理中',
      BannerTint.settled,
    ],
    ['unpaid', order(0), 0, '待付款', '订单即将关闭，建议尽快付款', BannerTint.waiting],
    ['paid', order(1), 1, '待发货', '您的订单已支付成功', BannerTint.waiting],
    [
      'shipped, first signed, last not',
      order(2, [{ check: 1 }, { check: 0, text: '运输中' }]),
      0,
      '部分已签收',
      '您的快递已签收',
      BannerTint.moving,
    ],
    ['shipped, last signed', order(2, [{ check: 0 }, { check: 1 }]), 0, '已签收', '您的快递已签收', BannerTint.moving],
    ['shipped, no tracking', order(2, [{}]), 0, '已发货', '您的宝贝将由全程护送', BannerTint.moving],
    ['shipped, tracking text', order(2, [{ check: 0, text: '到达杭州' }]), 0, '已发货', '到达杭州', BannerTint.moving],
    [
      'partly shipped, one signed',
      order(8, [{ check: 1 }, { check: 0, text: 'x' }]),
      0,
      '部分已签收',
      '您的快递已签收',
      BannerTint.moving,
    ],
    [
      'partly shipped, company',
      order(8, [{}, { check: 0, text: '', company: '顺丰速运' }]),
      0,
      '部分已发货',
      '您的宝贝将由顺丰速运全程护送',
      BannerTint.moving,
    ],
    ['partly received', order(9), 0, '部分已收货', '您的快递已签收', BannerTint.settled],
    ['cancelled', order(6), 0, '订单已取消', '可再来一单哦～', BannerTint.settled],
    ['being handled', order(7), 0, undefined, undefined, undefined],
    ['no order', undefined, 0, undefined, undefined, undefined],
  ])('%s', (_name, o, type, title, content, tint) => {
    // The optional chaining turns a missing banner into three undefined values, which is what the
    // last two cases expect.
    const b = orderBanner(o, type);
    expect([b?.title, b?.content, b?.backgroundColor]).toEqual([title, content, tint]);
  });
});

describe('detail goods rows', () => {
  // The order state is copied onto the line because the goods-row rules read it from there, not
  // from an order.
  const row = (orderStatus: number, l: L) => Object.assign(line(l), { orderStatus });
  // Precedence runs from after-sale case to order state to delivery state: a finished refund in a
  // cancelled order reads 退款完成, and an expired order's unshipped line reads 已过期, not 待发货.
  it.each<[string, OrderItemVo, string, string | undefined]>([
    ['unpaid', row(0, { ds: 0, rs: 0 }), '', undefined],
    ['after-sale done whatever the order', row(6, { rs: 2, rt: 1 }), '退款完成', '售后详情'],
    ['exchange refused', row(3, { rs: 3, rt: 3, ds: 2 }), '换货被拒绝', '售后详情'],
    ['case of unknown kind', row(2, { rs: 1 }), '', '售后详情'],
    ['cancelled', row(6, { ds: 0, rs: 0 }), '已取消', '再来一单'],
    ['expired', row(5, { ds: 0, rs: 0 }), '已过期', '再来一单'],
    ['to ship', row(1, { ds: 0, rs: 0 }), '待发货', '申请退款'],
    ['to receive', row(2, { ds: 1, rs: 0 }), '待收货', '申请退款'],
    ['received, reviewed', row(3, { ds: 2, rs: 0, ic: 1 }), '已评价', undefined],
    ['received, not reviewed', row(9, { ds: 2, rs: 0, ic: 0 }), '待评价', '申请售后'],
    ['try-on line in a shipped order', row(2, { ds: 3, rs: 0 }), '', undefined],
    ['try-on line in a completed order', row(3, { ds: 3, rs: 0 }), '待评价', '申请售后'],
  ])('%s', (_name, l, status, button) => {
    expect([goodsRowStatus(l), goodsRowButton(l)?.name]).toEqual([status, button]);
  });
});

describe('groups', () => {
  it('groups by post in order of first appearance', () => {
    // The last line has no post, and undefined is a key like any other, so it forms its own group.
    const lines = [{ post: 1 }, { post: 2 }, { post: 1 }, { post: 1 }, {}].map(line);
    expect(groupByPost(lines).map((g) => g.map((l) => l.id))).toEqual([[1, 3, 4], [2], [5]]);
  });
  it('puts lines without a waybill in one parcel and names parcels by place', () => {
    const lines = [{ sn: '' }, { sn: 'A' }, {}, { sn: 'B' }, { sn: 'A' }].map(line);
    const parcels = groupByParcel(lines);
    expect(parcels.map((p) => p.map((l) => l.id))).toEqual([[1, 3], [2, 5], [4]]);
    // Numbers follow the place in the list, so the group without a waybill uses up the first place
    // and waybill A becomes 包裹2.
    expect(parcels.map(parcelName)).toEqual(['其他包裹', '包裹2', '包裹3']);
  });
});

describe('times and texts', () => {
  // 10:00:00 in China is 02:00:00 UTC, whatever the phone's zone.
  const placed = '2024-05-20 10:00:00';
  // The trailing Z makes the text parse as UTC, so the moment is the same on any test machine.
  const at = (utc: string) => Date.parse(`${utc}Z`);
  // The window is 1800 seconds. Ten minutes leave 1200; 0.4 seconds leave 1799.6, cut to 1799; 31
  // minutes give -60, raised to 0. There is no upper cap, so a clock one minute behind gives 1860.
  it.each([
    ['ten minutes later', at('2024-05-20T02:10:00'), 1200],
    ['a moment later', at('2024-05-20T02:00:00.400'), 1799],
    ['31 minutes later', at('2024-05-20T02:31:00'), 0],
    ['before it was placed (a slow clock)', at('2024-05-20T01:59:00'), 1860],
  ])('an order placed at 10:00 China time, %s, has %i seconds to pay', (_n, now, s) =>
    expect(payCountdownSeconds(placed, now)).toBe(s),
  );
  // A date without a time fails the pattern too, and 0 is returned before the current time is
  // used.
  it.each([undefined, '', '2024-05-20', 'yesterday'])('an unreadable time %s gives no countdown', (t) =>
    expect(payCountdownSeconds(t, Date.now())).toBe(0),
  );
  it('writes the short time without leading zeros', () => {
    expect([shortTimeText('2024-03-05 09:07:00'), shortTimeText(undefined)]).toEqual(['3-5 9:7', '']);
  });
  // A missing state reads as 0 and ignores the fallback; state 12 has no name, so it takes the
  // fallback even when that is empty.
  it.each([
    [undefined, '', '待付款'],
    [12, '已下单', '已下单'],
    [12, '', ''],
    [8, '', '部分已发货'],
  ])('state %s names itself (unknown %s) %s', (s, unknown, name) => expect(orderStatusName(s, unknown)).toBe(name));
  it.each([
    [0, '包邮'],
    [undefined, '包邮'],
    [8.5, '运费¥8.5'],
  ])('freight %s reads %s', (y, t) => expect(freightText(y)).toBe(t));

  // Eight digits are reordered because CSS wants alpha last: 80 FF6F00 becomes FF6F00 80.
  it.each([
    ['six digits are opaque', { name: '七天无理由', textColor: '#FF6F00' }, '七天无理由', '#FF6F00'],
    ['eight digits carry alpha first', { name: 'a', textColor: '#80FF6F00' }, 'a', '#FF6F0080'],
    ['a malformed colour is no colour', { name: 'b', textColor: 'orange' }, 'b', undefined],
    ['no name', { textColor: '#000000' }, '', '#000000'],
  ])('service tag: %s', (_n, v, text, color) => {
    expect(serviceTag({ attachedVal: JSON.stringify(v) })).toMatchObject({ text, color });
  });
  // The first text makes `JSON.parse` throw; null and 42 parse well but are not objects, so they
  // end in the same plain tag.
  it.each([['not json{'], [null], [42]])('an unreadable entry %s is an empty tag with a black border', (v) => {
    expect(serviceTag({ attachedVal: v })).toEqual({ text: '', border: '#000000' });
  });

  it('marks only phone numbers in a tracking text, dialled by their digits', () => {
    // The pieces joined together give back the whole text, markup-like characters included; only
    // `dial` loses the hyphen.
    expect(phoneSegments('快递员 陈师傅 电话 13912345678，客服 0571-88886666。<b>')).toEqual([
      { text: '快递员 陈师傅 电话 ' },
      { text: '13912345678', dial: '13912345678' },
      { text: '，客服 ' },
      { text: '0571-88886666', dial: '057188886666' },
      { text: '。<b>' },
    ]);
    expect(phoneSegments('无号码')).toEqual([{ text: '无号码' }]);
  });
});

describe('the address card’s state word', () => {
  // The order state is fixed at 1, which would read 待发货, so a result taken from the order instead
  // of the cooperation record fails the case.
  const tryOn = (status?: number) =>
    Object.assign(new OrderListModel(), {
      orderStatus: 1,
      productCooperationOrderVO:
        status === undefined ? undefined : Object.assign(new ProductCooperationOrderVO(), { status }),
    });
  // Built through `fromRecord` because the rule compares the model's `ischeck` with the string
  // '1', while the record holds a number.
  const record = (isCheck: number) => LogisticsModel.fromRecord(Object.assign(new LogisticsRecordVO(), { isCheck }));
  // Tracking wins over the cooperation record: status 3 alone would read 待决策, but the signed
  // parcel makes it 已签收.
  it.each<[string, OrderListModel, LogisticsModel | undefined, boolean, string]>([
    ['an order by its state', order(1), undefined, false, '待发货'],
    ['a try-on application by its cooperation record', tryOn(2), undefined, true, '待收货'],
    ['a try-on application without a record reads as under review', tryOn(), undefined, true, '待审核'],
    ['a try-on parcel on its way', tryOn(2), record(0), true, '运输中'],
    ['a try-on parcel signed for', tryOn(3), record(1), true, '已签收'],
  ])('%s', (_n, o, tracking, isCooperation, word) => expect(addressStatusWord(o, tracking, isCooperation)).toBe(word));
});
