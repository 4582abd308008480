import { useQuery } from '@tanstack/react-query';
import { afterSaleOrderProvider } from './after_sale_api';
import { lineOfOrder, type OrderLine } from './after_sale_line';

/**
 * The order line a screen works on: the one it was handed, or, opened from a link or a reload,
 * the line its route names, loaded with its order.
 */
export function useOrderLine(a: { item?: OrderLine; orderSn?: string; orderItemId?: number }): {
  line?: OrderLine;
  loading: boolean;
} {
  const wanted = !a.item && !!a.orderSn && a.orderItemId !== undefined;
  const q = useQuery({ ...afterSaleOrderProvider(a.orderSn ?? ''), enabled: wanted });
  if (a.item) return { line: a.item, loading: false };
  if (!wanted) return { line: undefined, loading: false };
  return { line: q.data ? lineOfOrder(q.data, a.orderItemId!) : undefined, loading: q.isPending };
}
