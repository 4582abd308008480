/*
 * Pins the search and follow helpers with small tables of inputs and expected results. The
 * functions are called directly, with no server and no rendering, so a failing row points at one
 * rule.
 */
import { describe, expect, it } from 'vitest';
import { MemberVo } from '../../base/models';
import {
  clipSearch,
  followNeedsConfirm,
  followType,
  historyIds,
  searchBody,
  searchKeyword,
  searchResultPath,
  withFollowToggled,
} from './search_rules';

describe('the search request per sort and page', () => {
  it.each<[string, string, number, number]>([
    ['first page of 全部', '风衣', 0, 0],
    ['second page of 最新', '风衣', 1, 1],
    ['third page of 最热', '', 2, 2],
    ['members', '小鹿', 3, 0],
  ])('%s', (_, content, type, pageNo) => {
    // Comparing JSON text instead of objects also fixes the order of the keys.
    expect(JSON.stringify(searchBody(content, type, pageNo))).toBe(
      JSON.stringify({ content, type, pageNo, pageSize: 10 }),
    );
  });
});

describe('keyword route', () => {
  it.each(['a&b=c', '1+1 #2', '100%', '春 夏', '连衣裙?x=1'])('%j arrives whole', (k) => {
    const path = searchResultPath(k);
    // The base address only makes the relative path parsable. Reading the parameter back decodes
    // it, so an unescaped "&", "#" or "+" would show as a cut or altered keyword.
    expect(new URL(path, 'http://x').searchParams.get('keyWord')).toBe(k);
    expect(new URL(path, 'http://x').searchParams.getAll('keyWord')).toHaveLength(1);
  });
});

describe('the keyword of a typed text', () => {
  it.each<[string, string]>([
    ['', ''],
    ['   ', ''],
    ['\t\n', ''],
    ['\u3000\u3000', ''],
    [' 风衣 ', ' 风衣 '],
    ['春 夏', '春 夏'],
  ])('%j searches for %j', (typed, keyword) => {
    // U+3000 is the full-width space; trim() removes it too, so a text of those alone counts as
    // blank.
    expect(searchKeyword(typed)).toBe(keyword);
  });
});

describe('history and follows', () => {
  it('clears by every id in list order, an entry without id as 0', () => {
    expect(historyIds([{ id: 3 }, {}, { id: 8 }])).toEqual([3, 0, 8]);
  });

  it.each<[boolean | undefined, 1 | 2, boolean]>([
    [false, 1, false],
    [true, 2, true],
    [undefined, 2, true],
  ])('check %s: type %s, confirm %s', (check, type, confirm) => {
    expect(followType(check)).toBe(type);
    expect(followNeedsConfirm(check)).toBe(confirm);
  });

  it('turns over every row of the member and leaves the others', () => {
    const m = (id: number, check?: boolean) => MemberVo.fromJson({ id, ...(check === undefined ? {} : { check }) });
    // Member 1 stands in two rows and member 3 has no check at all.
    const rows = [m(1, false), m(2, true), m(1, false), m(3)];
    const out = withFollowToggled(rows, 1);
    expect(out.map((r) => r.check)).toEqual([true, true, true, undefined]);
    // An unknown state counts as followed, so turning it over gives false.
    expect(withFollowToggled([m(3)], 3)[0].check).toBe(false);
    // The rows passed in stay as they were; the change is made on copies.
    expect(rows[0].check).toBe(false);
  });
});

describe('the search field limit', () => {
  it.each<[string, string, string, boolean]>([
    ['fifty letters stay', 'a'.repeat(50), 'a'.repeat(50), false],
    ['fifty-one letters lose the last', 'a'.repeat(51), 'a'.repeat(50), true],
    ['an emoji is one character', '😀'.repeat(50), '😀'.repeat(50), false],
    ['a joined family emoji is never cut in two', 'a'.repeat(49) + '👨‍👩‍👧👨‍👩‍👧', 'a'.repeat(49) + '👨‍👩‍👧', true],
  ])('%s', (_, typed, text, clipped) => {
    // An emoji such as 😀 takes two UTF-16 units, so fifty of them have length 100 and still fit.
    // In the last case 49 letters and two families make 51 characters, and the second family goes
    // whole.
    expect(clipSearch(typed)).toEqual({ text, clipped });
  });
});
