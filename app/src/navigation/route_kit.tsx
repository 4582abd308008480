import { lazy, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';

export type RouteArgs = { query: URLSearchParams; extra: unknown };

export type AppRoute = {
  path: string;
  /** The route's Chinese name. */
  name: string;
  builder: (args: RouteArgs) => ReactNode;
  /** False for routes an app link must not open (they need an extra object, or write on opening). */
  appLink?: boolean;
};

/** A page loaded on first use from the module's named export. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any page's props
export function lazyNamed<M extends Record<K, ComponentType<any>>, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): LazyExoticComponent<M[K]> {
  return lazy(async () => ({ default: (await load())[name] }));
}

/** One route entry: a path, its name and how its screen is built. */
export function route(
  path: string,
  name: string,
  builder: AppRoute['builder'],
  opts: { appLink?: boolean } = {},
): AppRoute {
  return { path, name, builder, ...opts };
}
