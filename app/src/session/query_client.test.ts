/*
 * Checks that dropServerData removes an unwatched query but resets a watched one in place, so its
 * observer loses the old data and still receives what is set later.
 */
import { QueryObserver } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { createQueryClient, dropServerData } from './query_client';

describe('dropping the server data on sign-out', () => {
  it('forgets every answer while a watched list stays attached to its query', async () => {
    const qc = createQueryClient();
    // Infinite times rule out expiry, so the drop alone can explain why this entry is gone.
    await qc.prefetchQuery({ queryKey: ['unwatched'], queryFn: () => 'old', staleTime: Infinity, gcTime: Infinity });
    const watched = new QueryObserver(qc, { queryKey: ['watched'], queryFn: () => 'mine', staleTime: Infinity });
    const seen: unknown[] = [];
    const off = watched.subscribe((r) => seen.push(r.data));
    await expect.poll(() => watched.getCurrentResult().data).toBe('mine');

    dropServerData(qc);
    expect(qc.getQueryData(['unwatched'])).toBeUndefined();
    // The reset returns the query to its initial state, which holds no data, without starting a
    // fetch.
    expect(watched.getCurrentResult().data).toBeUndefined();
    // A list that sets its first page afterwards (as the feed does on sign-out) still reaches the screen.
    qc.setQueryData(['watched'], 'next member');
    expect(watched.getCurrentResult().data).toBe('next member');
    expect(seen.at(-1)).toBe('next member');
    off();
  });
});
