import type { Api } from '../http/context.js';

/** Paths of the dynamic service. */
export function dynamicRoutes(api: Api): void {
  void api;
}
