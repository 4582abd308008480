import { queryOptions } from '@tanstack/react-query';
import { NetUtils } from '../../../http/net/net_utils';

export const shopCartCountKey = ['order', 'cart', 'count'] as const;

/** The number of lines in the signed-in member's cart; 0 without an answer. */
export const shopCartCountVmProvider = queryOptions({
  queryKey: shopCartCountKey,
  queryFn: async () => {
    const r = await NetUtils.get('order/cart/queryCount', { isLoading: false });
    return typeof r.data === 'number' ? r.data : 0;
  },
  gcTime: 0,
  retry: false,
  refetchOnWindowFocus: false,
});
