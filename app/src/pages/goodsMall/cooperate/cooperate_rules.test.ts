/*
 * Checks the cooperation rules as plain functions, without rendering or a server. Tables of cases
 * cover what a status shows and allows, what an event does to held rows, and how prices, posts and
 * order data are cut down for display. Models are built with `fromJson`, so the rules get class
 * instances like those the pages pass in.
 */
import { describe, expect, it } from 'vitest';
import { MyPostsListModel, PostsProductVo } from '../../../base/models';
import { OrderListModel } from '../order/models/order_list_model';
import {
  commissionParts,
  coopButton,
  coopStatusLabel,
  detailTexts,
  opensDetail,
  orderInfoRows,
  otherGoods,
  salePriceText,
  shareLines,
  shareTarget,
  visiblePosts,
  withCooperateStatus,
} from './cooperate_rules';

/**
 * Leaving out the second argument gives a row without a status, which the rules have to accept.
 */
const row = (skuId: number, selectStatus?: number) => PostsProductVo.fromJson({ skuId, selectStatus });

describe('a cooperation card by status', () => {
  // Columns: status, label, tone, button text, action, filled, opens the detail. Status 2 is the
  // one that blocks the detail; 0, a missing status and the unknown 7 show neither label nor
  // button but still open it.
  it.each([
    [1, '合作中', 'primary', '去分享带货', 'share', true, true],
    [2, '已失效', 'onSurface', '删除动态', 'deletePosts', false, false],
    [3, '已暂停', 'surface', '继续合作', 'continueCooperate', true, true],
    [0, null, null, null, null, null, true],
    [undefined, null, null, null, null, null, true],
    [7, null, null, null, null, null, true],
  ])(
    'status %j: label %j (%j), button %j → %j, filled %j; opens the detail %j',
    (s, text, tone, btn, action, filled, opens) => {
      expect(coopStatusLabel(s)).toEqual(text === null ? null : { text, tone });
      expect(coopButton(s)).toEqual(btn === null ? null : { text: btn, action, filled });
      expect(opensDetail(s)).toBe(opens);
    },
  );

  // Of these cases only status 1 reads as cooperating; 0 and a missing status fall back to the
  // paused wording. The title has an exclamation mark that the bar title lacks.
  it.each([
    [1, '正在合作中', '正在合作中!'],
    [3, '已暂停合作', '已暂停合作'],
    [0, '已暂停合作', '已暂停合作'],
    [undefined, '已暂停合作', '已暂停合作'],
  ])('detail of status %j reads %s / %s', (s, bar, title) => {
    expect(detailTexts(s)).toMatchObject({ barTitle: bar, title });
  });
});

describe('the state an event brings', () => {
  // The event's state wins whatever the row held before, so even an invalid row becomes
  // cooperating on a resume.
  it.each([
    ['a pause', 1, 3, 3],
    ['a resume', 3, 1, 1],
    ['a resume of an invalid row', 2, 1, 1],
    ['a resume of a row already cooperating', 1, 1, 1],
    ['a pause heard twice', 3, 3, 3],
  ])('%s: %j becomes %j', (_, from, to, want) => {
    // Two rows share SKU 5 and one has SKU 6: an event for 5 must change both of the first and
    // leave the third.
    const rows = [row(5, from), row(5, from), row(6, from)];
    const out = withCooperateStatus(rows, 5, to);
    expect(out.map((r) => r.selectStatus)).toEqual([want, want, from]);
    // Held rows are never changed in place; an unchanged list comes back as it was.
    expect(rows.map((r) => r.selectStatus)).toEqual([from, from, from]);
    // Getting the same array back is how a caller can tell that nothing changed.
    expect(out === rows).toBe(from === to);
    expect(out[2]).toBe(rows[2]);
    // A changed row has to be a copy that keeps its class; a plain object spread would lose the
    // prototype.
    expect(out[0]).toBeInstanceOf(PostsProductVo);
  });
});

describe('price texts', () => {
  // Rounding comes before the split, so 19.999 carries over into "20" and "00". The cents are
  // padded, so 0.05 gives "05" and not "5".
  it.each([
    [12.5, ['12', '50']],
    [0.05, ['0', '05']],
    [3, ['3', '00']],
    [19.999, ['20', '00']],
    [undefined, ['0', '00']],
  ])('commission %j shows as ¥%j', (c, want) => expect(commissionParts(c)).toEqual(want));

  // Unlike the commission, the price is printed as it is, with no padding to two decimals: 199
  // stays 199. The leading space is part of the text.
  it.each([
    [199.9, ' （售价¥199.9）'],
    [199, ' （售价¥199）'],
    [19.95, ' （售价¥19.95）'],
    [undefined, ' （售价¥0）'],
  ])('price %j shows as %j', (p, want) => expect(salePriceText(p)).toBe(want));
});

describe('the posts section', () => {
  // Up to two posts show without a footer. From three on, the collapsed list keeps two rows and
  // offers "more", and the expanded one shows all and finishes with "end".
  it.each([
    [0, false, 0, null],
    [2, false, 2, null],
    [3, false, 2, 'more'],
    [3, true, 3, 'end'],
    [20, true, 20, 'end'],
  ])('%j posts, expanded %j: %j rows, footer %j', (n, expanded, rows, footer) => {
    // Plain indexes are enough here, since the function cuts the list without looking into the
    // posts.
    const v = visiblePosts(
      Array.from({ length: n }, (_, i) => i),
      expanded,
    );
    expect(v.rows).toHaveLength(rows);
    expect(v.footer).toBe(footer);
  });

  it('counts as other goods every line but the promoted SKU, lines without a SKU included, in order', () => {
    const post = MyPostsListModel.fromJson({
      postsProductVOS: [
        { id: 1, name: 'a', skuVO: { id: 9 } },
        { id: 2, name: 'b', skuVO: { id: 4 } },
        { id: 3, name: 'c' },
      ],
    });
    // The comparison is with the id inside `skuVO`, not the id of the line: 9 drops "a", while "c"
    // without a SKU cannot match and stays.
    expect(otherGoods(post, 9).map((l) => l.name)).toEqual(['b', 'c']);
    expect(otherGoods(MyPostsListModel.fromJson({ postsProductVOS: [{ skuVO: { id: 9 } }] }), 9)).toEqual([]);
    expect(otherGoods(new MyPostsListModel(), 9)).toEqual([]);
  });
});

describe('the order of a detail', () => {
  // Two of the three items carry SKU 5, and the later one has no product. The receiver's district
  // is left out on purpose to test the joined address.
  const order = OrderListModel.fromJson({
    id: 31,
    orderSn: '2025',
    remark: '快',
    createTime: '2025-06-01 10:00:00',
    receiverProvince: '浙江省',
    receiverCity: '杭州市',
    receiverDetailAddress: '文三路1号',
    orderItemVOS: [
      { skuId: 5, productId: 8, productAttr: '红 M', salePrice: 19.9, commission: 2, productVO: { id: 8, name: 'T' } },
      { skuId: 6, productId: 8, productAttr: '蓝 M', salePrice: 19.9 },
      { skuId: 5, productId: 8, productAttr: '红 L', salePrice: 21 },
    ],
  });

  it('shows three rows collapsed and five expanded; an absent address part adds nothing', () => {
    expect(orderInfoRows(order, false).map((r) => [r.title, r.content])).toEqual([
      ['申请备注', '快'],
      ['订单编号', '2025'],
      ['收货信息', '浙江省杭州市文三路1号'],
    ]);
    expect(orderInfoRows(order, true).map((r) => r.title)).toEqual([
      '申请备注',
      '订单编号',
      '收货信息',
      '交易快照',
      '申请时间',
    ]);
    // An empty order keeps all five rows with blank contents; the snapshot row has a fixed text
    // that does not depend on the order.
    expect(orderInfoRows(new OrderListModel(), true).map((r) => r.content)).toEqual([
      '',
      '',
      '',
      '发生交易时,可以作为判断依据',
      '',
    ]);
  });

  it("shares one line per item of the page's SKU, in item order, from the item when it has no product", () => {
    // SKU 5 matches the first and third item and skips the 6 between them. The third has no
    // product, so its name is undefined, and its missing commission becomes 0; both price fields
    // take the item's `salePrice`.
    const lines = shareLines(order, 5);
    expect(
      lines.map((l) => [l.name, l.skuId, l.attrCombinationName, l.price, l.promotionalPrice, l.commission]),
    ).toEqual([
      ['T', 5, '红 M', 19.9, 19.9, 2],
      [undefined, 5, '红 L', 21, 21, 0],
    ]);
    expect(lines.every((l) => l instanceof PostsProductVo && !l.isSelect)).toBe(true);
    expect(shareTarget(order, 5)).toEqual({ orderId: 31, productId: 8, skuId: 5 });
  });

  it('shares nothing and names no order or product before the detail is there', () => {
    expect(shareLines(new OrderListModel(), 5)).toEqual([]);
    // The ids are null, not undefined or 0, which is why the publish address in the page test
    // reads "orderId=null".
    expect(shareTarget(new OrderListModel(), 5)).toEqual({ orderId: null, productId: null, skuId: 5 });
  });
});
