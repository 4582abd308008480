import { extraOf, stackEntries } from '../../../navigation/nav_stack';
import { Line, type OrderLine } from './afterSale/after_sale_line';

// Which pages on the stack show one order: its detail and the after-sale pages of its lines.

function showsOrder(pathname: string, search: string, extra: unknown, orderSn: string): boolean {
  const q = new URLSearchParams(search);
  if (pathname === '/orderDetail') return q.get('orderSn') === orderSn;
  if (pathname === '/returnMoneyDetail')
    return (q.get('orderSn') ?? Line.orderSn(extra as OrderLine | undefined)) === orderSn;
  return false;
}

/**
 * How many pages from the top show the order, the top one counted whatever it is (the page
 * that changed the order): a deleted order leaves all of them at once.
 */
export function pagesOfOrder(orderSn: string): number {
  const entries = stackEntries();
  let n = 1;
  for (let i = entries.length - 2; i >= 1; i--) {
    const e = entries[i]!;
    if (!showsOrder(e.pathname, e.search, extraOf(e.key), orderSn)) break;
    n++;
  }
  return n;
}
