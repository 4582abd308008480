/*
 * These tests pin down the pure rules of the verification form: when the main button is live, how
 * edits merge, which ID numbers pass, how texts are masked and how the state reply is read. They
 * run on plain values, without a store, a network or a rendered page.
 */
import { describe, expect, it } from 'vitest';
import {
  editInfo,
  failureReason,
  isIdCardNumber,
  maskIdCard,
  maskName,
  realUserStateOf,
  refreshButtonCanClick,
  type RealUserEditInfo,
} from './real_user_rules';

/**
 * One file serves all three slots, since the button rule looks only at whether a photo is present.
 */
const photo = new File(['x'], 'a.png', { type: 'image/png' });
/**
 * The weighted sum of the 17 digits is 156, and 156 % 11 = 2 selects "X" from the check
 * characters. The birth date part is 1990-03-07.
 */
const ID = '11010119900307002X';

// The button at step 0 asks only for a name and 18 characters; the checksum and birth date play no
// part there.
describe('the main button at the editing steps', () => {
  const three = { personalPhoto: photo, icFrontPhoto: photo, icBackPhoto: photo };
  it.each<[string, RealUserEditInfo, boolean, number, boolean]>([
    ['name and 18 characters', { trueName: '王', uniqueId: ID }, false, 0, true],
    ['a name of spaces counts', { trueName: '  ', uniqueId: ID }, false, 0, true],
    ['17 characters', { trueName: '王', uniqueId: ID.slice(1) }, false, 0, false],
    ['no name', { uniqueId: ID }, false, 0, false],
    ['three photos, ticked', three, true, 1, true],
    ['three photos, not ticked', three, false, 1, false],
    ['two photos, ticked', { ...three, icBackPhoto: undefined }, true, 1, false],
    ['the submitted step', {}, false, 2, true],
    ['before any step', { trueName: '王', uniqueId: ID }, true, -1, false],
  ])('%s', (_, info, agreed, step, on) => {
    expect(refreshButtonCanClick(info, agreed, step)).toBe(on);
  });
});

// Undefined keeps the old value, but an empty string replaces it, so an emptied input does empty
// the field. The last check proves that the earlier form was not changed in place.
describe('the form', () => {
  it('takes what is given and never clears a field', () => {
    const a = editInfo({}, { trueName: '王小明' });
    const b = editInfo(a, { uniqueId: ID, trueName: undefined });
    expect(b).toEqual({ trueName: '王小明', uniqueId: ID });
    expect(editInfo(b, { trueName: '' }).trueName).toBe('');
    expect(a).toEqual({ trueName: '王小明' });
  });
});

// The fifth number has a fitting check character (155 % 11 = 1 gives "0") and fails only on its
// date: 30 February 1995 rolls over to March, so the month no longer matches.
describe('ID numbers', () => {
  it.each([
    [ID, true],
    [ID.toLowerCase(), true],
    ['110101199003076632', true],
    ['110101199003076631', false],
    ['110101199502300010', false],
    ['11010119900307002', false],
  ])('%s is %s', (id, valid) => expect(isIdCardNumber(id)).toBe(valid));
});

describe('masked texts', () => {
  it.each([
    ['王小明', '**明'],
    ['张三', '*三'],
    ['李', '李'],
    ['', ''],
    [undefined, '*名'],
    // A name the server already masked shows the same.
    ['**明', '**明'],
  ])('name %j shows as %j', (name, shown) => expect(maskName(name)).toBe(shown));

  // Two characters leave nothing between first and last to hide, so "12" stays whole.
  it.each([
    [ID, '1****************X'],
    [undefined, '1****************5'],
    ['12', '12'],
    ['1****************X', '1****************X'],
  ])('number %j shows as %j', (id, shown) => expect(maskIdCard(id)).toBe(shown));
});

describe('the state reply', () => {
  it.each([
    [undefined, { status: -1 }],
    [null, { status: -1 }],
    ['null', { status: -1 }],
    [{ status: 0 }, { status: 0 }],
    [
      { status: 1, realName: '**明', idCard: '1*X' },
      { status: 1, realName: '**明', idCard: '1*X' },
    ],
    [
      { status: 2, reason: '照片模糊' },
      { status: 2, reason: '照片模糊' },
    ],
  ])('%j reads as %j', (data, state) => expect(realUserStateOf(data)).toMatchObject(state));

  // The outer array of a row is spread into arguments, so [[1]] hands over the array [1] itself.
  it.each([[{}], [{ status: '1' }], [[1]], [3]])('%j fails', (data) => {
    expect(() => realUserStateOf(data)).toThrow();
  });

  it("shows the reviewer's reason, or a neutral line", () => {
    expect(failureReason({ status: 2, reason: '照片模糊' })).toBe('失败原因：照片模糊');
    expect(failureReason({ status: 2, reason: '  ' })).toBe('您提交的认证信息未通过审核，请核对后重新认证');
    expect(failureReason(undefined)).toBe('您提交的认证信息未通过审核，请核对后重新认证');
  });
});
