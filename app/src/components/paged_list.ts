import {
  useInfiniteQuery,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
  type QueryKey,
  type UseInfiniteQueryOptions,
} from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { useListFooter, useRefreshController, type RefreshController } from './refresh_controller';

type Pages = InfiniteData<unknown[], unknown>;
type PageFn = (ctx: {
  queryKey: QueryKey;
  pageParam: unknown;
  signal: AbortSignal;
  meta: unknown;
  client: QueryClient;
  direction: 'forward';
}) => Promise<unknown[]>;

// One refresh per list at a time: a second pull-down or event joins the one on its way.
const refreshing = new WeakMap<QueryClient, Map<string, Promise<boolean>>>();

/**
 * Loads a paged list again from its first page only. The pages held stay on screen until the
 * first page arrives, and then it replaces them; a later page on its way is dropped. When the
 * first page fails, everything held stays and this resolves false (the fetcher toasted the
 * reason). A list that holds nothing yet is simply asked again.
 */
export function refreshFirstPage(
  qc: QueryClient,
  queryKey: QueryKey,
  /** Carries what the screen keeps on its rows (a selection) from the held pages to the new page. */
  carry?: (page: unknown[], held: unknown[][]) => void,
): Promise<boolean> {
  const hash = JSON.stringify(queryKey);
  let byKey = refreshing.get(qc);
  if (!byKey) refreshing.set(qc, (byKey = new Map()));
  const running = byKey.get(hash);
  if (running) return running;
  const run = (async () => {
    const query = qc.getQueryCache().find({ queryKey, exact: true });
    const options = query?.options as { queryFn?: unknown; initialPageParam?: unknown; meta?: unknown } | undefined;
    if (!query || typeof options?.queryFn !== 'function' || qc.getQueryData(queryKey) === undefined) {
      await qc.refetchQueries({ queryKey, exact: true });
      return qc.getQueryState(queryKey)?.status === 'success';
    }
    // A list no screen shows now (a hidden tab's) is only marked to load again when shown.
    if (query.isDisabled()) {
      await qc.invalidateQueries({ queryKey, exact: true });
      return true;
    }
    await qc.cancelQueries({ queryKey, exact: true });
    const first = options.initialPageParam;
    try {
      const page = await (options.queryFn as PageFn)({
        queryKey,
        pageParam: first,
        signal: new AbortController().signal,
        meta: options.meta,
        client: qc,
        direction: 'forward',
      });
      carry?.(page, qc.getQueryData<Pages>(queryKey)?.pages ?? []);
      qc.setQueryData<Pages>(queryKey, { pages: [page], pageParams: [first] });
      return true;
    } catch {
      return false;
    }
  })().finally(() => byKey.delete(hash));
  byKey.set(hash, run);
  return run;
}

/**
 * `refreshFirstPage` for every list held under `prefix` (that `only` lets through): each asks its
 * page 1 again and keeps its rows until it came. Resolves whether all of them arrived.
 */
export async function refreshFirstPages(
  qc: QueryClient,
  prefix: QueryKey,
  only: (queryKey: QueryKey) => boolean = () => true,
): Promise<boolean> {
  const keys = qc
    .getQueryCache()
    .findAll({ queryKey: prefix })
    .map((q) => q.queryKey)
    .filter(only);
  const done = await Promise.all(keys.map((k) => refreshFirstPage(qc, k)));
  return done.every(Boolean);
}

/** What a paged list's view shows and does; made by `usePagedList`. */
export type PagedList<T> = {
  /** Every row held, in page order; none while the first page loads. */
  rows: T[];
  controller: RefreshController;
  /** The first page has come, or failed. */
  loaded: boolean;
  /** The first page did not arrive: nothing is held to show. */
  failed: boolean;
  /** Answered, and nothing there. */
  empty: boolean;
  /** More pages may follow (false once the list's own end rule says it ended). */
  hasNextPage: boolean;
  /** Asks the first page again after it failed. */
  retry: () => void;
  /** Page 1 again, rows kept until it arrives; resolves false when it failed (rows kept). */
  refresh: () => Promise<boolean>;
  /** The next page, reported to the footer: more, the end, or a failure to ask again. */
  loadMore: () => Promise<void>;
};

/** The list whose refresh starts `also` first (another part of the screen that reloads with it). */
export function refreshingToo<T>(list: PagedList<T>, also: () => unknown): PagedList<T> {
  return {
    ...list,
    refresh: () => {
      also();
      return list.refresh();
    },
  };
}

/**
 * The one paged list of the app: an infinite query whose pages are row lists and whose
 * `getNextPageParam` is the list's end rule (`Paging.nextPageParam`). A fetcher throws when a
 * page did not arrive, so the same page is asked again by the next pull-up.
 */
export function usePagedList<T, K extends QueryKey, P = number>(
  options: UseInfiniteQueryOptions<T[], Error, InfiniteData<T[], P>, K, P>,
): PagedList<T> {
  const qc = useQueryClient();
  const q = useInfiniteQuery(options);
  const controller = useRefreshController();
  const rows = useMemo(() => q.data?.pages.flat() ?? [], [q.data]);
  const loaded = q.data !== undefined || q.isError;
  const failed = q.isError && q.data === undefined;
  useListFooter(controller, loaded, q.hasNextPage, rows);
  const key = options.queryKey;
  const refresh = useCallback(() => refreshFirstPage(qc, key), [qc, key]);
  const { fetchNextPage, refetch } = q;
  const loadMore = useCallback(async () => {
    const r = await fetchNextPage({ cancelRefetch: false });
    if (r.isError) controller.loadFailed();
    else if (r.hasNextPage) controller.loadComplete();
    else controller.loadNoData();
  }, [fetchNextPage, controller]);
  return {
    rows,
    controller,
    loaded,
    failed,
    empty: q.data !== undefined && rows.length === 0,
    hasNextPage: q.hasNextPage,
    retry: () => void refetch(),
    refresh,
    loadMore,
  };
}
