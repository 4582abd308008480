/*
 * Pins down the goods bag's rules on plain rows, without rendering: which tag and buttons a status
 * gives, and how ticks are set, counted, shared and deleted. Toggling changes the rows themselves,
 * so each tick test builds its own bag and the order of toggles within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { PostsProductVo } from '../../../base/models';
import {
  bagButtons,
  bagSelectedCount,
  bagStatusTag,
  rowsToShare,
  selectIdsToDelete,
  tickMark,
  toggleTick,
  type BagCardMode,
} from './bag_rules';

const row = (o: Partial<PostsProductVo>) => Object.assign(new PostsProductVo(), o);

describe('status tag', () => {
  // Status 5 stands for any unknown status: the tag falls through to the invalid one.
  it.each([
    [undefined, null],
    [0, null],
    [1, { text: '正在带货', promoting: true, faded: false }],
    [3, { text: '暂停带货', promoting: true, faded: true }],
    [2, { text: '已失效', promoting: false, faded: false }],
    [5, { text: '已失效', promoting: false, faded: false }],
  ])('status %s → %j', (s, want) => expect(bagStatusTag(s)).toEqual(want));
});

describe('card buttons', () => {
  // Status 5 still gets the share button in cart mode, because only status 2 removes the buttons.
  // In home mode the right button's action stays addToBag even when its text changes.
  it.each<[BagCardMode, number | undefined, string[]]>([
    ['cart', 0, ['去分享带货:share']],
    ['cart', undefined, ['去分享带货:share']],
    ['cart', 1, ['取消带货:cancelShipping', '去分享带货:share']],
    ['cart', 3, ['继续合作:continueCooperate']],
    ['cart', 2, []],
    ['cart', 5, ['去分享带货:share']],
    ['choose', 1, []],
    ['choose', 0, []],
    ['home', 0, ['申请试穿:applyWear', '去分享带货:addToBag']],
    ['home', 1, ['取消带货:cancelShipping', '去分享带货:addToBag']],
    ['home', 3, ['申请试穿:applyWear', '继续合作:addToBag']],
  ])('%s mode, status %s → %j', (mode, s, want) =>
    expect(bagButtons(mode, s).map((b) => `${b.text}:${b.action}`)).toEqual(want),
  );
});

describe('ticks', () => {
  // SKUs 11 and 12 share product 1, 21 is invalid, and 31 is paused and has no selectId.
  const bag = () => [
    row({ skuId: 11, productId: 1, selectId: 101, selectStatus: 0 }),
    row({ skuId: 12, productId: 1, selectId: 102, selectStatus: 1 }),
    row({ skuId: 21, productId: 2, selectId: 201, selectStatus: 2 }),
    row({ skuId: 31, productId: 3, selectStatus: 3 }),
  ];

  it('an invalid row cannot be ticked outside manage mode, and can inside', () => {
    const rows = bag();
    expect(tickMark(rows[2], false)).toBe('none');
    expect(toggleTick(rows, rows[2], false)).toEqual({ flipped: false, unticked: [] });
    expect(rows[2].isSelect).toBe(false);
    expect(toggleTick(rows, rows[2], true).flipped).toBe(true);
    expect(tickMark(rows[2], true)).toBe('selected');
  });

  // Row 31 is ticked as well to show that another product's tick survives; only SKU 11 gives way
  // to SKU 12.
  it('outside manage mode one SKU per product: ticking a second unticks the first', () => {
    const rows = bag();
    toggleTick(rows, rows[0], false);
    toggleTick(rows, rows[3], false);
    const r = toggleTick(rows, rows[1], false);
    expect(r.unticked).toEqual([rows[0]]);
    expect(rows.map((x) => x.isSelect)).toEqual([false, true, false, true]);
  });

  it('in manage mode both SKUs of a product stay ticked', () => {
    const rows = bag();
    toggleTick(rows, rows[0], true);
    expect(toggleTick(rows, rows[1], true).unticked).toEqual([]);
    expect(rows.map((x) => x.isSelect)).toEqual([true, true, false, false]);
  });

  // The search for ticked siblings also runs on an untick; it finds none here because SKU 11 was
  // not ticked.
  it('unticking a row unticks nothing else', () => {
    const rows = bag();
    toggleTick(rows, rows[1], false);
    expect(toggleTick(rows, rows[1], false)).toEqual({ flipped: true, unticked: [] });
  });

  it('counts, shares and deletes by the ticks', () => {
    const rows = bag();
    // Ticks are set directly, since toggling outside manage mode would refuse the invalid row and
    // untick SKU 11 in favour of 12.
    for (const r of rows) r.isSelect = true;
    expect(bagSelectedCount(rows, false)).toEqual({ count: 3, total: 4 });
    expect(bagSelectedCount(rows, true)).toEqual({ count: 4, total: 4 });
    expect(rowsToShare(rows).map((r) => r.skuId)).toEqual([11, 12, 31]);
    // The row without a bag entry names none.
    expect(selectIdsToDelete(rows)).toEqual([101, 102, 201]);
    expect(rowsToShare([])).toEqual([]);
  });
});
