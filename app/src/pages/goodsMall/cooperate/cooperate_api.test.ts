/*
 * Checks how cooperation replies become rows, an order and shop records, using plain objects as
 * input and including absent and conflicting fields.
 */
import { describe, expect, it } from 'vitest';
import { cooperateOrderOf, cooperateRowsOf, CooperateListModel } from './cooperate_api';

describe('reading cooperation replies', () => {
  it("gives each SKU element the record's order and product ids, whatever the element carries", () => {
    const rows = cooperateRowsOf({
      total: 2,
      pageNum: 1,
      isLastPage: true,
      list: [
        { orderId: 7, productId: 3, skuVOS: [{ skuId: 1, orderId: 99, productId: 98 }, { skuId: 2 }] },
        { productId: 4 },
        { orderId: 8, productId: 5, skuVOS: [{ skuId: 3 }] },
      ],
    });
    // The first element's own 99 and 98 lose to its record's 7 and 3, and the record without
    // skuVOS adds no row.
    expect(rows.map((r) => [r.skuId, r.orderId, r.productId])).toEqual([
      [1, 7, 3],
      [2, 7, 3],
      [3, 8, 5],
    ]);
    // A Set compares objects by identity, so size 1 means the rows share one paging object rather
    // than holding equal copies.
    expect(new Set(rows.map((r) => r.pageSizeModel)).size).toBe(1);
    expect(rows[0].pageSizeModel?.isLastPage).toBe(true);
  });

  // Each inner array is an argument list: [[]] passes an empty array, while [null] passes null.
  it.each([[undefined], [null], [[]], [{}]])('gives no rows for the data %j', (data) =>
    expect(cooperateRowsOf(data)).toEqual([]),
  );

  it('attaches the cooperation part to the order, also when the data has no order', () => {
    const order = cooperateOrderOf({
      orderVO: { id: 4, orderSn: '1' },
      productCooperationOrderVO: { status: 4, examineMsg: '审核通过' },
    });
    expect([order.id, order.productCooperationOrderVO?.status, order.productCooperationOrderVO?.examineMsg]).toEqual([
      4,
      4,
      '审核通过',
    ]);
    // Without orderVO the id stays undefined, yet the cooperation part is still attached.
    const bare = cooperateOrderOf({ productCooperationOrderVO: { status: 2 } });
    expect([bare.id, bare.productCooperationOrderVO?.status]).toEqual([undefined, 2]);
    expect(cooperateOrderOf(undefined).id).toBeUndefined();
  });

  it('reads a shop record; one without SKUs holds none', () => {
    expect(
      CooperateListModel.fromJson({ id: 2, skuVOS: [{ skuId: 1 }, { skuId: 2 }, { skuId: 3 }] }).skuVOS,
    ).toHaveLength(3);
    expect(CooperateListModel.fromJson({})).toMatchObject({ id: 0, productId: 0, createTime: '', skuVOS: [] });
  });
});
