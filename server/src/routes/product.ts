import type { Api } from '../http/context.js';

/** Paths of the product service. */
export function productRoutes(api: Api): void {
  void api;
}
