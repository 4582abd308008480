import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { StackView } from '../src/components/stack_view';
import { pushPath, resetStack, stackEntries, startStack } from '../src/navigation/nav_stack';
import type { AppRoute } from '../src/navigation/route_kit';
import { createQueryClient } from '../src/session/query_client';
import { StorageUtils } from '../src/utils/storage_utils';

export interface RenderAppOptions extends Omit<RenderOptions, 'wrapper' | 'queries'> {
  /** Start location of the router (default "/"). */
  route?: string;
  /** A client to share with the test; a fresh one otherwise. */
  queryClient?: QueryClient;
  /** Preferences to store before rendering, e.g. { accessToken: token }. */
  prefs?: Record<string, string>;
}

/** Renders `ui` inside the app's providers, with the preferences opened. */
export async function renderApp(ui: ReactElement, opts: RenderAppOptions = {}) {
  const { route = '/', queryClient = createQueryClient(), prefs = {}, ...rest } = opts;
  await StorageUtils.initSharedPreferences();
  for (const [k, v] of Object.entries(prefs)) StorageUtils.setString(k, v);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>
      <MemoryRouter initialEntries={[route]}>{children}</MemoryRouter>
    </QueryClientProvider>
  );
  return { ...render(ui, { wrapper, ...rest }), queryClient };
}

export interface RenderStackOptions {
  /** The address the app starts on, as a link or a reload opens it (default "/"). */
  opened?: string;
  /** Pages pushed over it before the test begins. */
  pushed?: string[];
  queryClient?: QueryClient;
  /** Drawn beside the stack, as the app draws its overlay host. */
  beside?: ReactNode;
}

/**
 * Draws the app's page stack with `routes`, started on `opened` with `pushed` above it, so a
 * page's pops and leaves move real history. `paths()` reads the stack; call `resetStack` after.
 */
export async function renderStack(routes: AppRoute[], opts: RenderStackOptions = {}) {
  const { opened = '/', pushed = [], queryClient = createQueryClient(), beside } = opts;
  await StorageUtils.initSharedPreferences();
  resetStack();
  window.history.replaceState(null, '', opened);
  startStack();
  for (const p of pushed) void pushPath(p);
  const view = render(
    <QueryClientProvider client={queryClient}>
      <StackView routes={routes} />
      {beside}
    </QueryClientProvider>,
  );
  return { ...view, queryClient, paths: () => stackEntries().map((e) => e.pathname + e.search) };
}
