import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { fetchHomeTags, homeTagKeys, MenuListModel } from '../menu/home_tag_api';

/** One home tab: the label and the category of its feed (0 for "推荐"). */
export type HomeTab = { name: string; id: number };

export const RECOMMENDED_TAB: HomeTab = { name: '推荐', id: 0 };

/** The home tabs: "推荐" first, then the member's tags in their order. */
export function homeTabs(rows: readonly MenuListModel[] | undefined): HomeTab[] {
  return [RECOMMENDED_TAB, ...(rows ?? []).map((r) => ({ name: r.name ?? '', id: r.categoryId ?? 0 }))];
}

export function homeViewmodelProvider() {
  return queryOptions({
    queryKey: homeTagKeys.list(),
    // A failed list shows "推荐" alone, without a toast.
    queryFn: () => fetchHomeTags({ isToastErrorMsg: false }),
    gcTime: 0,
    staleTime: Infinity,
    retry: false,
    refetchOnWindowFocus: false,
  });
}

/** The home tab list, empty until loaded; `addTabs` shows a saved menu list without a request. */
export function useHomeViewmodel() {
  const qc = useQueryClient();
  const q = useQuery(homeViewmodelProvider());
  const tabs = useMemo(() => (q.data ? homeTabs(q.data) : q.isError ? [RECOMMENDED_TAB] : []), [q.data, q.isError]);
  const addTabs = useCallback((rows: MenuListModel[]) => qc.setQueryData(homeTagKeys.list(), rows), [qc]);
  const rebuild = useCallback(() => qc.invalidateQueries({ queryKey: homeTagKeys.list() }), [qc]);
  return { tabs, addTabs, rebuild };
}
