import { requireMember } from '../http/auth.js';
import type { Api } from '../http/context.js';

/** Paths of the order service not yet declared; the cart's are declared in mall_cart.ts. */
export function orderRoutes(api: Api): void {
  const { db } = api.ctx;

  // The cart holds nothing until carts are kept.
  api.get('order/cart/queryCount', (req) => {
    requireMember(db, req);
    return 0;
  });
}
