/*
 * Checks how colour texts and service entries become a chip, and that unreadable input ends in
 * transparent colours or empty strings instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { argbOf, serviceChip } from './goods_bag_rules';

describe('service chip colours', () => {
  // The zeros at the end come from a missing "#", digits that are not hex, and nine digits where
  // eight is the limit.
  it.each([
    ['#FFFF6F00', 0xffff6f00],
    ['#ffff6f00', 0xffff6f00],
    ['#80000000', 0x80000000],
    ['#FF6F00', 0x00ff6f00],
    [undefined, 0],
    ['null', 0],
    ['', 0],
    ['FFFF6F00', 0],
    ['#GG0000', 0],
    ['#1FFFF6F00', 0],
  ])('%j reads as ARGB %i', (text, want) => {
    expect(argbOf(text)).toBe(want);
  });

  // An alpha of 1A is 26, and 26 / 255 gives the 0.102 expected here. toMatchObject compares only
  // the listed fields, so some entries leave the colours out.
  it.each([
    [
      { attachedVal: '{"name":"包邮","icon":"/a.svg","textColor":"#FFFF6F00","bgColor":"#1AFF6F00"}' },
      { name: '包邮', icon: '/a.svg', textColor: '#FF6F00', bgColor: 'rgba(255, 111, 0, 0.102)' },
    ],
    [{ attachedVal: '{"name":"正品"}' }, { name: '正品', icon: '', textColor: 'rgba(0, 0, 0, 0)' }],
    [{ attachedVal: 'not json' }, { name: '', icon: '', bgColor: 'rgba(0, 0, 0, 0)' }],
    [{ attachedVal: '[1,2]' }, { name: '', icon: '' }],
    ['包邮', { name: '', icon: '' }],
    [{ attachedVal: '{"name":"x","icon":"javascript:alert(1)"}' }, { name: 'x', icon: '' }],
  ])('entry %j', (entry, want) => {
    expect(serviceChip(entry)).toMatchObject(want);
  });
});
