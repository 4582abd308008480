import { queryOptions } from '@tanstack/react-query';
import { NetUtils } from '../http/net/net_utils';

// The cart's keys and its count live with the session: the member page shows the count and
// every cart write refreshes it.

/** Cart tabs: 0 all goods, 1 goods whose price fell, 2 goods taken off sale. */
export type CartType = 0 | 1 | 2;

/** Query keys of the cart; every hook and invalidation takes them from here. */
export const shopCartKeys = {
  all: ['shopCart'] as const,
  count: () => [...shopCartKeys.all, 'count'] as const,
  lists: () => [...shopCartKeys.all, 'list'] as const,
  list: (type: CartType) => [...shopCartKeys.lists(), type] as const,
  expired: () => [...shopCartKeys.all, 'expired'] as const,
};

const quiet = { isLoading: false };

/** The number of the member's cart lines; 0 when the reply has none. */
export const shopCartCountVmProvider = queryOptions({
  queryKey: shopCartKeys.count(),
  queryFn: async (): Promise<number> => {
    const r = await NetUtils.get('order/cart/queryCount', quiet);
    return r.code === 200 && typeof r.data === 'number' ? r.data : 0;
  },
  gcTime: 0,
});
