import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { NetUtils } from '../../../http/net/net_utils';
import { ToastUtils } from '../../../utils/toast_utils';
import type { SkuVO } from '../../../base/models';
import { ShopSkuModel, type ProductGroupAttributeVO } from './shop_sku_model';
import { changeSelect, getSelect, startSelection, type SkuStart } from './sku_rules';
import { objectOf } from '../../../base/models/json_fields';

// An author SKU is told apart by identity, as the sheet that passes it holds the very object.
const skuTags = new WeakMap<SkuVO, number>();
let nextTag = 0;
const tagOf = (s: SkuVO | undefined) => {
  if (!s) return 0;
  let t = skuTags.get(s);
  if (t === undefined) skuTags.set(s, (t = ++nextTag));
  return t;
};

export type ShopSkuArgs = SkuStart & { id: number };

/** Query keys of SKU lists; every hook and invalidation takes them from here. */
export const shopSkuKeys = {
  all: ['shopSku'] as const,
  product: (id: number) => [...shopSkuKeys.all, id] as const,
  instance: (a: ShopSkuArgs) =>
    [...shopSkuKeys.product(a.id), a.selectSkuId ?? null, a.isShop ?? false, tagOf(a.autorSku)] as const,
};

/** One product's SKU list with the selection it starts on; each argument set is its own instance. */
export const shopSkuViewmodelProvider = (a: ShopSkuArgs) =>
  queryOptions({
    queryKey: shopSkuKeys.instance(a),
    queryFn: async (): Promise<ShopSkuModel> => {
      const r = await NetUtils.get('product/product/querySkuList', { isLoading: false, queryParameters: { id: a.id } });
      const data = objectOf(r.data) ?? {};
      return startSelection(ShopSkuModel.fromJson(data), a);
    },
    gcTime: 0,
  });

/** Asks for the SKU to go into the selection bag: 200 added, 100 already there, else the message. */
export async function addToSelectBag(onInBag: () => void, skuId: number, onAdded: () => void): Promise<void> {
  const r = await NetUtils.get('product/productSelect/saveProductSelect', {
    isLoading: false,
    isToastErrorMsg: false,
    queryParameters: { id: skuId },
  });
  if (r.code === 200) onAdded();
  else if (r.code === 100) onInBag();
  else ToastUtils.showToast(r.message);
}

/** The sheet's view of one instance: the model (undefined while loading or failed) and its two operations. */
export function useShopSkuViewmodel(a: ShopSkuArgs) {
  const qc = useQueryClient();
  const options = shopSkuViewmodelProvider(a);
  const q = useQuery(options);
  const key = options.queryKey;
  const model = q.data;
  const select = useCallback(
    (value: ProductGroupAttributeVO, groupIndex: number) => {
      const held = qc.getQueryData<ShopSkuModel>(key);
      if (held) qc.setQueryData(key, changeSelect(held, value, groupIndex));
    },
    // The key is rebuilt each render from the same arguments.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [qc, JSON.stringify(key)],
  );
  return { model, getSelect: () => getSelect(model), changeSelect: select };
}
