import { queryOptions, useQuery, useQueryClient, type InfiniteData, type UseQueryResult } from '@tanstack/react-query';
import { useCallback, useMemo, useRef } from 'react';
import { usePagedList } from '../../../components/paged_list';
import { NetUtils } from '../../../http/net/net_utils';
import { Paging, type MemberVo } from '../../../base/models';
import {
  fetchSearchMembers,
  fetchSearchPosts,
  followOrCancel,
  SearchLoadError,
  searchKeys,
  searchPaths,
} from './search_api';
import { usePagedPosts } from '../../../shared/posts/paged_posts';
import { followType, historyIds, withFollowToggled } from '../../../shared/posts/search_rules';

/** One history entry: the server's id (when it sent one) and the keyword. */
export class SearchHistoryModel {
  constructor(
    readonly id: number | undefined,
    readonly content: string,
  ) {}

  static fromJson(j: unknown): SearchHistoryModel {
    const o = (j && typeof j === 'object' ? j : {}) as Record<string, unknown>;
    const id = typeof o.id === 'number' && Number.isInteger(o.id) ? o.id : undefined;
    return new SearchHistoryModel(id, typeof o.content === 'string' ? o.content : '');
  }

  toJson() {
    return { id: this.id ?? null, content: this.content };
  }
}

// A refused list is a failure the section says, never an empty list; a success without data holds none.
export const searchHistoryViewmodelProvider = queryOptions({
  queryKey: searchKeys.history(),
  queryFn: async (): Promise<SearchHistoryModel[]> => {
    const res = await NetUtils.get(searchPaths.history, { isLoading: false });
    if (res.code !== 200) throw new SearchLoadError(res.message);
    return Array.isArray(res.data) ? res.data.map(SearchHistoryModel.fromJson) : [];
  },
  gcTime: 0,
  staleTime: Infinity,
});

export const searchWantViewmodelProvider = queryOptions({
  queryKey: searchKeys.want(),
  queryFn: async (): Promise<string[]> => {
    const res = await NetUtils.get(searchPaths.want, { isLoading: false });
    if (res.code !== 200) throw new SearchLoadError(res.message);
    return Array.isArray(res.data)
      ? res.data.filter((x) => typeof x === 'string' || typeof x === 'number').map((x) => String(x))
      : [];
  },
  gcTime: 0,
  staleTime: Infinity,
});

/** Adds a keyword to the server's history; ends once the new list is loaded. */
export async function addSearch(qc: ReturnType<typeof useQueryClient>, content: string): Promise<void> {
  const res = await NetUtils.post(searchPaths.addHistory, { content }, { isLoading: false });
  if (res.code === 200) await qc.invalidateQueries({ queryKey: searchKeys.history() });
}

/** The history as the search page uses it; watched only while `enabled` (a token is stored). */
export function useSearchHistoryViewmodel(enabled: boolean) {
  const qc = useQueryClient();
  const q = useQuery({ ...searchHistoryViewmodelProvider, enabled });
  const deleteSearch = useCallback(async () => {
    const list = qc.getQueryData<SearchHistoryModel[]>(searchKeys.history()) ?? [];
    const res = await NetUtils.get(searchPaths.delHistory, {
      isLoading: false,
      queryParameters: { ids: historyIds(list) },
    });
    if (res.code === 200) qc.setQueryData(searchKeys.history(), []);
  }, [qc]);
  return { ...held(q, enabled), deleteSearch };
}

export function useSearchWantViewmodel(enabled: boolean) {
  const q = useQuery({ ...searchWantViewmodelProvider, enabled });
  return { ...held(q, enabled), refresh: () => void q.refetch() };
}

/** What a section shows of its list: the rows held, and whether it failed with none to show. */
function held<T>(q: UseQueryResult<T[]>, enabled: boolean) {
  return {
    list: enabled ? (q.data ?? []) : [],
    failed: enabled && q.isError && q.data === undefined,
    retry: () => void q.refetch(),
  };
}

/** The posts found for a keyword in one sort; pages count from 0 and end on an empty one. */
export function useSearchDynamicViewmodel(keyWord: string, type: number) {
  const queryKey = useMemo(() => searchKeys.postList(keyWord, type), [keyWord, type]);
  const fetchPage = useCallback((pageNo: number) => fetchSearchPosts(keyWord, type, pageNo), [keyWord, type]);
  return usePagedPosts({ queryKey, fetchPage, firstPage: 0 });
}

type MemberPages = InfiniteData<MemberVo[], number>;

/** The members found for a keyword, with their follow state. */
export function useSearchUserViewmodel(keyWord: string) {
  const qc = useQueryClient();
  const queryKey = useMemo(() => searchKeys.members(keyWord), [keyWord]);
  const list = usePagedList({
    queryKey,
    queryFn: ({ pageParam }) => fetchSearchMembers(keyWord, pageParam),
    initialPageParam: 0,
    // Only an empty page ends a search list; its total plays no part.
    getNextPageParam: Paging.untilEmptyPage,
    gcTime: 0,
    staleTime: Infinity,
    retry: false,
  });
  const following = useRef(new Set<number | undefined>());

  return {
    ...list,
    restart: list.refresh,
    /** Follows or unfollows; the rows turn over only once the server took it. */
    followUser: async (m: MemberVo) => {
      if (following.current.has(m.id)) return;
      following.current.add(m.id);
      try {
        if (await followOrCancel(m.id, followType(m.check)))
          qc.setQueryData<MemberPages>(queryKey, (d) =>
            d ? { ...d, pages: d.pages.map((p) => withFollowToggled(p, m.id)) } : d,
          );
      } finally {
        following.current.delete(m.id);
      }
    },
  };
}
