import type { Api } from '../http/context.js';

/** Paths of the search service. */
export function searchRoutes(api: Api): void {
  void api;
}
