/*
 * Checks the pure rules behind the try-on screens as tables of input and expected result, with no
 * rendering and no server. The application cases build their input through one fixture that goes
 * through the model's own fromJson, so they run on real model objects. The price and name cases
 * use bare SKU objects, and the reply cases feed raw server replies to applicationOf. Nothing is
 * shared or changed between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { SkuVO } from '../../../base/models';
import { OrderListModel, type OrderItemVo } from '../order/models/order_list_model';
import {
  applyCard,
  applySteps,
  cooperationSkuIds,
  endedTexts,
  figureLine,
  getAfterThirtyDate,
  getListString,
  lineAction,
  orderInfoRows,
  priceLine,
  processButtons,
  processTitle,
  withdrawBody,
} from './apply_rules';
import { applicationOf } from './apply_api';

/**
 * Starts from a real SkuVO, so fields a case leaves out keep the class's own defaults.
 */
const sku = (o: Partial<SkuVO>) => Object.assign(new SkuVO(), o);

/**
 * Lines are numbered by position: the first has id 1 and SKU 100, the third id 3 and SKU 102. A
 * line's own fields are spread after these and "o" after everything, so a case can override any
 * default. Both a cancel reason and a shop's message are filled in at every state, which lets the
 * tests tell which one a rule picks.
 */
const app = (status: number, lines: Partial<OrderItemVo>[], o: Partial<OrderListModel> = {}) =>
  OrderListModel.fromJson({
    id: 9,
    orderSn: '20250612510',
    remark: '尽快',
    createTime: '2025-06-10 10:00:00',
    receiverProvince: '上海市',
    receiverCity: '上海市',
    receiverArea: '徐汇区',
    receiverDetailAddress: '宜山路1号',
    productCooperationOrderVO: {
      status,
      updateTime: '2025-06-11 09:00:00',
      cancelReason: '佣金太低了',
      examineMsg: '名额已满',
    },
    orderItemVOS: lines.map((l, i) => ({ id: i + 1, skuId: 100 + i, ...l })),
    ...o,
  });

describe('status → card banner, buttons, page title, bottom bar and steps', () => {
  // Columns: state, banner title, card buttons, page title, bottom bar, the state of the step at
  // index state + 1, and the number of done steps. State 5 stands for a value outside the tables:
  // no banner, buttons or title, yet the steps still count as finished.
  it.each([
    [0, '待审核', ['cancel'], '审核中', ['cancel'], 'current', 1],
    [1, '待发货', ['reminderDelivery', 'cancel'], '待发货', ['reminderDelivery', 'cancel'], 'current', 2],
    [2, '待收货', ['lookLogistics', 'startTogether'], '待收货', ['startTogether'], 'current', 3],
    [3, '已签收', ['returnGoods', 'startTogether'], '待决策', ['startTogether'], 'current', 4],
    [4, '已拒绝', ['delete', 'againApply'], '', [], 'done', 5],
    [6, '已取消', ['delete', 'againApply'], '', [], 'done', 5],
    [5, null, [], '', [], 'done', 5],
  ])('state %i', (status, banner, cardButtons, title, bar, lastStep, doneSteps) => {
    const card = applyCard(status);
    expect(card.banner?.title ?? null).toBe(banner);
    expect(card.buttons).toEqual(cardButtons);
    expect(processTitle(status)).toBe(title);
    expect(processButtons(status)).toEqual(bar);
    const steps = applySteps(status);
    expect(steps.filter((s) => s === 'done')).toHaveLength(doneSteps);
    // The index is capped at 4, the last step. State 3 lands there as current; state 4 would be
    // index 5, so the last step is read and is already done.
    expect(steps[Math.min(status + 1, 4)]).toBe(lastStep);
  });

  it.each([
    [2, ['lookLogistics']],
    [3, ['returnGoods']],
    [4, ['delete']],
    [0, ['cancel']],
  ])('without lines, state %i offers only %j', (status, buttons) => {
    // The cooperable count defaults to the line count, so passing 0 lines clears both. What
    // remains works on the application as a whole, such as deleting it.
    expect(applyCard(status, 0).buttons).toEqual(buttons);
  });

  // Here the lines exist but the third argument says how many may start a cooperation. With none,
  // only 开始合作 goes and the other buttons stay.
  it.each([
    [2, 0, ['lookLogistics']],
    [3, 0, ['returnGoods']],
    [3, 1, ['returnGoods', 'startTogether']],
  ])('state %i with %i lines open to a cooperation offers %j', (status, cooperable, buttons) => {
    expect(applyCard(status, 2, cooperable).buttons).toEqual(buttons);
  });

  it('only the signed-for banner highlights its fifteen days; an absent state starts at the review', () => {
    expect(applyCard(3).banner).toMatchObject({ highlight: '15天' });
    expect(applyCard(1).banner?.highlight).toBeUndefined();
    // The steps read an absent state as 0, giving current index 1. applyCard and processTitle read
    // it as -1 instead and find no entry.
    expect(applySteps(undefined)).toEqual(['done', 'current', 'pending', 'pending', 'pending']);
  });
});

describe('the sheets price line', () => {
  // The lowest commission and the lowest price are found separately and may come from different
  // SKUs. For 12.5 and 8 the result is "8." and "00" with the flag set; for 120 and 99.9 the price
  // ends in 起. An empty list counts as all equal, so neither mark appears.
  it.each([
    ['one SKU', [{ price: 99, commission: 10 }], '10.', '00', false, ' （售价¥99）'],
    [
      'two commissions, one price',
      [
        { price: 99, commission: 12.5 },
        { price: 99, commission: 8 },
      ],
      '8.',
      '00',
      true,
      ' （售价¥99）',
    ],
    [
      'two prices',
      [
        { price: 120, commission: 12.5 },
        { price: 99.9, commission: 12.5 },
      ],
      '12.',
      '50',
      false,
      ' （售价¥99.9起）',
    ],
    ['no SKU', [], '0.', '00', false, ' （售价¥0）'],
  ])('%s', (_, skus, whole, cents, from, priceText) => {
    expect(priceLine(skus.map(sku))).toEqual({ whole, cents, commissionFrom: from, priceText });
  });

  it('an empty list shows the product’s own figures', () => {
    // The product's own figures are used only when the list is empty; 5.9 is padded to "5.90"
    // before it is split.
    expect(priceLine([], { price: 59, commission: 5.9 })).toMatchObject({
      whole: '5.',
      cents: '90',
      priceText: ' （售价¥59）',
    });
  });
});

describe('the chosen SKUs text', () => {
  // An empty name at the start leaves the text empty, so the next name replaces it instead of
  // following a comma.
  it.each([
    [['A', 'B'], 'A,B'],
    [['', 'B'], 'B'],
    [['A'], 'A'],
    [[], ''],
  ])('%j → %j', (names, text) => {
    expect(getListString(names.map((attrCombinationName) => sku({ attrCombinationName })))).toBe(text);
  });
});

describe('the review date, three calendar days on, whatever the zone', () => {
  // Three is added to the day and Date.UTC carries the overflow: 30 December becomes day 33, which
  // is 2 January, and 27 February 2024 becomes 1 March because that February has 29 days. Text
  // that is not a dashed date, including the word "null", gives an empty string.
  it.each([
    ['2025-04-09 10:00:00', '04月12日'],
    ['2025-12-30 23:59:59', '01月02日'],
    ['2024-02-27 00:00:00', '03月01日'],
    ['2025-03-28', '03月31日'],
    ['', ''],
    ['null', ''],
    [undefined, ''],
    ['2025/04/09 10:00', ''],
  ])('%j → %j', (created, want) => {
    expect(getAfterThirtyDate(created)).toBe(want);
  });
});

describe('per-line actions and the withdraw body', () => {
  // Each expected pair is the line's button and whether it is veiled. A deliveryStatus of 3 marks
  // a withdrawn line, and a returnStatus other than 0 an after-sale. One line under review has no
  // button, since withdrawing it would equal withdrawing the whole application.
  it.each([
    ['one line under review', 0, [{}], [[null, false]]],
    [
      'two lines, one withdrawn',
      0,
      [{ deliveryStatus: 3 }, { deliveryStatus: 0 }],
      [
        [null, true],
        ['取消申请', false],
      ],
    ],
    [
      'three live lines to ship',
      1,
      [{}, {}, {}],
      [
        ['取消申请', false],
        ['取消申请', false],
        ['取消申请', false],
      ],
    ],
    [
      'signed for, one in after-sale',
      3,
      [{ returnStatus: 0 }, { returnStatus: 1 }],
      [
        ['退换商品', false],
        ['售后详情', false],
      ],
    ],
    [
      'shipped',
      2,
      [{}, {}],
      [
        [null, false],
        [null, false],
      ],
    ],
    [
      'shipped, one already sent back and one refused',
      2,
      [{ returnStatus: 2 }, { returnStatus: 3 }],
      [
        ['售后详情', false],
        ['售后详情', false],
      ],
    ],
  ])('%s', (_, status, lines, want) => {
    const a = app(status, lines as Partial<OrderItemVo>[]);
    const got = a.orderItemVOS!.map((l) => {
      // The full list goes in with each line because the answer depends on how many lines there
      // are, withdrawn ones included.
      const r = lineAction(a.orderItemVOS!, l, status);
      return [r.button, r.veiled];
    });
    expect(got).toEqual(want);
  });

  it('a line withdraws alone unless it is the last running one, which withdraws the whole', () => {
    const three = app(1, [{}, {}, {}]);
    expect(withdrawBody(three, '佣金太低了', three.orderItemVOS![1])).toEqual({
      msg: '佣金太低了',
      orderId: 9,
      type: 1,
      id: 2,
    });
    // The first line is already withdrawn, so the second is the last one running: the body turns
    // to type 0 and carries no line id, although a line was passed.
    const lastLive = app(0, [{ deliveryStatus: 3 }, {}]);
    expect(withdrawBody(lastLive, 'x', lastLive.orderItemVOS![1])).toEqual({ msg: 'x', orderId: 9, type: 0 });
    expect(withdrawBody(three, 'x')).toEqual({ msg: 'x', orderId: 9, type: 0 });
  });

  it('a cooperation may start only for running lines without an after-sale', () => {
    // The lines hold SKUs 100 to 103. 101 drops out for its after-sale and 102 because it is
    // withdrawn.
    expect(cooperationSkuIds(app(3, [{}, { returnStatus: 1 }, { deliveryStatus: 3 }, {}]))).toEqual([100, 103]);
    expect(cooperationSkuIds(app(2, []))).toEqual([]);
  });
});

describe('order information and the ended page texts', () => {
  const titles = (a: OrderListModel, page: 'process' | 'other') =>
    orderInfoRows(a, a.orderSn!, page).map((r) => r.title);

  // The progress page shows the address rows in every state but 0, the ended page only in state 6.
  // The cancel time depends on the state and not on the page. "as const" keeps the page names as
  // literals, which the helper's parameter type needs.
  it.each([
    [0, 'process', ['申请备注', '订单编号', '申请时间']],
    [2, 'process', ['申请备注', '订单编号', '收货信息', '交易快照', '申请时间']],
    [6, 'process', ['申请备注', '订单编号', '收货信息', '交易快照', '申请时间', '取消时间']],
    [4, 'other', ['申请备注', '订单编号', '申请时间']],
    [6, 'other', ['申请备注', '订单编号', '收货信息', '交易快照', '申请时间', '取消时间']],
  ] as const)('state %i on the %s page', (status, page, want) => {
    expect(titles(app(status, [{}]), page)).toEqual(want);
  });

  it('joins the address parts and takes the cancel time from the cooperation part', () => {
    const rows = orderInfoRows(app(6, [{}]), '20250612510', 'other');
    expect(rows.find((r) => r.title === '收货信息')?.content).toBe('上海市上海市徐汇区宜山路1号');
    // This is the updateTime of the cooperation part, a different value from the order's
    // createTime, so mixing up the two would show here.
    expect(rows.find((r) => r.title === '取消时间')?.content).toBe('2025-06-11 09:00:00');
    expect(rows.find((r) => r.title === '订单编号')?.content).toBe('20250612510');
  });

  it('a refusal shows the shop’s reason, a withdrawal the creator’s', () => {
    // The fixture carries both reasons, so this proves that the shop's message wins for a refusal.
    // endedTexts turns to the cancel reason there only when that message is empty.
    expect(endedTexts(app(4, []))).toEqual({
      title: '申请已拒绝',
      label: '拒绝原因',
      reason: '名额已满',
      cancelled: false,
    });
    expect(endedTexts(app(6, []))).toEqual({
      title: '申请已取消',
      label: '取消原因:',
      reason: '佣金太低了',
      cancelled: true,
    });
  });
});

describe('the detail reply', () => {
  // A reply with code 200 but no cooperation part counts as state 0, while any refusal is ignored
  // even if it carries data, leaving both values undefined. isLoaded goes by the order number, so
  // a reply without an order part counts as not loaded even when it has a state.
  it.each([
    [
      'order and cooperation part',
      { code: 200, data: { orderVO: { orderSn: '7' }, productCooperationOrderVO: { status: 3 } } },
      '7',
      3,
    ],
    ['no order part', { code: 200, data: { productCooperationOrderVO: { status: 2 } } }, undefined, 2],
    ['no cooperation part', { code: 200, data: { orderVO: { orderSn: '7' } } }, '7', 0],
    ['no data', { code: 200 }, undefined, 0],
    ['a refusal with data', { code: 500, data: { orderVO: { orderSn: '7' } } }, undefined, undefined],
  ])('%s', (_, reply, orderSn, status) => {
    const a = applicationOf({ message: '', ...reply });
    expect([a.orderSn, a.productCooperationOrderVO?.status]).toEqual([orderSn, status]);
  });
});

describe('the figure line of the mall page', () => {
  // Height and weight appear only together, so a height of 0 or a missing weight drops the size.
  // Whole numbers gain one decimal, 170 becoming "170.0", and the separator is there only when
  // both parts are.
  it.each([
    [undefined, ''],
    [{ stature: '梨形', height: 0, weight: 50 }, '梨形'],
    [{ stature: '', height: 168.5, weight: 50 }, '168.5cm/50.0kg'],
    [{ stature: '沙漏', height: 170, weight: 55.5 }, '沙漏 | 170.0cm/55.5kg'],
    [{ height: 170 }, ''],
  ])('%j → %j', (u, want) => {
    expect(figureLine(u)).toBe(want);
  });
});
