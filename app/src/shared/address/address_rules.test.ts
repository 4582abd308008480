/*
 * Checks the address records and the form rules as plain functions, with no server and no rendered
 * page. Most cases start from two fixtures, a stored address and a form that passes the check, and
 * change one part of them. The tables list input beside expected result, so a new rule usually
 * needs just another row.
 */
import { describe, expect, it } from 'vitest';
import { AddressModel, OrderReceiveAddressModel } from './address_model';
import {
  addressBody,
  copyText,
  firstLevelRegions,
  formProblem,
  fullAddress,
  phoneFieldText,
  regionText,
} from './address_rules';

/**
 * Has no isDefault key, which the first case below relies on.
 */
const held = AddressModel.fromJson({
  id: 3,
  consignee: '李小满',
  phone: '13800001234',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  street: '北山街道',
  address: '曙光路12号',
  createTime: '2026-12-26 10:00:00',
});
/**
 * The region ends with a blank, just as regionText writes it. Unchanged, this form has no problem,
 * so a message in the table below comes from the changed fields.
 */
const form = { name: '李小满', phone: '13800001234', region: '浙江省 杭州市 ', detail: '曙光路12号' };
/**
 * The rules tested with these nodes read the name alone, so one code can serve them all.
 */
const node = (name: string) => ({ name, code: '0' });

describe('address records', () => {
  it('reads a missing default flag as not default and writes back what it read', () => {
    expect(held.isDefault).toBe(1);
    expect(AddressModel.fromJson(held.toJson()).toJson()).toEqual(held.toJson());
    // Comparing arrays fixes the order of the keys as well as the set.
    expect(Object.keys(held.toJson())).toEqual([
      'address',
      'area',
      'city',
      'consignee',
      'createTime',
      'id',
      'isDefault',
      'phone',
      'province',
      'street',
    ]);
  });

  it('makes the order receiver from an address and reads only its keys from an order', () => {
    expect(OrderReceiveAddressModel.fromAddress(held).toJson()).toEqual({
      addressId: 3,
      name: '李小满',
      receiverStreet: '北山街道',
      phone: '13800001234',
      receiverArea: '西湖区',
      receiverCity: '杭州市',
      receiverDetailAddress: '曙光路12号',
      receiverProvince: '浙江省',
    });
    expect(OrderReceiveAddressModel.fromJson({ name: 'a', orderSn: 'x' }).toJson()).toMatchObject({
      name: 'a',
      addressId: null,
    });
  });

  it('writes the full address and the copy text with blanks, a missing part as nothing', () => {
    expect(fullAddress(held)).toBe('浙江省 杭州市 西湖区 北山街道 曙光路12号');
    // The five missing parts still bring their blanks, so "甲 1" is followed by five of them.
    expect(copyText(AddressModel.fromJson({ consignee: '甲', phone: '1' }))).toBe('甲 1     ');
  });
});

describe('region picker', () => {
  it('writes each picked name followed by a blank, four levels at most', () => {
    // The same name stands for province and city here, and repeated names must not be merged.
    expect(regionText([node('北京市'), node('北京市'), node('东城区')])).toBe('北京市 北京市 东城区 ');
    expect(regionText([])).toBe('');
    expect(regionText(['a', 'b', 'c', 'd', 'e'].map(node))).toBe('a b c d ');
  });

  it('leaves Hong Kong, Macao and Taiwan out of the first level only', () => {
    // Two of these names carry the suffix 特别行政区, so the filter has to match a part of the name.
    const list = ['北京市', '香港特别行政区', '澳门特别行政区', '台湾省', '广东省'].map(node);
    expect(firstLevelRegions(list).map((n) => n.name)).toEqual(['北京市', '广东省']);
  });
});

describe('address form', () => {
  // The row with both name and phone empty fixes the order of the checks: the name is reported
  // first. The two wrong numbers fail on length (ten digits) and on the first digit (2).
  it.each([
    [{ name: '  ' }, '请输入姓名'],
    [{ name: '', phone: '' }, '请输入姓名'],
    [{ phone: '' }, '请输入手机号'],
    [{ phone: '1380000123' }, '请输入正确的手机号'],
    [{ phone: '23800001234' }, '请输入正确的手机号'],
    [{ region: '' }, '请选择所在区域'],
    [{ detail: ' ' }, '请输入详细地址'],
    [{}, ''],
  ])('%j: %j', (change, problem) => {
    expect(formProblem({ ...form, ...change })).toBe(problem);
  });

  it.each([
    ['nothing picked keeps every level', [], ['浙江省', '杭州市', '西湖区', '北山街道']],
    ['three levels picked leave no old street', ['江苏省', '南京市', '玄武区'], ['江苏省', '南京市', '玄武区', '']],
    ['a new province alone', ['上海市'], ['上海市', '', '', '']],
  ])('%s', (_, names, levels) => {
    // One picked level is enough to drop all the old ones: 上海市 alone must not keep 杭州市 as its
    // city.
    const b = addressBody(form, names.map(node), held, false);
    expect([b.province, b.city, b.area, b.street]).toEqual(levels);
    expect(b.isDefault).toBe(1);
  });

  it('adds without an address and sends the default switch as 0', () => {
    const b = addressBody(form, [node('北京市'), node('北京市'), node('东城区')], undefined, true);
    expect(b).toMatchObject({ street: '', isDefault: 0, consignee: '李小满' });
  });
});

describe('the phone field', () => {
  // Both 8613912345679 and 1391234567900 have 13 digits. The first starts with 861 and loses its
  // 86; the second does not and is cut to its first 11.
  it.each([
    ['13912345679', '13912345679'],
    ['139 1234 5679', '13912345679'],
    ['139-1234-5679', '13912345679'],
    ['+8613912345679', '13912345679'],
    ['+86 139 1234 5679', '13912345679'],
    ['008613912345679', '13912345679'],
    ['8613912345679', '13912345679'],
    ['1391234567900', '13912345679'],
    ['电话 139', '139'],
  ])('keeps %j as %j', (typed, kept) => {
    expect(phoneFieldText(typed)).toBe(kept);
  });
});
