/*
 * Checks the cart rules as plain functions over records built in memory, with no rendering and no
 * server. Small builders parse JSON into lines and groups; tables then cover single lines, whole
 * groups, and finally the bar's totals, the checkout copies and the ids to delete. The last block
 * shares its line records between tests, so a test there must not change them.
 */
import { describe, expect, it } from 'vitest';
import { PostsProductVo } from '../../../base/models';
import { ShopCartModel } from './shop_cart_model';
import {
  cartTotals,
  groupAllSelected,
  groupWithoutStock,
  handOffGroups,
  isCountable,
  isInvalidGroup,
  isNot,
  lineCents,
  lineMaximum,
  piecesElsewhere,
  selectedLineIds,
} from './shop_cart_rules';

/**
 * Selection is set on the parsed record afterwards, as it is in the cart when a mark is tapped.
 */
const line = (j: object, select = false) => {
  const l = PostsProductVo.fromJson(j as Record<string, unknown>);
  l.isSelect = select;
  return l;
};
/**
 * The lines are attached after parsing so the group holds the very objects passed in.
 * `piecesElsewhere` tells a line from its siblings by identity and would count the line itself if
 * it were a copy.
 */
const group = (lines: PostsProductVo[], j: object = {}) => {
  const g = ShopCartModel.fromJson(j as Record<string, unknown>);
  g.cartSkuVo = lines;
  return g;
};
const sku = (stock: number | undefined, promotionalPrice = 19.9) => ({
  joinerSkuVO: { id: 1, stock, promotionalPrice },
});

describe('line rules', () => {
  // The two rules are not opposites: with a missing stock value a line is neither unavailable nor
  // countable, because `isNot` wants a stock of exactly 0 while `isCountable` reads missing as 0.
  it.each([
    ['in stock', sku(5), false, true],
    ['stock 0', sku(0), true, false],
    ['no stock value', sku(undefined), false, false],
    ['no SKU at all', {}, false, false],
    ['off sale', { ...sku(5), invalidStatus: 2 }, true, false],
  ])('%s: unavailable %s, countable %s', (_, j, unavailable, countable) => {
    expect(isNot(line(j))).toBe(unavailable);
    expect(isCountable(line(j))).toBe(countable);
  });

  // A limit of 0, -1 or none leaves the stock as the maximum. Otherwise the smaller one wins:
  // stock 1 with limit 3 gives 1.
  it.each([
    [5, 2, 2],
    [5, undefined, 5],
    [5, 0, 5],
    [5, -1, 5],
    [1, 3, 1],
    [0, 3, 0],
    [undefined, 3, 0],
  ])('stock %s and limit %s give a maximum of %i', (stock, limitedCount, max) => {
    expect(lineMaximum(line({ ...sku(stock), limitedCount }))).toBe(max);
  });

  // The limit's remainder never drops below 1: limit 3 with 5 elsewhere is -2, raised to 1, then
  // capped by stock 10. Without a limit the 7 pieces elsewhere are ignored.
  it.each([
    // stock, limit, pieces of the goods in other lines → maximum
    [10, 3, 2, 1],
    [10, 3, 1, 2],
    [10, 3, 3, 1],
    [10, 3, 5, 1],
    [1, 3, 0, 1],
    [10, undefined, 7, 10],
  ])('stock %s, limit %s and %s pieces elsewhere give a maximum of %i', (stock, limitedCount, elsewhere, max) => {
    expect(lineMaximum(line({ ...sku(stock), limitedCount, quantity: 1 }), elsewhere)).toBe(max);
  });

  it('counts the pieces of the same goods in the other lines of every group', () => {
    const a = line({ id: 5, quantity: 2 });
    const b = line({ id: 5, quantity: 1 });
    const c = line({ id: 7, quantity: 4 });
    const d = line({ id: 5, quantity: 3 });
    const groups = [group([a, c]), group([b, d])];
    // Goods 5 has 2 + 1 + 3 pieces, so its lines see 4, 5 and 3 in the others; goods 7 has no
    // other line and sees 0.
    expect([a, b, c, d].map((l) => piecesElsewhere(groups, l))).toEqual([4, 5, 0, 3]);
  });

  // The price becomes whole cents before the multiplication, so 0.1 times 3 is 10 × 3 = 30 with no
  // float remainder. A missing price or count gives 0.
  it.each([
    [19.9, 3, 5970],
    [19.99, 1, 1999],
    [0.1, 3, 30],
    [undefined, 2, 0],
    [19.9, undefined, 0],
  ])('%s yuan times %s is %i cents', (price, quantity, cents) => {
    expect(lineCents(line({ joinerSkuVO: { promotionalPrice: price }, quantity }))).toBe(cents);
  });
});

describe('group rules', () => {
  // A group without lines is both out of stock and fully selected. The off-sale row still counts
  // as having stock, since that check ignores `invalidStatus`.
  it.each([
    ['no lines', [], true, true, false],
    ['one line in stock, selected', [line(sku(2), true)], false, true, false],
    ['all sold out', [line(sku(0)), line(sku(undefined))], true, false, false],
    ['off sale first', [line({ ...sku(2), invalidStatus: 2 }, true)], false, true, true],
  ])('%s', (_, lines, withoutStock, allSelected, invalid) => {
    const g = group(lines);
    expect(groupWithoutStock(g)).toBe(withoutStock);
    expect(groupAllSelected(g)).toBe(allSelected);
    expect(isInvalidGroup(g)).toBe(invalid);
  });
});

describe('bar figures and the hand-off', () => {
  const a = line({ ...sku(9), quantity: 1, cartItemId: 11 }, true);
  const b = line({ ...sku(9), quantity: 1, cartItemId: 12 }, true);
  const c = line({ ...sku(9), quantity: 1, cartItemId: 13 }, true);
  const soldOut = line({ ...sku(0), quantity: 2, cartItemId: 14 }, true);
  const unselected = line({ ...sku(9), quantity: 5, cartItemId: 15 }, false);

  it('totals three lines of ¥19.9 as ¥59.7 and leaves unavailable lines out outside manage mode', () => {
    const groups = [group([a, b]), group([c, soldOut])];
    expect(cartTotals(groups, false)).toEqual({ count: 3, cents: 5970, allSelected: true });
    // Manage mode adds the sold-out line's 2 pieces: 5970 + 2 × 1990 = 9950.
    expect(cartTotals(groups, true)).toEqual({ count: 5, cents: 9950, allSelected: true });
    expect(cartTotals([...groups, group([unselected])], false).allSelected).toBe(false);
    // An empty cart must not show as fully selected, unlike a group without lines.
    expect(cartTotals([], false)).toEqual({ count: 0, cents: 0, allSelected: false });
  });

  it('an unavailable line left unselected keeps 全选 off in either mode', () => {
    const offShelf = line({ ...sku(0), quantity: 1, cartItemId: 16 }, false);
    const groups = [group([a, b]), group([c, offShelf])];
    expect(cartTotals(groups, false)).toEqual({ count: 3, cents: 5970, allSelected: false });
    expect(cartTotals(groups, true).allSelected).toBe(false);
  });

  it('hands over copies of the groups with copies of their chosen countable lines only', () => {
    const g1 = group([unselected], { id: 1, postId: 7, remark: 'r' });
    const g2 = group([soldOut, c], { id: 2, postId: 8 });
    const out = handOffGroups([g1, g2]);
    // `g1` goes because its only line is unselected; `g2` stays with `c` alone, as its other line
    // has no stock.
    expect(out).toHaveLength(1);
    expect(out[0]).not.toBe(g2);
    expect(out[0].postId).toBe(8);
    expect(out[0].cartSkuVo!.map((l) => l.toJson())).toEqual([c.toJson()]);
    // A count changed at checkout stays off the cart's own record.
    out[0].cartSkuVo![0].quantity = 9;
    expect(c.quantity).toBe(1);
    expect(g2.cartSkuVo).toHaveLength(2);
  });

  it('deletes every selected line with an id, unavailable ones too', () => {
    // Selected but without a cart line id, so there is nothing to send for it; 15 is missing from
    // the result because that line is unselected.
    const noId = line({ ...sku(9) }, true);
    expect(selectedLineIds([group([a, soldOut, unselected, noId])])).toEqual([11, 14]);
  });
});
