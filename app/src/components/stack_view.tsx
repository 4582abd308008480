import {
  Component,
  createContext,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { createPath, Router, useLocation, useRoutes, type Navigator, type RouteObject } from 'react-router';
import { keptMountedStyle } from '../navigation/kept_mounted';
import { PlaceholderPage } from './placeholder_page';
import {
  extraOf,
  popTop,
  pushPath,
  replaceTop,
  stackEntries,
  subscribeStack,
  type StackEntry,
} from '../navigation/nav_stack';
import type { AppRoute } from '../navigation/route_kit';

// Draws the page stack: every entry under its own location, the ones below the top kept
// mounted but hidden, so a return finds lists, scroll positions and inputs as they were.

const EntryKey = createContext('');

/** The stack entry key of the page this view belongs to. */
export function useEntryKey(): string {
  return useContext(EntryKey);
}

const navigator: Navigator = {
  createHref: (to) => (typeof to === 'string' ? to : createPath(to)),
  push: (to) => void pushPath(typeof to === 'string' ? to : createPath(to)),
  replace: (to) => void replaceTop(typeof to === 'string' ? to : createPath(to)),
  go: (delta) => {
    for (let i = 0; i < -delta; i++) popTop();
  },
};

function RouteScreen({ route }: { route: AppRoute }) {
  const key = useContext(EntryKey);
  const { search } = useLocation();
  // Built once per entry: a builder may hand out fresh values (keys) that must not change.
  return useMemo(
    () => route.builder({ query: new URLSearchParams(search), extra: extraOf(key) }),
    [route, search, key],
  );
}

function EntryRoutes({ routes }: { routes: RouteObject[] }) {
  return useRoutes(routes);
}

class EntryBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <PlaceholderPage title="页面加载失败" /> : this.props.children;
  }
}

function Entry({ entry, routes, top }: { entry: StackEntry; routes: RouteObject[]; top: boolean }) {
  const location = useMemo(() => ({ pathname: entry.pathname, search: entry.search }), [entry.pathname, entry.search]);
  return (
    <div
      className="qv-stack-entry"
      data-path={entry.pathname}
      aria-hidden={top ? undefined : true}
      inert={!top}
      style={{ ...keptMountedStyle(top), background: 'var(--color-background, #fff)' }}
    >
      <EntryKey.Provider value={entry.key}>
        <Router location={location} navigator={navigator}>
          <EntryBoundary>
            <Suspense fallback={null}>
              {entry.kind === 'element' ? entry.element : <EntryRoutes routes={routes} />}
            </Suspense>
          </EntryBoundary>
        </Router>
      </EntryKey.Provider>
    </div>
  );
}

/**
 * How long the page a leaving page uncovers takes no taps: the second tap of a double tap that
 * made the top page leave (a write's button) lands on it otherwise.
 */
export const LEAVE_SETTLE_MS = 400;

/** True for `LEAVE_SETTLE_MS` after the top page left (popped or replaced), not after a push. */
function useUncovered(entries: StackEntry[]): boolean {
  const [shielded, setShielded] = useState(false);
  const lastTop = useRef<string | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useLayoutEffect(() => {
    const top = entries[entries.length - 1]?.key;
    const last = lastTop.current;
    lastTop.current = top;
    if (last === undefined || last === top || entries.some((e) => e.key === last)) return;
    setShielded(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setShielded(false), LEAVE_SETTLE_MS);
  }, [entries]);
  useEffect(() => () => clearTimeout(timer.current), []);
  return shielded;
}

export function StackView({ routes }: { routes: AppRoute[] }) {
  const entries = useSyncExternalStore(subscribeStack, stackEntries);
  const uncovered = useUncovered(entries);
  const objects = useMemo<RouteObject[]>(
    () => [
      ...routes.map((r) => ({ path: r.path, element: <RouteScreen route={r} /> })),
      { path: '*', element: <PlaceholderPage title="页面不存在" /> },
    ],
    [routes],
  );
  return (
    <>
      {entries.map((e, i) => (
        <Entry key={e.key} entry={e} routes={objects} top={i === entries.length - 1} />
      ))}
      {/* Above every page: a tap aimed at the page that just left never reaches the one uncovered. */}
      {uncovered ? (
        <div data-testid="leave-shield" aria-hidden style={{ position: 'absolute', inset: 0, zIndex: 2 }} />
      ) : null}
    </>
  );
}
