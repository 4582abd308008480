/*
 * Round-trip tests: a link is built with RouteLinks, its query part is cut out by the helper
 * below, and the matching args reader must give back the values that went in. The two sides share
 * nothing but the query keys and value formats, so a key renamed on one side alone breaks a case
 * here. Most readers also take a second argument, passed as undefined throughout, so what they
 * return comes from the link alone.
 */
import { describe, expect, it } from 'vitest';
import {
  cooperateDetailArgs,
  cooperateShopArgs,
  orderCommentArgs,
  orderDetailArgs,
  orderListArgs,
  returnGoodsApplyArgs,
  returnMoneyDetailArgs,
  submitOrderArgs,
  shopDetailArgs,
  applyWearOtherArgs,
  applyWearProcessArgs,
  shopHomeArgs,
} from './mall_route_args';
import { RouteLinks } from '../../../router/route_links';
import { publishArgs } from '../../../router/route_args';

// Each mall link is read back by the route's own reader, as the route table reads it.
const query = (link: string) => new URLSearchParams(link.split('?')[1] ?? '');

describe('mall order links read back by their routes', () => {
  it.each([true, false])('an order list link with back-up %s reads back the same', (isEnableBackUp) => {
    expect(orderListArgs(query(RouteLinks.orderList({ isEnableBackUp })))).toEqual({ isEnableBackUp });
  });

  // The number has 22 digits, while a JavaScript number is exact only up to 9007199254740991 (16
  // digits), so a reader that parsed it as a number would change its last digits. A link without a
  // type reads back as type 0.
  it('an order detail link keeps a long order number as text', () => {
    const orderSn = '2026122619301234567890';
    expect(orderDetailArgs(query(RouteLinks.orderDetail({ orderSn })), undefined)).toMatchObject({ orderSn, type: 0 });
    expect(orderDetailArgs(query(RouteLinks.orderDetail({ orderSn, type: 4 })), undefined)).toMatchObject({ type: 4 });
  });

  // 0 and undefined must stay apart: a reader with a fallback such as `|| undefined` would lose
  // the 0.
  it.each([[undefined], [0], [3]])('a checkout link with isAgain %s reads it back', (isAgain) => {
    expect(submitOrderArgs(query(RouteLinks.submitOrder({ isAgain })), undefined).isAgain).toBe(isAgain);
  });

  it('the after-sale links keep the line’s order number as text and its id', () => {
    const orderSn = '2026122619301234567890';
    expect(
      returnGoodsApplyArgs(query(RouteLinks.returnGoodsApply({ type: 1, orderSn, orderItemId: 12 })), undefined),
    ).toEqual({
      type: 1,
      sourceType: 0,
      item: undefined,
      orderSn,
      orderItemId: 12,
    });
    expect(returnMoneyDetailArgs(query(RouteLinks.returnMoneyDetail({ orderSn, orderItemId: 12 })), undefined)).toEqual(
      {
        item: undefined,
        orderSn,
        orderItemId: 12,
      },
    );
    // With no arguments the fields must read as undefined, not as empty text or NaN.
    expect(returnMoneyDetailArgs(query(RouteLinks.returnMoneyDetail({})), undefined)).toEqual({
      item: undefined,
      orderSn: undefined,
      orderItemId: undefined,
    });
    expect(orderCommentArgs(query(RouteLinks.orderComment({ orderSn })), undefined)).toEqual({
      model: undefined,
      orderSn,
    });
  });
});

describe('mall links read back by their routes', () => {
  it.each([
    [7, 7],
    [null, 0],
    [undefined, 0],
  ])('shop home and selection detail of %j', (id, want) => {
    // A null or undefined id comes back as 0, which ShopHomePage refuses because it asks for an id
    // above 0.
    expect(shopHomeArgs(query(RouteLinks.shopHome({ id })))).toEqual({ id: want });
    expect(shopDetailArgs(query(RouteLinks.shopDetail({ id })), undefined).id).toBe(want);
    expect(cooperateShopArgs(query(RouteLinks.cooperateShop({ id })))).toEqual({ id: want });
    expect(cooperateDetailArgs(query(RouteLinks.cooperateDetail({ id, skuId: 4 })), undefined)).toMatchObject({
      id: want,
      skuId: 4,
    });
  });

  it('a share from a cooperation detail without an order sends "null" ids, read as absent', () => {
    // The flag is written as 0, and null ids as the word null, so the reader has to recognise that
    // word instead of passing it on as an id.
    const link = RouteLinks.publish({ isCompleteStature: false, orderId: null, productId: null, skuId: 9 });
    expect(link).toBe('/publish?isCompleteStature=0&orderId=null&productId=null&skuId=9');
    expect(publishArgs(query(link), undefined)).toMatchObject({ orderId: undefined, productId: undefined, skuId: 9 });
  });

  it('application pages read back the number and the flag', () => {
    const id = '20250612510123456789';
    expect(applyWearOtherArgs(query(RouteLinks.applyWearOther({ id, isFromMall: true })))).toEqual({
      id,
      isFromMall: true,
    });
    // toEqual ignores undefined properties but not false ones, so this passes only if a false flag
    // is read back as undefined.
    expect(applyWearProcessArgs(query(RouteLinks.applyWearProcess({ id, isFromMall: false })))).toEqual({ id });
  });
});
