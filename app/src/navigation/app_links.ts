import { RouterUtils } from './router_utils';
import type { AppRoute } from './route_kit';

export const APP_LINK_PREFIX = 'quorvel://lmck';

/**
 * The page address an app link opens ("quorvel://lmck" + route path + query), or nothing for a
 * link of another form, a path outside the table, or a route an app link must not open.
 */
export function appLinkTarget(link: string, routes: readonly AppRoute[]): string | undefined {
  const text = link.trim();
  if (!text.startsWith(APP_LINK_PREFIX)) return undefined;
  const rest = text.slice(APP_LINK_PREFIX.length);
  if (!rest.startsWith('/')) return undefined;
  let url: URL;
  try {
    url = new URL(rest, 'http://app.local');
  } catch {
    return undefined;
  }
  // "//evil.example/x" would parse as another host; only a plain path of this app is taken.
  if (url.host !== 'app.local') return undefined;
  const route = routes.find((r) => r.path === url.pathname);
  if (!route || route.appLink === false) return undefined;
  return url.pathname + url.search;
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
