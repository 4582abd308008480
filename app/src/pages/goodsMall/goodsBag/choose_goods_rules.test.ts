/*
 * Checks the picking rules as plain functions on small arrays, without a sheet or a server. Each
 * table case starts a choice, taps rows one after another, and compares both the result of every
 * tap and the SKU ids left at the end. Further cases cover products without a product id, the copy
 * made on ticking, and marking rows from the choice.
 */
import { describe, expect, it } from 'vitest';
import { PostsProductVo } from '../../../base/models';
import { markChosen, pickRow, type PickResult } from './choose_goods_rules';

/**
 * The status defaults to 0, an ordinary row; 2 makes it invalid.
 */
const vo = (productId: number | undefined, skuId: number, selectStatus = 0) =>
  PostsProductVo.fromJson({ productId, skuId, selectStatus, name: `p${productId}-${skuId}` });

// Product 1 in SKUs 11 and 12, product 2 in 21, product 3 in 31 (invalid) and 32.
const rows = () => [vo(1, 11), vo(1, 12), vo(2, 21), vo(3, 31, 2), vo(3, 32)];

describe('the picker’s choice', () => {
  // Columns: title, SKUs chosen at the start, SKUs tapped, result per tap, SKUs left. For [11, 21]
  // and a tap on 12, 11 leaves and 12 goes to the end, giving [21, 12].
  it.each<[string, number[], number[], PickResult[], number[]]>([
    ['ticks rows after the editor’s products, in tap order', [21], [32, 11], ['ticked', 'ticked'], [21, 32, 11]],
    ['replaces a chosen SKU of the same product', [11, 21], [12], ['replaced'], [21, 12]],
    ['unticks an entry that came from the editor', [11, 21], [11], ['unticked'], [21]],
    ['can be emptied', [11], [11], ['unticked'], []],
    ['never takes an invalid row', [], [31], ['refused'], []],
    ['ticks a row again after it was unticked', [], [21, 21, 21], ['ticked', 'unticked', 'ticked'], [21]],
  ])('%s', (_, start, taps, results, want) => {
    // Fresh rows for each case, so no case sees another's changes.
    const all = rows();
    const row = (sku: number) => all.find((r) => r.skuId === sku)!;
    const chosen = start.map(row);
    // The taps change chosen as they run, so the final order can be compared only after this line.
    expect(taps.map((sku) => pickRow(chosen, row(sku)))).toEqual(results);
    expect(chosen.map((p) => p.skuId)).toEqual(want);
  });

  it('keeps a product without a product id (a cooperation share) when a bag row is ticked', () => {
    // With no product id it cannot count as another SKU of product 1, so ticking 11 adds to it
    // instead of replacing it.
    const shared = vo(undefined, 99);
    const chosen = [shared];
    expect(pickRow(chosen, vo(1, 11))).toBe('ticked');
    expect(chosen.map((p) => p.skuId)).toEqual([99, 11]);
  });

  it('adds a copy, so a row changed later on screen does not change the choice', () => {
    const row = vo(2, 21);
    const chosen: PostsProductVo[] = [];
    pickRow(chosen, row);
    // Stands for a SKU change on the card, which writes into the row object itself.
    row.skuId = 22;
    expect(chosen.map((p) => [p.skuId, p === row])).toEqual([[21, false]]);
  });

  it('ticks exactly the rows whose SKU is chosen', () => {
    const all = rows();
    // Starts one unchosen row as ticked, to show that marking clears old ticks as well as setting
    // new ones.
    all[0].isSelect = true;
    markChosen(all, [vo(1, 12), vo(3, 32)]);
    expect(all.map((r) => r.isSelect)).toEqual([false, true, false, false, true]);
  });
});
