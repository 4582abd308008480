/*
 * Pins the mall enumerations and the button order of an order card. The members arrays are
 * compared with literal names and numbers, so a changed label, number or position fails here.
 * Further cases cover the string form and freezing of members, and the sorting done by
 * sortOrderButtons.
 */
import { describe, expect, it } from 'vitest';
import {
  MallListItemType,
  MallOrderButtonNameType as B,
  MallOrderListType,
  MyGoodsBagDataType,
  MyWearApplyOrderButtonNameType,
  MyWearApplyOrderStatus,
  PayTypeEnum,
  sortOrderButtons,
} from './enum';

describe('mall enumerations', () => {
  // Each row holds a label for the test title, the pairs read from members and the pairs expected.
  // Arrays compare in order, so 暂停带货 (4) must stand before 已失效 (3) in the bag tabs although its
  // number is higher.
  it.each([
    [
      'bag tabs',
      MyGoodsBagDataType.members.map((m) => [m.name, m.type]),
      [
        ['全部', 0],
        ['未带货', 1],
        ['正在带货', 2],
        ['暂停带货', 4],
        ['已失效', 3],
      ],
    ],
    [
      'order tabs',
      MallOrderListType.members.map((m) => [m.name, m.status]),
      [
        ['全部', 0],
        ['待付款', 1],
        ['待发货', 2],
        ['待收货', 3],
        ['退款/售后', 4],
        ['评价', 5],
      ],
    ],
    [
      'application tabs',
      MyWearApplyOrderStatus.members.map((m) => [m.name, m.type]),
      [
        ['全部', -1],
        ['待审核', 0],
        ['待发货', 1],
        ['待收货', 2],
        ['待决策', 3],
        ['已拒绝', 4],
        ['已取消', 6],
      ],
    ],
    [
      'payment types',
      PayTypeEnum.members.map((m) => [m.name, m.value]),
      [
        ['支付宝', 0],
        ['微信支付', 1],
      ],
    ],
  ])('%s come in declaration order with their numbers', (_, got, expected) => {
    expect(got).toEqual(expected);
  });

  it('names every button and application action', () => {
    expect(B.members.map((m) => `${m.name}:${m.weight}`).join(' ')).toBe(
      '修改地址:2 提醒发货:0 确认收货:2 查看物流:0 延长收货:0 删除订单:0 去评价:2 再来一单:0 申请退款:1 继续付款:2 申请售后:0 售后详情:0 查看详情:0 取消订单:0',
    );
    expect(MyWearApplyOrderButtonNameType.members.map((m) => m.name)).toEqual([
      '提醒发货',
      '查看物流',
      '删除订单',
      '再次申请',
      '开始合作',
      '退换商品',
      '取消申请',
    ]);
  });

  it('writes a member as its enumeration and identifier, and keeps members unchangeable', () => {
    expect(String(MyGoodsBagDataType.stopTakeGoods)).toBe('MyGoodsBagDataType.stopTakeGoods');
    expect(`${MallListItemType.choose}`).toBe('MallListItemType.choose');
    expect(Object.isFrozen(PayTypeEnum.ali)).toBe(true);
    // The cast removes readonly for the type checker only. The write throws because ES modules run
    // in strict mode, where assigning to a frozen object's property is a TypeError.
    expect(() => {
      (PayTypeEnum.ali as { value: number }).value = 1;
    }).toThrow();
  });
});

describe('order card buttons', () => {
  it.each([
    [
      'weight 0 before 2, equal weights as added',
      [B.changeAddress, B.reminderDelivery, B.lookLogistics],
      [B.reminderDelivery, B.lookLogistics, B.changeAddress],
    ],
    ['refund sits between', [B.pay, B.applyReturnMoney, B.cancel], [B.cancel, B.applyReturnMoney, B.pay]],
    [
      'equal weights keep their order',
      [B.sureReceive, B.goComment, B.changeAddress],
      [B.sureReceive, B.goComment, B.changeAddress],
    ],
    ['empty', [], []],
  ])('%s', (_, given, expected) => {
    // Array sort works in place, so a copy taken beforehand shows that the caller's array was not
    // reordered.
    const copy = [...given];
    expect(sortOrderButtons(given)).toEqual(expected);
    expect(given).toEqual(copy);
  });
});
