import type { Api } from '../http/context.js';

/** Paths of the member service. */
export function memberRoutes(api: Api): void {
  void api;
}
