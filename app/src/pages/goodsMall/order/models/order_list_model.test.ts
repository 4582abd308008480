/*
 * Pins how order records are read from and written to JSON: the defaults for missing fields, the
 * keys renamed or held back on writing, the kinds of value refused, and the text form of the
 * signed flag.
 */
import { describe, expect, it } from 'vitest';
import { RecordParseError } from '../../../../base/models/json_fields';
import { LogisticsModel, OrderItemVo, OrderListModel } from './order_list_model';

describe('order records', () => {
  it('fills the defaults a reply may leave out', () => {
    const o = OrderListModel.fromJson({ orderSn: '2026122619301234567890', orderItemVOS: [{ id: 1 }] });
    expect(o.productCooperationOrderVO).toMatchObject({ status: 0, createTime: '', examineMsg: '' });
    expect([o.remark, o.updateTime, o.orderItemVOS?.[0]?.commission, o.orderItemVOS?.[0]?.isSelect]).toEqual([
      '',
      '',
      0,
      false,
    ]);
    // The defaults come from fromJson; the constructor alone leaves this part unset.
    expect(new OrderListModel().productCooperationOrderVO).toBeUndefined();
  });

  it('writes a line tracking as "firstLogistics" and never the client-side fields', () => {
    const l = OrderItemVo.fromJson({ id: 1, logisticsRecordVO: { isCheck: 1, logisticsText: '已签收' } });
    // Both fields are given values so that their absence from the JSON shows they are held back,
    // not just unset.
    l.isSelect = true;
    l.orderStatus = 3;
    const j = l.toJson();
    expect(j.firstLogistics).toMatchObject({ isCheck: 1 });
    expect(Object.keys(j)).not.toContain('logisticsRecordVO');
    for (const k of ['isSelect', 'orderStatus', 'logisticsModel']) expect(Object.keys(j)).not.toContain(k);
    // Without a tracking record the key is still written, as null.
    expect(OrderItemVo.fromJson({ id: 2 }).toJson().firstLogistics).toBeNull();
    const o = OrderListModel.fromJson({ orderItemVOS: [] });
    o.goodsModels = [];
    for (const k of ['goodsModels', 'pageSizeModel']) expect(Object.keys(o.toJson())).not.toContain(k);
  });

  // There is no coercion: the text '1' is not accepted for a whole number.
  it.each([[{ orderStatus: '1' }], [{ orderItemVOS: {} }], [{ orderItemVOS: [3] }]])(
    'refuses a reply of the wrong kind %j',
    (j) => {
      expect(() => OrderListModel.fromJson(j)).toThrow(RecordParseError);
    },
  );

  it.each([
    [1, '1'],
    ['1', '1'],
    [undefined, 'null'],
    [null, 'null'],
  ])('reads the signed flag %j as the text %s', (v, text) => {
    // An undefined v becomes an empty object, so a missing key is tested apart from an explicit
    // null.
    expect(LogisticsModel.fromJson(v === undefined ? {} : { ischeck: v }).ischeck).toBe(text);
  });
});
