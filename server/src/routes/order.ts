import type { Api } from '../http/context.js';

/** Paths of the order service. */
export function orderRoutes(api: Api): void {
  void api;
}
