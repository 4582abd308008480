import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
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
