import { QueryClient } from '@tanstack/react-query';
import { EventBus, EventEnum } from '../utils/event_bus';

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

/**
 * Forgets every server answer held, keeping the queries themselves so screens on show stay
 * attached to them; nothing is asked again until a screen asks.
 */
export function dropServerData(client: QueryClient): void {
  client.removeQueries({ type: 'inactive' });
  for (const q of client.getQueryCache().getAll()) q.reset();
}

// A sign-out leaves nothing of the last member in the cache.
EventBus.on(EventEnum.logout, () => dropServerData(queryClient));
