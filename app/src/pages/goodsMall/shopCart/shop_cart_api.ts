import { queryOptions } from '@tanstack/react-query';
import { NetUtils } from '../../../http/net/net_utils';

/** Query keys of the cart; every hook and invalidation takes them from here. */
export const shopCartKeys = {
  all: ['shopCart'] as const,
  count: () => [...shopCartKeys.all, 'count'] as const,
};

/** The number of the member's cart lines; 0 when the reply has none. */
export const shopCartCountVmProvider = queryOptions({
  queryKey: shopCartKeys.count(),
  queryFn: async (): Promise<number> => {
    const r = await NetUtils.get('order/cart/queryCount', { isLoading: false });
    return r.code === 200 && typeof r.data === 'number' ? r.data : 0;
  },
  gcTime: 0,
});
