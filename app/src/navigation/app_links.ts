import { RouterUtils } from './router_utils';
import type { AppRoute } from './route_kit';

/** The scheme of the app's own links. */
export const APP_SCHEME = 'quorvel://';
export const APP_LINK_PREFIX = `${APP_SCHEME}lmck`;

/** An app link taken apart: the authority after the scheme, the route path and its query. */
export type AppLink = { authority: string; path: string; query: URLSearchParams; search: string };

/** Reads a text of the form "quorvel://" + authority + path + query; nothing for any other text. */
export function readAppLink(text: string): AppLink | undefined {
  if (!text.startsWith(APP_SCHEME)) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  return { authority: url.host, path: url.pathname, query: url.searchParams, search: url.search };
}

/**
 * The page address an app link opens ("quorvel://lmck" + route path + query), or nothing for a
 * link of another form, a path outside the table, or a route an app link must not open.
 */
export function appLinkTarget(link: string, routes: readonly AppRoute[]): string | undefined {
  const text = link.trim();
  // The authority must be "lmck" itself, not one that begins with it or carries a user or port.
  if (!text.startsWith(`${APP_LINK_PREFIX}/`)) return undefined;
  const parsed = readAppLink(text);
  if (!parsed || parsed.authority !== 'lmck') return undefined;
  // "//evil.example/x" is no path of the table, so it opens nothing.
  const route = routes.find((r) => r.path === parsed.path);
  if (!route || route.appLink === false) return undefined;
  return parsed.path + parsed.search;
}

/** Opens an app link above the current page; "/" only returns to the tabs. Says whether it opened. */
export function openAppLink(link: string, routes: readonly AppRoute[]): boolean {
  const target = appLinkTarget(link, routes);
  if (target === undefined) return false;
  if (target === '/' || target.startsWith('/?')) RouterUtils.popRoot();
  else void RouterUtils.push(target);
  return true;
}

/** The native shell hands opened links over as a "quorvel-app-link" event carrying the link. */
export function listenAppLinks(routes: readonly AppRoute[]): () => void {
  const onLink = (e: Event) => {
    const link = (e as CustomEvent<unknown>).detail;
    if (typeof link === 'string') openAppLink(link, routes);
  };
  window.addEventListener('quorvel-app-link', onLink);
  return () => window.removeEventListener('quorvel-app-link', onLink);
}
