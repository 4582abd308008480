import { useQuery } from '@tanstack/react-query';
import { applyDetailViwmodelProvider } from '../../apply/apply_api';
import { afterSaleOrderProvider, SOURCE_TRY_ON } from './after_sale_api';
import { lineOfOrder, tryOnLine, type OrderLine } from './after_sale_line';

/**
 * The order line a screen works on: the one it was handed, or, opened from a link or a reload,
 * the line its route names, loaded with its order (with its try-on application for
 * `sourceType` 1).
 */
export function useOrderLine(a: { item?: OrderLine; orderSn?: string; orderItemId?: number; sourceType?: number }): {
  line?: OrderLine;
  loading: boolean;
  /** The read of the order failed: refused or not arrived (see `LoadRefusedError`). */
  error?: unknown;
  retry: () => void;
} {
  const wanted = !a.item && !!a.orderSn && a.orderItemId !== undefined;
  const tryOn = a.sourceType === SOURCE_TRY_ON;
  const q = useQuery({ ...afterSaleOrderProvider(a.orderSn ?? ''), enabled: wanted && !tryOn });
  const t = useQuery({ ...applyDetailViwmodelProvider(a.orderSn ?? ''), enabled: wanted && tryOn });
  const none = () => {};
  if (a.item) return { line: a.item, loading: false, retry: none };
  if (!wanted) return { line: undefined, loading: false, retry: none };
  const held = tryOn ? t : q;
  const retry = () => void held.refetch();
  const error = held.data === undefined && held.isError ? held.error : undefined;
  if (tryOn)
    return { line: t.data ? tryOnLine(t.data, a.orderItemId!) : undefined, loading: t.isPending, error, retry };
  return { line: q.data ? lineOfOrder(q.data, a.orderItemId!) : undefined, loading: q.isPending, error, retry };
}
