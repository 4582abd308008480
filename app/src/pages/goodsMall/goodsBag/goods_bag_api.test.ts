/*
 * Checks how a page reply becomes flat bag rows and how the query keys tell lists apart. The
 * shared reply mixes records with several SKUs, none, and conflicting product ids, so one call
 * covers flattening, order and the id rule. The key tests rely on list identity: contents may
 * change, the key may not.
 */
import { describe, expect, it } from 'vitest';
import { PostsProductVo } from '../../../base/models';
import { bagRowsOf, goodsBagKeys } from './goods_bag_api';

/**
 * Only the SKU id is set, as ticking compares nothing else.
 */
const chosen = (skuId: number) => Object.assign(new PostsProductVo(), { skuId });

describe('bag rows of a reply', () => {
  // Product ids 99 and 0 inside record 7 must lose to the record's own 7. Records 8 and 9 have no
  // SKU elements and so give no rows.
  const data = {
    total: 3,
    pageNum: 2,
    isLastPage: false,
    list: [
      { productId: 7, skuVOS: [{ skuId: 70, productId: 99 }, { skuId: 71 }, { skuId: 72, productId: 0 }] },
      { productId: 8 },
      { productId: 9, skuVOS: [] },
      { productId: 10, skuVOS: [{ skuId: 100 }] },
    ],
  };

  it('gives one row per SKU element with the record’s product id, one paging record per page', () => {
    const rows = bagRowsOf(data);
    expect(rows.map((r) => [r.skuId, r.productId])).toEqual([
      [70, 7],
      [71, 7],
      [72, 7],
      [100, 10],
    ]);
    // A set of size 1 means that all rows share the same paging object, not equal copies.
    expect(new Set(rows.map((r) => r.pageSizeModel)).size).toBe(1);
    expect(rows[0].pageSizeModel).toMatchObject({ total: 3, pageNum: 2, isLastPage: false });
    expect(rows.every((r) => !r.isSelect)).toBe(true);
  });

  it('ticks the rows whose SKU is chosen', () => {
    // The choice holds 71 and 100, the second and fourth of the four rows.
    expect(bagRowsOf(data, [chosen(71), chosen(100)]).map((r) => r.isSelect)).toEqual([false, true, false, true]);
  });

  // Some of these are not objects at all, and {} has no list; each must end in an empty array, not
  // an exception.
  it.each([null, undefined, [], 'x', {}])('a reply data of %j gives no rows', (d) => expect(bagRowsOf(d)).toEqual([]));
});

describe('bag keys', () => {
  it('tell two chosen lists of equal contents apart, and keep one list’s key when it changes', () => {
    const a = [chosen(1)];
    const b = [chosen(1)];
    expect(goodsBagKeys.list(0, a)).not.toEqual(goodsBagKeys.list(0, b));
    const before = goodsBagKeys.list(0, a);
    // Grows the same array, as ticking does in the picker; the key must still equal the one taken
    // before.
    a.push(chosen(2));
    expect(goodsBagKeys.list(0, a)).toEqual(before);
    expect(goodsBagKeys.list(0)).not.toEqual(before);
  });
});
