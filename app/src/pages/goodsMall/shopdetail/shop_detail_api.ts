import { queryOptions } from '@tanstack/react-query';
import { NetUtils } from '../../../http/net/net_utils';
import { readInt, readNum, readText, readTextList, type Json, objectOf } from '../../../base/models/json_fields';
import { PostsProductVo } from '../../../base/models';
import { LoadFailedError, loadError } from '../../../http/net/load_failure';

/** One hot product of the merchant under the selection detail's shop card. */
export class ShopHotRecommendModel {
  id = 0;
  name = '';
  pictures: string[] = [];
  commission = 0;
  price = 0;

  static fromJson(j: Json): ShopHotRecommendModel {
    const m = new ShopHotRecommendModel();
    m.id = readInt(j, 'id') ?? 0;
    m.name = readText(j, 'name') ?? '';
    m.pictures = readTextList(j, 'pictures') ?? [];
    m.commission = readNum(j, 'commission') ?? 0;
    m.price = readNum(j, 'price') ?? 0;
    return m;
  }

  toJson(): Json {
    return { id: this.id, name: this.name, pictures: this.pictures, commission: this.commission, price: this.price };
  }
}

/** Query keys of the selection detail; every hook and invalidation takes them from here. */
export const shopDetailKeys = {
  all: ['shopDetail'] as const,
  product: (id: number) => [...shopDetailKeys.all, 'product', id] as const,
  hot: (id: number) => [...shopDetailKeys.all, 'hot', id] as const,
};

const quiet = { isLoading: false };
const recordOf = (v: unknown): Json => objectOf(v) ?? {};

/**
 * The product with the number of products in the member's bag as `bageCount`. The count is asked
 * for after the product, also when the product failed (the helper has toasted that), so a product
 * the server refused is an empty record that still carries the count. A product that did not
 * arrive at all (no network) is an error, so the page offers to ask again.
 */
export const shopDetailViewmodelProvider = (id: number) =>
  queryOptions({
    queryKey: shopDetailKeys.product(id),
    queryFn: async (): Promise<PostsProductVo> => {
      // A link without a product id asks nothing: it would only toast a refused parameter.
      if (!(id > 0)) return new PostsProductVo();
      const product = await NetUtils.get('product/product/queryCommodityCityProductDetails', {
        ...quiet,
        queryParameters: { id },
      });
      const record = product.code === 200 ? { ...recordOf(product.data) } : {};
      const count = await NetUtils.get('product/productSelect/selectCount', quiet);
      const failure = product.code === 200 ? undefined : loadError(product);
      if (failure instanceof LoadFailedError) throw failure;
      record.bageCount = count.code === 200 && typeof count.data === 'number' ? count.data : 0;
      return PostsProductVo.fromJson(record);
    },
    gcTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
  });

/**
 * The merchant's hot products for a product (its id, not the shop's), in the reply's order; a
 * refusal is a failure the section says, a success without a list holds none.
 */
export const shopHotRecommendViewmodelProvider = (id: number) =>
  queryOptions({
    queryKey: shopDetailKeys.hot(id),
    queryFn: async (): Promise<ShopHotRecommendModel[]> => {
      if (!(id > 0)) return [];
      const r = await NetUtils.get('product/product/queryHotPromotionByMerchants', {
        ...quiet,
        queryParameters: { id },
      });
      if (r.code !== 200) throw loadError(r);
      if (!Array.isArray(r.data)) return [];
      return r.data.map((e) => ShopHotRecommendModel.fromJson(recordOf(e)));
    },
    gcTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
  });
