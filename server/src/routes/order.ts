import { requireMember } from '../http/auth.js';
import type { Api } from '../http/context.js';
import { cartCount, saveCartLine } from './mall_cart.js';

/** Paths of the order service. */
export function orderRoutes(api: Api): void {
  const { db } = api.ctx;

  api.post('order/cart/saveCart', (req) => saveCartLine(db, requireMember(db, req), req.body));
  api.get('order/cart/queryCount', (req) => cartCount(db, requireMember(db, req)));
}
