/*
 * Pins down the rules that turn a product's attribute groups into one chosen SKU, without a page
 * or a server. A small model with two colours and two sizes is built by fixture(), startSelection
 * marks the first values, and the other rules read or change that marked model. The link between
 * values and SKUs is a text of value ids in group order, such as "12:22;" for 蓝 M. The tests
 * follow that path from reading the text, over starting and changing a selection, to what a
 * confirm may return and how the values are drawn.
 */
import { describe, expect, it } from 'vitest';
import { SkuVO } from '../../../base/models';
import { ShopSkuModel } from './shop_sku_model';
import {
  changeSelect,
  choiceProblem,
  combinationIds,
  getAutorIndex,
  getListString,
  getOtherList,
  getSelect,
  leadsToSoldOut,
  selectedLine,
  selectionText,
  showImage,
  skuChoice,
  startSelection,
  type SkuStart,
} from './sku_rules';

/**
 * Builds the raw JSON of a SKU, not a SkuVO, so fixture() also exercises the parsing. The
 * combination text doubles as the name unless one is given.
 */
const sku = (id: number, attrCombination: string, stock = 5, name = attrCombination) => ({
  id,
  attrCombination,
  attrCombinationName: name,
  picUrl: `/oss/sku/${id}.svg`,
  price: 99,
  stock,
});

// 颜色 (a picture group) and 尺码 (a text group); 蓝·S has no stock.
const fixture = (extra: { skuVOS?: object[]; groupVOS?: object[] } = {}) =>
  ShopSkuModel.fromJson({
    skuVOS: extra.skuVOS ?? [
      sku(1, '11:21;', 5, '红 S'),
      sku(2, '11:22;', 5, '红 M'),
      sku(3, '12:21;', 0, '蓝 S'),
      sku(4, '12:22;', 5, '蓝 M'),
    ],
    groupVOS: extra.groupVOS ?? [
      {
        id: 1,
        val: '颜色',
        productGroupAttributeVOS: [
          { id: 11, val: '红', url: '/oss/red.svg' },
          { id: 12, val: '蓝', url: '/oss/blue.svg' },
        ],
      },
      {
        id: 2,
        val: '尺码',
        productGroupAttributeVOS: [
          { id: 21, val: 'S' },
          { id: 22, val: 'M' },
        ],
      },
    ],
  });

/**
 * Reduces a model to the chosen ids, one list per group: red with no size yet reads [[11], []].
 */
const selected = (m: ShopSkuModel) =>
  m.groupVOS.map((g) => g.productGroupAttributeVOS.filter((v) => v.select).map((v) => v.id));
/**
 * Id 9 belongs to no SKU of the fixture, so a test with an author passes only if the match is made
 * by the combination text.
 */
const author = (attrCombination: string) => SkuVO.fromJson({ id: 9, attrCombination, attrCombinationName: 'x' });

describe('combination text', () => {
  // Whatever follows the semicolon is ignored. A part that is no number stays as undefined instead
  // of being dropped, because the position of an id says which group it belongs to.
  it.each([
    ['12:22;', [12, 22]],
    ['12:22;13', [12, 22]],
    ['12;', [12]],
    [';', []],
    ['', []],
    [undefined, []],
    ['12:x:22;', [12, undefined, 22]],
  ])('%s reads as %j', (text, ids) => {
    expect(combinationIds(text)).toEqual(ids);
  });

  // Joins with colons only; the closing semicolon is not added at this step.
  it.each([
    [[12, 22], '12:22'],
    [[5], '5'],
    [[], ''],
  ])('joins %j as %s', (list, text) => {
    expect(getListString(list)).toBe(text);
  });
});

describe('initial selection', () => {
  // Each row gives a title, the start arguments and the ids expected per group. A missing
  // selectSkuId selects nothing, 0 passes the choice on to isShop or the author, and any other id
  // decides alone, even when it matches no SKU, as 77 shows.
  it.each<[string, SkuStart, number[][]]>([
    ['the page watches without a SKU: nothing', {}, [[], []]],
    ['a given SKU', { selectSkuId: 4 }, [[12], [22]]],
    [
      'a given SKU beats the author and isShop',
      { selectSkuId: 1, isShop: true, autorSku: author('12:22;') },
      [[11], [21]],
    ],
    ['a given SKU that matches nothing selects nothing', { selectSkuId: 77, autorSku: author('12:22;') }, [[], []]],
    ['isShop picks every first value', { selectSkuId: 0, isShop: true }, [[11], [21]]],
    ['the author SKU', { selectSkuId: 0, autorSku: author('12:22;') }, [[12], [22]]],
    ['an author text short of a group', { selectSkuId: 0, autorSku: author('12;') }, [[12], []]],
    ['an author part that is no number', { selectSkuId: 0, autorSku: author('x:22;') }, [[], [22]]],
    ['no source at all', { selectSkuId: 0 }, [[], []]],
  ])('%s', (_, start, expected) => {
    expect(selected(startSelection(fixture(), start))).toEqual(expected);
  });

  // Differs from id 77 above: there the list had SKUs and none matched, here it is empty, so the
  // other sources get their turn.
  it('applies isShop or the author when the given SKU has an empty list to look in', () => {
    const m = fixture({ skuVOS: [] });
    expect(selected(startSelection(m, { selectSkuId: 4, isShop: true }))).toEqual([[11], [21]]);
    expect(selected(startSelection(m, { selectSkuId: 4, autorSku: author('12:21;') }))).toEqual([[12], [21]]);
  });

  it('leaves a third group open and a group without values out of the text', () => {
    const m = fixture({
      groupVOS: [...fixture().groupVOS.map((g) => g.toJson()), { id: 3, val: '版型', productGroupAttributeVOS: [] }],
    });
    // The author's text covers two groups and the third has no values. The selection text
    // therefore stays "12:22;" and still equals that of SKU 4; a placeholder for the empty group
    // would break the match.
    const s = startSelection(m, { selectSkuId: 0, autorSku: author('12:22;') });
    expect(selectionText(s)).toBe('12:22;');
    expect(getSelect(s)?.id).toBe(4);
  });
});

describe('resolving and changing the selection', () => {
  it('finds the SKU of the exact text, the last one winning', () => {
    // SKUs 4 and 8 carry the same text, and 8 comes later in the list, so it is the one returned.
    const twice = fixture({ skuVOS: [sku(4, '12:22;'), sku(8, '12:22;'), sku(1, '11:21;')] });
    expect(getSelect(startSelection(twice, { selectSkuId: 0, autorSku: author('12:22;') }))?.id).toBe(8);
    expect(getSelect(startSelection(twice, { selectSkuId: 0 }))).toBeUndefined();
    expect(getSelect(undefined)).toBeUndefined();
  });

  it('changes one group only and returns a new model', () => {
    const start = startSelection(fixture(), { selectSkuId: 0, autorSku: author('11:22;') });
    const blue = start.groupVOS[0].productGroupAttributeVOS[1];
    // Starts on red M (11, 22) and taps blue in group 0. Only the colour moves, giving 12:22,
    // which is SKU 4.
    const next = changeSelect(start, blue, 0);
    expect(selected(next)).toEqual([[12], [22]]);
    // The old model must stay untouched: the view model hook writes the returned one into the
    // query cache, and the change is noticed there because it is a different object.
    expect(selected(start)).toEqual([[11], [22]]);
    expect(getSelect(next)?.attrCombinationName).toBe('蓝 M');
  });

  it('selects every value carrying the tapped id', () => {
    const m = fixture({
      groupVOS: [
        {
          id: 1,
          val: '颜色',
          productGroupAttributeVOS: [
            { id: 11, val: '红' },
            { id: 11, val: '红(重复)' },
            { id: 12, val: '蓝' },
          ],
        },
        { id: 2, val: '尺码', productGroupAttributeVOS: [{ id: 21, val: 'S', select: true }] },
      ],
    });
    // Id 11 occurs twice in the group, so both entries are marked. The size was already selected
    // in the JSON and keeps its mark, since only group 0 is changed.
    expect(selected(changeSelect(m, m.groupVOS[0].productGroupAttributeVOS[0], 0))).toEqual([[11, 11], [21]]);
  });
});

describe('what a confirm may hand back', () => {
  const pick = (start: SkuStart) => skuChoice(startSelection(fixture(), start));
  // Columns are the title, the start, the problem and the line shown. An empty problem means the
  // confirm may go through. The last row shows that the two differ: 蓝 S is a complete choice and
  // is named, yet its stock of 0 blocks it.
  it.each<[string, SkuStart, string, string]>([
    ['complete and in stock', { selectSkuId: 4 }, '', '已选择 蓝 M'],
    ['nothing chosen', { selectSkuId: 0 }, '请选择 颜色 尺码', '请选择 颜色 尺码'],
    ['size open', { selectSkuId: 0, autorSku: author('12;') }, '请选择 尺码', '请选择 尺码'],
    ['no stock', { selectSkuId: 3 }, '该规格已售罄, 请选择其他规格', '已选择 蓝 S'],
  ])('%s', (_, start, problem, line) => {
    const c = pick(start);
    expect(choiceProblem(c)).toBe(problem);
    expect(selectedLine(c)).toBe(line);
  });

  it('refuses a complete choice no SKU carries, and a SKU without a real id', () => {
    // The only SKU is 11:21 while the choice is 12:22: each group has a value, but no SKU carries
    // the pair.
    const gap = fixture({ skuVOS: [sku(1, '11:21;')] });
    expect(skuChoice(startSelection(gap, { selectSkuId: 0, autorSku: author('12:22;') })).kind).toBe('noMatch');
    // Here the text does match, but an id of 0 is what a missing id might read as, so it counts as
    // no SKU.
    const zero = fixture({ skuVOS: [sku(0, '11:21;')] });
    expect(skuChoice(startSelection(zero, { selectSkuId: 0, isShop: true })).kind).toBe('noMatch');
  });

  it('has nothing to hand back before the list loads', () => {
    // No group names can be listed, because they come with the model that has not loaded.
    expect(skuChoice(undefined)).toEqual({ kind: 'missing', groups: [] });
  });

  it('marks the values that would land on a SKU without stock', () => {
    // With red S chosen, blue would give 12:21, SKU 3 with stock 0, so it is marked. Red stays on
    // 11:21 with stock 5 and is not.
    const m = startSelection(fixture(), { selectSkuId: 0, autorSku: author('11:21;') });
    const [red, blue] = m.groupVOS[0].productGroupAttributeVOS;
    expect(leadsToSoldOut(m, blue, 0)).toBe(true);
    expect(leadsToSoldOut(m, red, 0)).toBe(false);
    // With no size chosen, blue alone names no SKU, so there is no stock to judge and the value
    // stays unmarked.
    const open = startSelection(fixture(), { selectSkuId: 0 });
    expect(leadsToSoldOut(open, open.groupVOS[0].productGroupAttributeVOS[1], 0)).toBe(false);
  });
});

describe('the author tile and the others', () => {
  // Columns are the author's text, the group's index, the id of the author's value and the ids
  // left over. "12;" has no part for group 1, so that group has no author value and keeps both
  // sizes among the others.
  it.each([
    ['12:22;', 0, 12, [11]],
    ['12:22;', 1, 22, [21]],
    ['12;', 1, undefined, [21, 22]],
  ])('author %s, group %i', (text, group, authorId, others) => {
    const m = fixture();
    expect(getAutorIndex(m, author(text), group).id).toBe(authorId);
    expect(getOtherList(m, author(text), group).map((v) => v.id)).toEqual(others);
    // Reading the others must not take the author's value out of the model itself.
    expect(m.groupVOS[group].productGroupAttributeVOS).toHaveLength(2);
  });

  it('gives no author tile without an author, and tapping an empty value selects nothing there', () => {
    const m = startSelection(fixture(), { selectSkuId: 0, autorSku: author('11:21;') });
    const empty = getAutorIndex(m, undefined, 0);
    expect(empty.val).toBe('');
    expect(getOtherList(m, undefined, 0)).toHaveLength(2);
    // The empty value matches no entry of the group, so red loses its mark and nothing replaces
    // it, while the size stays.
    expect(selected(changeSelect(m, empty, 0))).toEqual([[], [21]]);
  });

  it('draws a group with pictures only when some value has one', () => {
    const m = fixture();
    expect(showImage(m.groupVOS[0].productGroupAttributeVOS)).toBe(true);
    // The sizes have no url in the JSON, which the parser turns into an empty text, and that
    // counts as no picture.
    expect(showImage(m.groupVOS[1].productGroupAttributeVOS)).toBe(false);
    expect(showImage([])).toBe(false);
  });

  it('refuses a reply without its lists', () => {
    // Each call leaves out one of the two lists, so both checks are covered. An empty list is
    // accepted, as the fixtures without SKUs rely on.
    expect(() => ShopSkuModel.fromJson({ skuVOS: [] })).toThrow();
    expect(() => ShopSkuModel.fromJson({ groupVOS: [] })).toThrow();
  });
});
