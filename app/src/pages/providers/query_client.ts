import { QueryClient } from '@tanstack/react-query';

/** Builds a client with the app's defaults: no retries (failures already came back as envelopes). */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false },
      mutations: { retry: false },
    },
  });
}

/** The app's one query client. */
export const queryClient = createQueryClient();
