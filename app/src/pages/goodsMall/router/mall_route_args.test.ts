/*
 * Pins down how the mall routes turn a query string and an extra object into page arguments. The
 * readers are plain functions, so each case builds its own input and needs no setup or order. The
 * tables mostly probe the border between an absent key, an empty value and a malformed one.
 */
import { describe, expect, it } from 'vitest';
import { PostsProductVo } from '../../../base/models';
import { ShopCartModel } from '../shopCart/shop_cart_model';
import {
  addAdressArgs,
  applyWearOtherArgs,
  applyWearProcessArgs,
  goodsAdressArgs,
  goodsCommitArgs,
  goodsDetailArgs,
  orderDetailArgs,
  orderListArgs,
  returnGoodsApplyArgs,
  shopDetailArgs,
  shopHomeArgs,
  submitOrderArgs,
} from './mall_route_args';

const q = (s: string) => new URLSearchParams(s);

describe('mall route readers', () => {
  // The encoded case decodes to "1,024" before the number is read, so it gives 1024 just like the
  // plain one.
  it.each([
    ['', 0],
    ['id=', 0],
    ['id=null', 0],
    ['id=1,024', 1024],
    ['id=%31%2C024', 1024],
    ['id=7', 7],
  ])('shop home %j opens shop %i', (query, id) => {
    expect(shopHomeArgs(q(query))).toEqual({ id });
  });

  // An absent key and an empty value differ: the first keeps back enabled, the second disables it.
  it.each([
    ['', true],
    ['isEnableBackUp=1', true],
    ['isEnableBackUp=0', false],
    ['isEnableBackUp=true', false],
    ['isEnableBackUp=', false],
  ])('order list %j: normal back %s', (query, back) => {
    expect(orderListArgs(q(query)).isEnableBackUp).toBe(back);
  });

  // Here an absent key must stay undefined, so that it can be told apart from tab 0, which an
  // empty value gives.
  it.each([
    ['', undefined],
    ['isAgain=0', 0],
    ['isAgain=', 0],
    ['isAgain=3', 3],
  ])('checkout %j repeats tab %s', (query, tab) => {
    expect(submitOrderArgs(q(query), undefined).isAgain).toBe(tab);
  });

  it.each([
    ['type=4', '', 4],
    ['orderSn=202612260001&type=', '202612260001', 0],
    ['orderSn=', '', 0],
  ])('order detail %j', (query, orderSn, type) => {
    expect(orderDetailArgs(q(query), undefined)).toMatchObject({ orderSn, type });
  });

  it.each([
    ['isEdit=1', true],
    ['isEdit=0', false],
    ['isEdit=2', false],
    ['isEdit=', false],
    ['', false],
  ])('address form %j: edit %s', (query, isEdit) => {
    expect(addAdressArgs(q(query), undefined).isEdit).toBe(isEdit);
  });

  it('reads the application pages with or without the mall flag', () => {
    expect(applyWearOtherArgs(q('id=7&isFromMall=1'))).toEqual({ id: '7', isFromMall: true });
    expect(applyWearOtherArgs(q('id=7'))).toEqual({ id: '7', isFromMall: false });
    // The process page's reader leaves the mall flag out, so both queries give equal results.
    expect(applyWearProcessArgs(q('id=7&isFromMall=1'))).toEqual(applyWearProcessArgs(q('id=7')));
    expect(returnGoodsApplyArgs(q('type=2'), undefined)).toMatchObject({ type: 2, sourceType: 0 });
  });

  // The first number has 20 digits, beyond the 2^53 up to which a JavaScript number holds every
  // integer exactly, so it has to stay text.
  it.each([
    ['id=20250612510123456789', '20250612510123456789'],
    ['id=', undefined],
    ['id=null', undefined],
    ['id=12a', undefined],
    ['id=-3', undefined],
    ['', undefined],
  ])('an application number %j reads as %j, never as a rounded number', (query, id) => {
    expect(applyWearProcessArgs(q(query)).id).toBe(id);
    expect(applyWearOtherArgs(q(query)).id).toBe(id);
  });

  it('takes the extra objects only of the kind the page is built on', () => {
    const line = new PostsProductVo();
    expect(goodsDetailArgs(q('id=5&dynamicId=9'), line)).toEqual({ id: 5, dynamicId: 9, line });
    // A plain object with a matching id is still refused, since the check is by class.
    expect(goodsDetailArgs(q('id=5'), { id: 5 })).toEqual({ id: 5, dynamicId: 0, line: undefined });
    expect(goodsCommitArgs(undefined).productVo).toBeUndefined();
    const group = new ShopCartModel();
    expect(submitOrderArgs(q(''), [group]).groups).toEqual([group]);
    // One member of the wrong kind drops the whole list; it is not filtered.
    expect(submitOrderArgs(q(''), [{}]).groups).toBeUndefined();
    expect(shopDetailArgs(q('id=3'), ['/oss/a.png'])).toEqual({ id: 3, pictures: ['/oss/a.png'] });
    expect(shopDetailArgs(q('id=3'), [1]).pictures).toBeUndefined();
    expect(goodsAdressArgs(true).isChoose).toBe(true);
    expect(goodsAdressArgs(undefined).isChoose).toBe(false);
  });
});
