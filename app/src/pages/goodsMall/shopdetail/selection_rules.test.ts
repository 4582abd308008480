/*
 * Checks the pure rules behind the creator's selection screens: commission and rate texts, chip
 * widths, which SKU may be handed on, and the fields a row takes from a SKU. No server or
 * rendering is involved. The choice tests build a small model, let startSelection mark the chosen
 * values and pass the result to selectionChoice.
 */
import { describe, expect, it } from 'vitest';
import { PostsProductVo, SkuVO } from '../../../base/models';
import { skuFields } from './selection_actions';
import {
  chipWidth,
  commissionRange,
  goodRateText,
  rateText,
  selectionChoice,
  selectionLine,
  styleRow,
} from './selection_rules';
import { ShopSkuModel } from './shop_sku_model';
import { startSelection } from './sku_rules';

describe('commission range', () => {
  it.each([
    [[3, 8.5], { low: 3, high: 8.5 }],
    [[8.5, 3], { low: 3, high: 8.5 }],
    [[5, 5, 5], { low: 5 }],
    [[12], { low: 12 }],
    // Equal ends but not all equal: still a range.
    [[5, 6, 5], { low: 5, high: 6 }],
    [[], undefined],
  ])('%j gives %j', (list, want) => {
    expect(commissionRange(list)).toEqual(want);
  });
});

// Unsorted input is ordered by value, so 20 and 10.5 read from 10.5 to 20, while equal rates
// collapse into one figure.
describe('rate text', () => {
  it.each([
    [[10, 20], '10% - 20%'],
    [[15], '15%'],
    [[12.5, 12.5], '12.5%'],
    [[20, 10.5], '10.5% - 20%'],
    [[], '0.0%'],
  ])('%j reads %s', (list, want) => {
    expect(rateText(list)).toBe(want);
  });
});

// Width counts characters, not bytes: 奶白 is two characters, so 2 × 30 gives 60, and an empty text
// falls back to the one-character width of 40.
describe('text chip width', () => {
  it.each([
    ['S', 40],
    ['', 40],
    ['XL', 60],
    ['160/84A', 210],
    ['奶白', 60],
  ])('%j is %i units', (val, want) => {
    expect(chipWidth(val)).toBe(want);
  });
});

/**
 * The combination string joins one value id per group in group order, so 1:3; means 红 with S.
 */
const sku = (id: number, attrCombination: string, name: string, stock = 5) =>
  SkuVO.fromJson({ id, attrCombination, attrCombinationName: name, price: 129.5, promotionalPrice: 99, stock });

// 颜色 (1 红, 2 蓝) × 尺码 (3 S, 4 M); 蓝 M is not sold, 红 M is sold out.
function model(): ShopSkuModel {
  return ShopSkuModel.fromJson({
    skuVOS: [sku(11, '1:3;', '红 S'), sku(12, '1:4;', '红 M', 0), sku(13, '2:3;', '蓝 S')].map((s) => s.toJson()),
    groupVOS: [
      {
        id: 1,
        val: '颜色',
        productGroupAttributeVOS: [
          { id: 1, val: '红' },
          { id: 2, val: '蓝' },
        ],
      },
      {
        id: 2,
        val: '尺码',
        productGroupAttributeVOS: [
          { id: 3, val: 'S' },
          { id: 4, val: 'M' },
        ],
      },
    ],
  });
}

describe('what the selection sheet may hand on', () => {
  it.each([
    ['the first of every group', 0, { sku: 11 }],
    ['a sold-out SKU a creator still promotes', 12, { sku: 12 }],
    ['a preselected SKU', 13, { sku: 13 }],
  ])('%s', (_, selectSkuId, want) => {
    // With selectSkuId 0 the first values 红 and S are marked, which gives SKU 11. SKU 12 has stock
    // 0 and is still returned, because selectionChoice accepts the sold-out kind.
    const c = selectionChoice(startSelection(model(), { selectSkuId, isShop: true }));
    expect('sku' in c ? { sku: c.sku.id } : c).toEqual(want);
  });

  it('never the first of the list for a combination nobody sells, nor anything while loading', () => {
    const m = startSelection(model(), { selectSkuId: 0, isShop: true });
    // Moves both groups to their second value by hand, clearing the old flag so that one value per
    // group stays selected. The result is 蓝 M, ids 2 and 4, which none of the three SKUs carries.
    m.groupVOS[0].productGroupAttributeVOS[0].select = false;
    m.groupVOS[0].productGroupAttributeVOS[1].select = true;
    m.groupVOS[1].productGroupAttributeVOS[0].select = false;
    m.groupVOS[1].productGroupAttributeVOS[1].select = true;
    expect(selectionChoice(m)).toEqual({ problem: '该组合暂无商品, 请重新选择' });
    expect(selectionChoice(undefined)).toEqual({ problem: '商品规格加载中, 请稍候' });
  });
});

describe('chosen texts', () => {
  it('the header line and the style row name a real SKU only', () => {
    const chosen = sku(11, '1:3;', '红 S');
    expect(selectionLine(chosen)).toBe('已选择 红 S');
    expect(selectionLine(undefined)).toBe('请选择 颜色分类 尺码');
    // An empty record is treated like no SKU, because both functions require an id above 0.
    expect(selectionLine(new SkuVO())).toBe('请选择 颜色分类 尺码');
    expect(styleRow(chosen)).toEqual({ label: '已选', value: '红 S' });
    expect(styleRow(undefined)).toEqual({ label: '推荐颜色/尺码', value: '选择颜色尺码进行推荐' });
    expect(styleRow(new SkuVO())).toEqual({ label: '推荐颜色/尺码', value: '选择颜色尺码进行推荐' });
  });
});

describe('a row taking over a chosen SKU', () => {
  it('takes its price, selling price and commission, keeping the product', () => {
    const row = Object.assign(new PostsProductVo(), {
      id: 1,
      skuId: 11,
      price: 199,
      promotionalPrice: 159,
      commission: 8,
    });
    const sku = SkuVO.fromJson({
      id: 12,
      attrCombinationName: '雾霾蓝 L',
      price: 219,
      promotionalPrice: 175.2,
      commission: 17.52,
    });
    // The SKU's id arrives as skuId, so copying the fields over the row leaves its own id at 1.
    Object.assign(row, skuFields(sku));
    expect(row).toMatchObject({
      id: 1,
      skuId: 12,
      attrCombinationName: '雾霾蓝 L',
      price: 219,
      promotionalPrice: 175.2,
      commission: 17.52,
    });
  });
});

// A score of 0 is a real value and reads 0%; only a missing one gives 0.0%.
describe('good-review share', () => {
  it.each([
    [93, '93%'],
    [93.5, '93.5%'],
    [0, '0%'],
    [undefined, '0.0%'],
  ])('%j reads %s', (score, text) => {
    expect(goodRateText(score)).toBe(text);
  });
});
