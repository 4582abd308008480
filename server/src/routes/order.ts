import type { Api } from '../http/context.js';

/** Paths of the order service not yet declared; the cart's are declared in mall_cart.ts. */
export function orderRoutes(api: Api): void {
  void api;
}
