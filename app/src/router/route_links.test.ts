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
} from '../pages/goodsMall/router/mall_route_args';
import { RouteLinks, linkTo } from './route_links';
import {
  classifyListArgs,
  dynamicDetailArgs,
  myArgs,
  manageMyCollectArgs,
  myCollectDetailArgs,
  myFriendFansArgs,
  nullIntIfPresent,
  publishArgs,
  reportMarkArgs,
  text,
} from './route_args';

// Each link is read back by the route's own reader, as the route table reads it.
const query = (link: string) => new URLSearchParams(link.split('?')[1] ?? '');

describe('route links read back by their routes', () => {
  it.each([
    [
      { id: 7, memberId: 3, userId: 3 },
      { id: 7, isMine: true },
    ],
    [
      { id: 7, memberId: 3, userId: undefined },
      { id: 7, isMine: false },
    ],
    [
      { id: undefined, memberId: undefined, userId: 3 },
      { id: 0, isMine: false },
    ],
  ])('post detail %o', (args, want) => {
    const link = RouteLinks.dynamicDetail(args);
    expect(link.startsWith('/dynamicDetail?')).toBe(true);
    expect(dynamicDetailArgs(query(link), undefined)).toMatchObject(want);
  });

  it.each([
    ['广东省深圳市', '广东省深圳市'],
    ['a&b=c?d #e+f', 'a&b=c?d #e+f'],
    [undefined, ''],
    [null, ''],
  ])('location %j stays whole', (location, back) => {
    expect(text(query(RouteLinks.editMyLocation({ location })), 'location')).toBe(back);
  });

  it('texts with query characters stay whole', () => {
    const name = '上衣&外套=春?季';
    expect(classifyListArgs(query(RouteLinks.classifyList({ id: 12, name, source: 1 })))).toEqual({
      id: '12',
      name,
      source: 1,
    });
    expect(reportMarkArgs(query(RouteLinks.reportMarkPage({ id: 5, type: 2, title: '广告&骚扰' }))).title).toBe(
      '广告&骚扰',
    );
  });

  it.each([
    [true, true],
    [false, false],
  ])('publish with a complete body profile %s', (complete, want) => {
    expect(publishArgs(query(RouteLinks.publish({ isCompleteStature: complete })), undefined).isCompleteStature).toBe(
      want,
    );
  });

  it('a member page without an id is the own page, with one the member’s', () => {
    expect(RouteLinks.my({})).toBe('/my');
    expect(myArgs(query(RouteLinks.my({ memberId: 41 })), undefined).memberId).toBe(41);
  });

  it.each([
    [{ memberId: undefined }, { selectIndex: 0, memberId: undefined }],
    [
      { selectIndex: 1, memberId: undefined },
      { selectIndex: 1, memberId: undefined },
    ],
    [{ memberId: 7 }, { selectIndex: 0, memberId: 7 }],
    [
      { selectIndex: 1, memberId: 7 },
      { selectIndex: 1, memberId: 7 },
    ],
  ])('the follow and fan counts %o open the lists %o', (args, want) => {
    expect(myFriendFansArgs(query(RouteLinks.myFriendFans(args)))).toEqual(want);
  });

  it.each([
    [null, 'null', undefined],
    [undefined, 'null', undefined],
    [7, '7', 7],
  ])('a folder of member %s is opened with the id text %s', (memberId, written, back) => {
    const q = query(RouteLinks.myCollectDetail({ memberId }));
    expect(q.get('memberId')).toBe(written);
    expect(nullIntIfPresent(q, 'memberId')).toBe(back);
  });

  it.each([
    [
      { memberId: null, filesId: 12 },
      { memberId: undefined, filesId: 12 },
    ],
    [
      { memberId: 7, filesId: 3 },
      { memberId: 7, filesId: 3 },
    ],
    [{ memberId: 7 }, { memberId: 7, filesId: undefined }],
  ])('a folder link %j reads back as %j', (args, want) => {
    expect(myCollectDetailArgs(query(RouteLinks.myCollectDetail(args)))).toEqual(want);
  });

  it.each([[{ filesId: 12 }], [{}]])('a folder management link %j reads back the same', (args) => {
    expect(manageMyCollectArgs(query(RouteLinks.manageMyCollect(args)))).toEqual({ filesId: undefined, ...args });
  });

  it.each([true, false])('an order list link with back-up %s reads back the same', (isEnableBackUp) => {
    expect(orderListArgs(query(RouteLinks.orderList({ isEnableBackUp })))).toEqual({ isEnableBackUp });
  });

  it('an order detail link keeps a long order number as text', () => {
    const orderSn = '2026122619301234567890';
    expect(orderDetailArgs(query(RouteLinks.orderDetail({ orderSn })), undefined)).toMatchObject({ orderSn, type: 0 });
    expect(orderDetailArgs(query(RouteLinks.orderDetail({ orderSn, type: 4 })), undefined)).toMatchObject({ type: 4 });
  });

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

  it('leaves out undefined values and writes null as "null"', () => {
    expect(linkTo('/x', { a: undefined, b: null, c: 0 })).toBe('/x?b=null&c=0');
  });
});

describe('mall links read back by their routes', () => {
  it.each([
    [7, 7],
    [null, 0],
    [undefined, 0],
  ])('shop home and selection detail of %j', (id, want) => {
    expect(shopHomeArgs(query(RouteLinks.shopHome({ id })))).toEqual({ id: want });
    expect(shopDetailArgs(query(RouteLinks.shopDetail({ id })), undefined).id).toBe(want);
    expect(cooperateShopArgs(query(RouteLinks.cooperateShop({ id })))).toEqual({ id: want });
    expect(cooperateDetailArgs(query(RouteLinks.cooperateDetail({ id, skuId: 4 })), undefined)).toMatchObject({
      id: want,
      skuId: 4,
    });
  });

  it('a share from a cooperation detail without an order sends "null" ids, read as absent', () => {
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
    expect(applyWearProcessArgs(query(RouteLinks.applyWearProcess({ id, isFromMall: false })))).toEqual({ id });
  });
});
