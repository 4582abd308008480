import { loadError } from '../../../http/net/load_failure';
import { NetUtils } from '../../../http/net/net_utils';
import type { BaseEntity } from '../../../http/net/base_entity';
import type { Json } from '../../../base/models';
import { objectOf } from '../../../base/models/json_fields';

/** Query keys of the goods detail record; every hook and invalidation takes them from here. */
export const goodsDetailKeys = {
  all: ['goodsDetail'] as const,
  detail: (id: number, dynamicId: number) => [...goodsDetailKeys.all, id, dynamicId] as const,
};

const quiet = { isLoading: false };
const objectData = (r: BaseEntity): Json => (r.code === 200 ? objectOf(r.data) : undefined) ?? {};

/** The goods detail's requests; the helper shows each failure's toast once. */
export const GoodsDetailApi = {
  async product(id: number): Promise<Json> {
    const r = await NetUtils.get('product/product/queryCommodityCityProductDetails', {
      ...quiet,
      queryParameters: { id },
    });
    // Refused (unknown or withdrawn goods, with the server's reason) or not arrived.
    if (r.code !== 200) throw loadError(r);
    return objectData(r);
  },
  async post(id: number): Promise<Json> {
    return objectData(await NetUtils.get('dynamic/posts/queryPostsDetails', { ...quiet, queryParameters: { id } }));
  },
  like(id: number, type: 1 | 2): Promise<BaseEntity> {
    return NetUtils.put('dynamic/posts/likeOrCancel', { id, type }, quiet);
  },
  /** The request helper toasts a refusal itself, so the screen adds none. */
  saveCart(body: Record<string, unknown>): Promise<BaseEntity> {
    return NetUtils.post('order/cart/saveCart', body, quiet);
  },
};
