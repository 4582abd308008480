/*
 * Checks the after-sale rules as tables of plain inputs and exact expected texts, with no
 * rendering and no server. Records are written as JSON literals and pass through
 * `AfterSaleOrderDetailModel.fromJson` first, so the model's parsing is exercised together with
 * the rule that reads it, while order lines and form inputs go in as raw objects. Strings are
 * compared whole, so a changed comma or line break in a rule fails here. Shared fixtures are
 * spread or passed on without being altered, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  amountCents,
  applicationBody,
  checkCard,
  detailButtons,
  formProblem,
  isRefunded,
  isSentBack,
  kindName,
  pickUpDayLabels,
  refundInfoRows,
  refundSteps,
  returnDeadlineText,
  submittedAtText,
  typeSheetTap,
  unshippedRefundBody,
} from './after_sale_rules';
import { AfterSaleOrderDetailModel } from './model/after_sale_order_detail_model';
import { RecordParseError } from '../../../../base/models/json_fields';

/**
 * Parsing happens inside this call, so a malformed record throws here and not in the rule under
 * test.
 */
const rec = (j: Record<string, unknown>) => AfterSaleOrderDetailModel.fromJson(j);
/**
 * Only a `refundStatus` of 1 counts as refunded; spread this last, since it replaces a whole
 * `orderReturnVO`.
 */
const refunded = { orderReturnVO: { refundStatus: 1 } };
/**
 * Without an argument the pick-up is arranged but nothing is sent: `deliveryNumber` is then
 * present with the value undefined, which the parser has to take as absent.
 */
const picked = (deliveryNumber?: string) => ({
  afterSaleDetailsVO: { callTime: '5月3日 09:00-11:00', deliveryName: '顺丰速运', code: '123456', deliveryNumber },
});

describe('the record', () => {
  // A record may lack any of the fields read here, and each rule then falls back to a neutral
  // answer instead of throwing.
  it('reads absent and null alike, and fails on a value of another type', () => {
    const empty = rec({});
    expect(kindName(empty)).toBe('售后');
    expect(isRefunded(rec({ orderReturnVO: null }))).toBe(false);
    expect(isRefunded(empty)).toBe(false);
    expect(amountCents(rec({ amount: 12 }))).toBe(1200);
    expect(amountCents(rec({ amount: 12.0 }))).toBe(1200);
    // In floating point 19.9 * 100 comes out just below 1990, so a conversion that cut off the
    // fraction would give 1989.
    expect(amountCents(rec({ amount: 19.9 }))).toBe(1990);
    // An empty waybill number means not sent, the same as a missing one.
    expect(isSentBack(rec(picked('')))).toBe(false);
    expect(isSentBack(rec(picked('SF1')))).toBe(true);
    // The arrow is needed because `rec` itself throws; a direct call would fail the test before
    // `expect` could catch it.
    expect(() => rec({ status: '0' })).toThrow(RecordParseError);
    expect(() => rec({ orderReturnVO: 'x' })).toThrow(RecordParseError);
  });

  // Kinds 2, 3 and 4 share one name; 7 stands for any number the switch has no case for and must
  // end in the same default as a missing kind.
  it.each([
    [0, '退货退款'],
    [1, '换货'],
    [2, '退款'],
    [3, '退款'],
    [4, '退款'],
    [7, '售后'],
    [undefined, '售后'],
  ])('kind %s is called %s', (afterSaleType, name) => {
    expect(kindName(rec({ afterSaleType }))).toBe(name);
  });

  it('writes its keys in order, absent ones as null, the sub-records as maps', () => {
    const m = rec({ id: 3, orderReturnVO: { refundStatus: 1 } }).toMap();
    // `Object.keys` gives string keys in insertion order, so this pins the order in which `toMap`
    // writes them. Only the first nine are compared, so keys added after them do not break the
    // test.
    expect(Object.keys(m).slice(0, 9)).toEqual([
      'afterSaleType',
      'amount',
      'appleTime',
      'createTime',
      'handleTime',
      'id',
      'isEvaluate',
      'orderReturnVO',
      'afterSaleDetailsVO',
    ]);
    expect(m.id).toBe(3);
    expect(m.afterSaleDetailsVO).toBeNull();
    expect((m.orderReturnVO as Record<string, unknown>).refundStatus).toBe(1);
  });
});

describe('the progress card', () => {
  // Only a paid return has all five steps. Without goods to send back, 寄回商品 drops out and four
  // remain. The expected `current` is a zero-based index into these lists: 2 is 寄回商品 in the first
  // and 退款处理 in the second.
  const five = ['提交申请', '申请处理', '寄回商品', '退款处理', '退款成功'];
  const four = ['提交申请', '申请处理', '退款处理', '退款成功'];
  // Columns are the case name, raw record, title, joined status line, steps and current index.
  // Steps are undefined as soon as the refund is done, whatever the status, whereas the title also
  // needs status 1; the last row holds these two apart.
  it.each([
    ['no record', undefined, '退款处理中', '申请已提交, 退款处理中', four, 2],
    ['a refund still waiting', { afterSaleType: 4, status: 0 }, '退款处理中', '申请已提交, 退款处理中', four, 2],
    ['kind 2 waiting', { afterSaleType: 2, status: 0 }, '退款处理中', '申请已提交, 退款处理中', four, 2],
    [
      'a paid return waiting',
      { afterSaleType: 0, status: 0, sourceType: 0 },
      '退款退货处理中',
      '申请已提交, 退货退款处理中',
      five,
      1,
    ],
    [
      'an unpaid return waiting',
      { afterSaleType: 0, status: 0, sourceType: 1 },
      '退款退货处理中',
      '申请已提交, 退货退款处理中',
      ['提交申请', '申请处理', '寄回商品', '退货完成'],
      1,
    ],
    [
      'an accepted return before pick-up',
      { afterSaleType: 0, status: 1, sourceType: 0, ...picked() },
      '等待上门取货',
      '预约 5月3日 09:00-11:00 顺丰速运上门取件\n寄件码: 123456 请在快递员上门时出示',
      five,
      2,
    ],
    [
      'a return on its way back',
      { afterSaleType: 0, status: 1, sourceType: 0, ...picked('SF1') },
      '已寄件',
      '您的退货商品, 已由顺丰速运送出',
      five,
      2,
    ],
    [
      'a refunded refund',
      { afterSaleType: 4, status: 1, handleTime: '2026-11-20 12:00:00', ...refunded },
      '退款成功',
      '2026-11-20 12:00:00',
      undefined,
      2,
    ],
    [
      'refunded while not accepted',
      { afterSaleType: 4, status: 0, ...refunded },
      '退款处理中',
      '申请已提交, 退款处理中',
      undefined,
      2,
    ],
  ])('%s', (_, j, title, status, steps, current) => {
    // A missing record is passed on as undefined, not as an empty parsed one, because `checkCard`
    // has to work before a record is there.
    const c = checkCard(j ? rec(j) : undefined);
    expect(c.title).toBe(title);
    // The status line comes in pieces so that some can be emphasised; the accepted return before
    // pick-up has seven. Only the joined text is compared here, not which pieces are strong.
    expect(c.status.map((p) => p.text).join('')).toBe(status);
    expect(c.steps).toEqual(steps);
    expect(c.current).toBe(current);
  });

  it('shows the refunded card only for a paid line, and the sent row once a waybill exists', () => {
    // Three conditions must hold together: status 1, refunded and source 0. The next two lines
    // each break just one of them, first the source, then the status.
    expect(checkCard(rec({ status: 1, sourceType: 0, ...refunded })).showRefunded).toBe(true);
    expect(checkCard(rec({ status: 1, sourceType: 1, ...refunded })).showRefunded).toBe(false);
    expect(checkCard(rec({ status: 0, sourceType: 0, ...refunded })).showRefunded).toBe(false);
    expect(checkCard(rec({ afterSaleType: 0, status: 1, ...picked('SF1') })).showSentDetail).toBe(true);
    expect(checkCard(undefined).showSentDetail).toBe(false);
  });
});

describe('the refund-only progress', () => {
  const apple = { appleTime: '2026-11-20 10:00:00' };
  // Columns are the case name, record, pay type, titles, current index and which steps have a
  // description. The pay types run through undefined, 0 and 1, giving 钱包, 支付宝 and 微信. The refund
  // time adds the third step and moves the index to 1; the handling time then describes that step
  // and moves it to 2.
  it.each([
    ['without a refund time', { ...apple }, undefined, ['Quorvel退款', '钱包受理'], 0, [true, false]],
    [
      'with a refund time only',
      { ...apple, orderReturnVO: { refundTime: 'T1' } },
      0,
      ['Quorvel退款', '支付宝受理', '退款成功'],
      1,
      [true, true, false],
    ],
    [
      'refunded and handled',
      { ...apple, handleTime: 'T2', orderReturnVO: { refundTime: 'T1' } },
      1,
      ['Quorvel退款', '微信受理', '退款成功'],
      2,
      [true, true, true],
    ],
  ])('%s', (_, j, payType, titles, current, described) => {
    // No order line is passed, so the refusal branch stays out of these cases.
    const { steps, current: at } = refundSteps(rec(j), payType);
    expect(steps.map((s) => s.title)).toEqual(titles);
    expect(at).toBe(current);
    expect(steps.map((s) => s.description !== undefined)).toEqual(described);
  });

  it('names the channel in the first step and ends refused lines at the refusal', () => {
    expect(refundSteps(rec({ appleTime: 'T0' }), 1).steps[0]!.description).toBe(
      'T0\nQuorvel退款已提交至微信，预计1～3个工作日完成退款。',
    );
    // The refund time T1 is set on purpose: a `returnStatus` of 3 is tested before it, so the list
    // still ends after two steps and T1 appears nowhere.
    const refused = refundSteps(rec({ handleTime: 'T9', orderReturnVO: { refundTime: 'T1' } }), 0, { returnStatus: 3 });
    expect(refused).toEqual({
      steps: [
        expect.objectContaining({ title: 'Quorvel退款' }),
        { title: '审核被拒绝', description: 'T9\n如有疑问请联系客服' },
      ],
      current: 1,
    });
  });
});

describe('the detail page’s buttons', () => {
  // A bar needs either a refund already made, or status 0 with a kind other than 3. That is why
  // the accepted but unrefunded kind 4 gets nothing. The comparison includes the order of the
  // buttons.
  it.each([
    ['no record', undefined, []],
    ['an unshipped refund waiting', { afterSaleType: 3, status: 0 }, []],
    ['a return waiting', { afterSaleType: 0, status: 0 }, ['撤销申请']],
    ['an accepted refund', { afterSaleType: 4, status: 1 }, []],
    ['refunded, not reviewed', { afterSaleType: 4, status: 1, ...refunded }, ['删除订单', '售后服务评价']],
    ['refunded and reviewed', { afterSaleType: 3, status: 1, isEvaluate: 1, ...refunded }, ['删除订单']],
    // A try-on line has no mall order behind it to delete.
    ['a finished try-on return', { afterSaleType: 0, status: 1, sourceType: 1, ...refunded }, ['售后服务评价']],
    // A refunded application is never withdrawn, whatever its status says.
    [
      'refunded while its status still waits',
      { afterSaleType: 4, status: 0, isEvaluate: 1, ...refunded },
      ['删除订单'],
    ],
  ])('%s', (_, j, buttons) => {
    expect(detailButtons(j ? rec(j) : undefined)).toEqual(buttons);
  });
});

describe('the refund information rows', () => {
  it('shows the money rows only for a paid line, with the server’s payment time', () => {
    // Source 0 marks the paid line, and four of the eight rows depend on it: amount, kind, payment
    // time and snapshot. The order line given here has no payment time, so P1 can only come from
    // the record.
    const paid = refundInfoRows(rec({ sourceType: 0, amount: 19.9, afterSaleType: 4, paymentTime: 'P1' }), {
      orderItemSn: 'IS1',
    });
    expect(paid.map((r) => r.label)).toEqual([
      '退款金额',
      '售后方式',
      '退款原因',
      '下单时间',
      '付款时间',
      '售后单号',
      '申请时间',
      '交易快照',
    ]);
    expect(paid[0]!.value).toBe('¥19.9');
    expect(paid[4]!.value).toBe('P1');
    expect(paid[5]!.value).toBe('IS1');
    // The amount is already in yuan and is divided by 1, so 20 is shown without decimals.
    expect(refundInfoRows(rec({ sourceType: 0, amount: 20 }), undefined)[0]!.value).toBe('¥20');
    expect(refundInfoRows(rec({ sourceType: 1 }), undefined).map((r) => r.label)).toEqual([
      '退款原因',
      '下单时间',
      '售后单号',
      '申请时间',
    ]);
    // With no record the four rows that do not depend on payment stay, each with an empty value.
    expect(refundInfoRows(undefined, undefined).map((r) => r.value)).toEqual(['', '', '', '']);
  });
});

describe('the type sheet', () => {
  const signed = { logisticsRecordVO: { isCheck: 1 } };
  // Row 0 is the refund and opens only while the parcel is unsigned; row 1 is the return and opens
  // only once it is signed for. Coming from a try-on changes just the wording of the return's
  // toast. `as const` keeps 0 and 1 as literal types, which the `row` parameter requires.
  it.each([
    [0, undefined, false, { open: 0 }],
    [0, {}, false, { open: 0 }],
    [0, signed, false, { toast: '当前已签收, 请选择退货申请' }],
    [1, signed, false, { open: 1 }],
    [1, {}, false, { toast: '当前未收货, 请选择退款申请' }],
    [1, { logisticsRecordVO: { isCheck: 0 } }, true, { toast: '当前商品还未签收, 请谨慎操作' }],
    [1, signed, true, { open: 1 }],
  ] as const)('row %s on %j (from try-on %s)', (row, line, wear, out) => {
    expect(typeSheetTap(row, line as Record<string, unknown> | undefined, wear)).toEqual(out);
  });
});

describe('the application', () => {
  // There is no `receiverArea`, so the joined address must skip it without leaving a gap or the
  // word undefined.
  const line = {
    id: 11,
    orderId: 5,
    orderSn: 'SN5',
    receiveAddress: {
      addressId: 9,
      receiverProvince: '浙江省',
      receiverCity: '杭州市',
      receiverStreet: '文新街道',
      receiverDetailAddress: '一号',
    },
  };
  // The form counts kinds differently from the record: form type 0 is sent as '4' and type 1 as
  // '0'. Photos travel as one JSON text, '[]' when there are none, and the address keys belong to
  // the return only.
  it.each([
    [
      'a refund without photos or remark',
      { type: 0, sourceType: 0, line, reason: '不想要了', pictures: [] },
      {
        afterSaleType: '4',
        orderId: 5,
        orderItemId: 11,
        orderSn: 'SN5',
        reason: '不想要了',
        sourceType: 0,
        remark: null,
        pictures: '[]',
      },
    ],
    [
      'a return with its pick-up',
      {
        type: 1,
        sourceType: 0,
        line,
        reason: '尺码不合适',
        remark: '偏大',
        pictures: ['u1', 'u2'],
        callTime: '5月3日 09:00-11:00',
      },
      {
        afterSaleType: '0',
        orderId: 5,
        orderItemId: 11,
        orderSn: 'SN5',
        reason: '尺码不合适',
        sourceType: 0,
        remark: '偏大',
        pictures: '["u1","u2"]',
        addressId: 9,
        callTime: '5月3日 09:00-11:00',
        receiverDetailAddress: '浙江省杭州市文新街道一号',
      },
    ],
    [
      'a return without a line or a time',
      { type: 1, sourceType: 0, reason: 'r', pictures: [] },
      {
        afterSaleType: '0',
        orderId: null,
        orderItemId: null,
        orderSn: null,
        reason: 'r',
        sourceType: 0,
        remark: null,
        pictures: '[]',
        addressId: null,
        callTime: null,
        receiverDetailAddress: '',
      },
    ],
  ])('%s', (_, form, body) => {
    // `toEqual` overlooks undefined keys but not null ones, so the expected nulls must really be
    // in the body.
    expect(applicationBody(form)).toEqual(body);
  });

  it('sends the unshipped refund’s kind and source as texts', () => {
    expect(unshippedRefundBody(line, '不想要了')).toEqual({
      afterSaleType: '3',
      orderId: 5,
      orderItemId: 11,
      orderSn: 'SN5',
      reason: '不想要了',
      sourceType: '0',
    });
  });

  // Checks run in the order reason, address, time, and the first failure is the one reported, so
  // each refused row has everything that is tested before its own gap. An address passes with
  // either an `addressId` or a non-empty detail address.
  it.each([
    [{ type: 0, sourceType: 0, line, pictures: [] }, '请选择退款原因'],
    [{ type: 0, sourceType: 0, line, reason: 'r', pictures: [] }, undefined],
    [{ type: 1, sourceType: 0, line: { id: 1 }, reason: 'r', pictures: [], callTime: 't' }, '请选择寄件地址'],
    // The order's own address, shown on the card, without a book entry behind it.
    [
      {
        type: 1,
        sourceType: 0,
        line: { id: 1, receiveAddress: { name: 'n', phone: 'p', receiverDetailAddress: '文一西路1号' } },
        reason: 'r',
        pictures: [],
        callTime: 't',
      },
      undefined,
    ],
    [{ type: 1, sourceType: 0, line, reason: 'r', pictures: [] }, '请选择上门时间'],
    [{ type: 1, sourceType: 0, line, reason: 'r', pictures: [], callTime: 't' }, undefined],
  ])('a form %j is refused with %s', (form, problem) => {
    expect(formProblem(form)).toBe(problem);
  });
});

describe('dates', () => {
  // Seven days are added and the minutes dropped: 28 December 23:30 becomes 4 January, 23点. A text
  // in another format gets the same answer as no receipt at all.
  it.each([
    ['2024-05-01 10:00:00', '05月08日10点前可享'],
    ['2024-12-28 23:30:00', '01月04日23点前可享'],
    [undefined, '确认收货后7天可享'],
    ['2024/05/01', '确认收货后7天可享'],
  ])('received %s: %s', (at, text) => {
    expect(returnDeadlineText(at)).toBe(text);
  });

  it('labels the next four days, month and day without leading zeros', () => {
    // Friday 2026-01-30 10:30 local time.
    expect(pickUpDayLabels(new Date(2026, 0, 30, 10, 30).getTime())).toEqual([
      '今天 1月30日',
      '明天 1月31日',
      '周日 2月1日',
      '周一 2月2日',
    ]);
  });

  it('writes the sheet’s moment without leading zeros and without 日', () => {
    // Months count from 0 in `Date`, so 3 is April, and 8:05 is written as 8:5.
    expect(submittedAtText(new Date(2024, 3, 9, 8, 5))).toBe('2024年4月9 8:5');
  });
});
