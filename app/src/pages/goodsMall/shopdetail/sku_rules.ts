import { SkuVO } from '../../../base/models';
import { GroupVOS, ProductGroupAttributeVO, ShopSkuModel } from './shop_sku_model';

// How a choice of attribute values becomes one SKU. A SKU's `attrCombination` holds the ids of
// its values, one per group in group order, joined with ":" and ended with ";" ("12:22;").

/** Elements joined with ":" and no trailing separator; "" for none. */
export function getListString(list: readonly unknown[]): string {
  return list.map((e) => String(e)).join(':');
}

/** The value ids of a combination text by group position; a part that is no decimal number is no id. */
export function combinationIds(text: string | undefined): (number | undefined)[] {
  if (!text) return [];
  const head = text.split(';')[0];
  if (head === '') return [];
  return head.split(':').map((p) => (/^\d+$/.test(p.trim()) ? Number.parseInt(p.trim(), 10) : undefined));
}

export type SkuStart = {
  /** A SKU whose values start selected; 0 means none, absent counts as given. */
  selectSkuId?: number;
  /** Every group starts on its first value. */
  isShop?: boolean;
  /** The post author's SKU; its values start selected. */
  autorSku?: SkuVO;
};

function withFlags(
  model: ShopSkuModel,
  pick: (group: number, value: ProductGroupAttributeVO, index: number) => boolean,
) {
  const out = new ShopSkuModel();
  out.skuVOS = model.skuVOS;
  out.groupVOS = model.groupVOS.map((g, gi) => {
    const ng = Object.assign(new GroupVOS(), g);
    ng.productGroupAttributeVOS = g.productGroupAttributeVOS.map((v, vi) =>
      Object.assign(new ProductGroupAttributeVO(), v, { select: pick(gi, v, vi) }),
    );
    return ng;
  });
  return out;
}

/**
 * The selection a freshly loaded list starts with. Exactly one source decides: a given SKU
 * (even one that matches nothing, which selects nothing), else the first value of every group
 * (`isShop`), else the author's SKU.
 */
export function startSelection(model: ShopSkuModel, start: SkuStart): ShopSkuModel {
  if (start.selectSkuId !== 0 && model.skuVOS.length > 0) {
    let text: string | undefined;
    for (const s of model.skuVOS) if (s.id === start.selectSkuId) text = s.attrCombination;
    const ids = combinationIds(text);
    return withFlags(model, (gi, v) => ids[gi] !== undefined && v.id === ids[gi]);
  }
  if (start.isShop) return withFlags(model, (_, __, vi) => vi === 0);
  const ids = combinationIds(start.autorSku?.attrCombination);
  return withFlags(model, (gi, v) => ids[gi] !== undefined && v.id === ids[gi]);
}

/** The combination text of the current selection ("12:22;"; a lone ";" when nothing is selected). */
export function selectionText(model: ShopSkuModel): string {
  const ids: number[] = [];
  for (const g of model.groupVOS) for (const v of g.productGroupAttributeVOS) if (v.select) ids.push(v.id);
  return `${getListString(ids)};`;
}

/** The SKU whose combination text equals the selection's; the last such SKU wins; none gives undefined. */
export function getSelect(model: ShopSkuModel | undefined): SkuVO | undefined {
  if (!model) return undefined;
  const text = selectionText(model);
  let found: SkuVO | undefined;
  for (const s of model.skuVOS) if (s.attrCombination === text) found = s;
  return found;
}

/** Select `value` in group `groupIndex` (every value with its id), leaving other groups as they are. */
export function changeSelect(model: ShopSkuModel, value: ProductGroupAttributeVO, groupIndex: number): ShopSkuModel {
  return withFlags(model, (gi, v) => (gi === groupIndex ? v.id === value.id : v.select));
}

/** The author's value of group i: the last value carrying the author's id there, else an empty value. */
export function getAutorIndex(model: ShopSkuModel, autorSku: SkuVO | undefined, i: number): ProductGroupAttributeVO {
  const id = autorSku ? (combinationIds(autorSku.attrCombination)[i] ?? 0) : 0;
  let found: ProductGroupAttributeVO | undefined;
  for (const v of model.groupVOS[i]?.productGroupAttributeVOS ?? []) if (v.id === id) found = v;
  return found ?? EMPTY_VALUE;
}

const EMPTY_VALUE = Object.freeze(Object.assign(new ProductGroupAttributeVO(), { id: undefined as unknown as number }));

/** Whether a value is the empty stand-in for a missing author value. */
export const isEmptyValue = (v: ProductGroupAttributeVO): boolean => v === EMPTY_VALUE;

/** The group's values without the author's. */
export function getOtherList(model: ShopSkuModel, autorSku: SkuVO | undefined, i: number): ProductGroupAttributeVO[] {
  const author = getAutorIndex(model, autorSku, i);
  return (model.groupVOS[i]?.productGroupAttributeVOS ?? []).filter((v) => v !== author);
}

/** A group is drawn with pictures when some value has one. */
export function showImage(values: readonly ProductGroupAttributeVO[]): boolean {
  return values.some((v) => v.url !== '');
}

/** What the sheet's header shows: the matched SKU, else the author's, else nothing. */
export function shownSku(matched: SkuVO | undefined, autorSku: SkuVO | undefined): SkuVO | undefined {
  return matched ?? autorSku;
}

export type SkuChoice =
  | { kind: 'ready'; sku: SkuVO }
  | { kind: 'missing'; groups: string[] }
  | { kind: 'noMatch' }
  | { kind: 'soldOut'; sku: SkuVO };

/**
 * What a confirm button may hand back. Only a chosen, existing SKU with stock counts; every
 * other state names what is missing, so nobody buys a SKU they did not pick.
 */
export function skuChoice(model: ShopSkuModel | undefined): SkuChoice {
  if (!model || model.groupVOS.length === 0) return { kind: 'missing', groups: [] };
  const missing = model.groupVOS
    .filter((g) => g.productGroupAttributeVOS.length > 0 && !g.productGroupAttributeVOS.some((v) => v.select))
    .map((g) => g.val);
  if (missing.length > 0) return { kind: 'missing', groups: missing };
  const sku = getSelect(model);
  if (!sku || !(sku.id > 0)) return { kind: 'noMatch' };
  if (sku.stock !== undefined && sku.stock <= 0) return { kind: 'soldOut', sku };
  return { kind: 'ready', sku };
}

/** The text that names what a choice still lacks; "" when it is ready. */
export function choiceProblem(choice: SkuChoice): string {
  switch (choice.kind) {
    case 'ready':
      return '';
    case 'missing':
      return choice.groups.length > 0 ? `请选择 ${choice.groups.join(' ')}` : '暂无可选规格';
    case 'noMatch':
      return '该组合暂无商品, 请重新选择';
    case 'soldOut':
      return '该规格已售罄, 请选择其他规格';
  }
}

/**
 * Whether picking `value` in group `groupIndex` would land on a SKU without stock, with the
 * other groups as they are now. Values that lead nowhere yet (other groups open) are not.
 */
export function leadsToSoldOut(model: ShopSkuModel, value: ProductGroupAttributeVO, groupIndex: number): boolean {
  const next = changeSelect(model, value, groupIndex);
  const choice = skuChoice(next);
  return choice.kind === 'soldOut';
}

/** The header's line: "已选择 " and the SKU's name when ready or sold out, else what is missing. */
export function selectedLine(choice: SkuChoice): string {
  if (choice.kind === 'ready' || choice.kind === 'soldOut') return `已选择 ${choice.sku.attrCombinationName}`;
  return choiceProblem(choice);
}
