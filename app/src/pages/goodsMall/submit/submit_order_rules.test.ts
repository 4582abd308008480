/*
 * Checks the checkout's pure rules with plain data: totals, order and pay requests, success page
 * arguments and the reading of a WeChat answer. The small builders turn short literals into real
 * model objects, so each case names only the fields it is about and the rest stay absent. That
 * absence is itself under test, since missing counts, SKUs, lines and remarks each have a defined
 * result.
 */
import { describe, expect, it } from 'vitest';
import { PostsProductVo } from '../../../base/models';
import { PayTypeEnum } from '../constants/enum';
import { ShopCartModel } from '../shopCart/shop_cart_model';
import { orderBody, orderTotals, payBody, successMap, wxPayParams } from './submit_order_rules';

const line = (j: object) => PostsProductVo.fromJson(j as Record<string, unknown>);
const group = (lines: object[] | undefined, j: object = {}) => {
  const g = ShopCartModel.fromJson(j as Record<string, unknown>);
  // Lines are set after fromJson so that undefined stays undefined, which gives the case of a
  // group without lines.
  g.cartSkuVo = lines?.map(line);
  return g;
};
/**
 * Prices are in yuan, as the models hold them: 12.5 becomes 1250 cents in the totals. The serial
 * number follows from the id, so 51 gives S51.
 */
const sku = (promotionalPrice: number | undefined, id = 1) => ({
  joinerSkuVO: { id, skuSn: `S${id}`, promotionalPrice },
});

// Rounding happens per piece, before multiplying: 0.125 yuan is 13 cents, and three pieces make
// 39. Rounding the sum of 37.5 instead would give 38.
describe('order totals', () => {
  it.each([
    [
      'two groups: 2 × 12.5 and 1 × 5',
      [group([{ quantity: 2, ...sku(12.5) }]), group([{ quantity: 1, ...sku(5) }])],
      3000,
      3,
    ],
    ['a line without a count counts one', [group([sku(19.9)])], 1990, 1],
    ['a line without a SKU adds pieces but no money', [group([{ quantity: 2 }])], 0, 2],
    ['a price rounded to the cent', [group([{ quantity: 3, ...sku(0.125) }])], 39, 3],
    ['a group without lines adds nothing', [group(undefined), group([{ quantity: 1, ...sku(1) }])], 100, 1],
    ['no groups', [], 0, 0],
  ])('%s', (_, groups, cents, pieces) => {
    expect(orderTotals(groups)).toEqual({ cents, pieces });
  });
});

describe('order request', () => {
  // The second line has neither count nor cart id: it goes out with amount 1 and adds nothing to
  // cartItemIds, so that list can be shorter than the list of lines.
  it('sends every line in page order with its group’s post and remark, and the cart ids it has', () => {
    const a = group(
      [
        { quantity: 2, shopId: 3, referrerMemberId: 9, cartItemId: 71, ...sku(10, 51) },
        { shopId: 3, ...sku(10, 52) },
      ],
      { postId: 10, postsTitle: '通勤', remark: '周五前' },
    );
    // A postId of 0 must arrive as 0, not null, which would break if the fallback used || in place
    // of ??.
    const b = group([{ quantity: 1, cartItemId: 72 }], { postId: 0 });
    const body = orderBody([a, group(undefined), b], 20, 'tok', false);
    // Missing values are expected as explicit null; toEqual would not accept undefined in their
    // place.
    expect(body).toEqual({
      addressId: 20,
      isVirtual: 0,
      orderType: 1,
      sourceType: 2,
      postsOrderBOList: [
        {
          amount: 2,
          shopId: 3,
          postId: 10,
          postsTitle: '通勤',
          referrerMemberId: 9,
          skuId: 51,
          skuSn: 'S51',
          remark: '周五前',
        },
        {
          amount: 1,
          shopId: 3,
          postId: 10,
          postsTitle: '通勤',
          referrerMemberId: null,
          skuId: 52,
          skuSn: 'S52',
          remark: '周五前',
        },
        {
          amount: 1,
          shopId: null,
          postId: 0,
          postsTitle: null,
          referrerMemberId: null,
          skuId: null,
          skuSn: null,
          remark: null,
        },
      ],
      cartItemIds: [71, 72],
      submitToken: 'tok',
      phoneProtect: 0,
    });
    expect(orderBody([], 20, 'tok', true)).toMatchObject({ postsOrderBOList: [], cartItemIds: [], phoneProtect: 1 });
  });

  // Cents become yuan by decimal division: 12345 gives 123.45 and a single cent gives 0.01.
  it.each([
    [2000, PayTypeEnum.ali, 20, 0],
    [12345, PayTypeEnum.wx, 123.45, 1],
    [1, PayTypeEnum.ali, 0.01, 0],
  ])('%s cents by %s go as %s yuan with the type %s', (cents, type, yuan, value) => {
    expect(payBody('2026122619301234567890', type, cents)).toEqual({
      orderSn: '2026122619301234567890',
      payType: value,
      totalAmount: yuan,
    });
  });
});

describe('success page arguments', () => {
  it.each([
    ['the first line of the first group', [group([{ categoryId: 4, ...sku(1, 51) }]), group([sku(1, 61)])], 51, 4],
    ['a first line without SKU or category', [group([{}])], null, null],
    ['no groups', [], null, null],
  ])('name %s', (_, groups, skuId, categoryId) => {
    // The amount stays in cents here, unlike in the pay request.
    expect(successMap(groups, '77', 2000, PayTypeEnum.wx)).toEqual({
      money: 2000,
      orderSn: '77',
      payType: PayTypeEnum.wx,
      skuId,
      categoryId,
    });
  });
});

describe('WeChat Pay answer', () => {
  // The smallest usable answer. Cases spoil one field at a time, and JSON.stringify drops a key
  // set to undefined, so the sign is really missing.
  const full = {
    appid: 'a',
    partnerId: 'p',
    prepayId: 'x',
    packageVal: 'Sign=WXPay',
    nonceStr: 'n',
    timestamp: '1700',
    sign: 's',
  };
  it.each([
    ['a full map', JSON.stringify(full), true],
    ['a timestamp as a number', JSON.stringify({ ...full, timestamp: 1700 }), true],
    ['a missing sign', JSON.stringify({ ...full, sign: undefined }), false],
    ['an empty prepay id', JSON.stringify({ ...full, prepayId: '' }), false],
    ['a timestamp that is not a number', JSON.stringify({ ...full, timestamp: 'soon' }), false],
    ['null', 'null', false],
    ['a list', '[]', false],
    ['not JSON', 'app_id=sandbox', false],
  ])('%s counts as usable: %s', (_, answer, ok) => {
    const p = wxPayParams(answer);
    expect(p !== null).toBe(ok);
    // Both accepted forms of the timestamp, text and number, come out as text.
    if (p) expect(p.timestamp).toBe('1700');
  });
});
