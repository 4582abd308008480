import { keepPreviousData, queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { classifyKeys, fetchFirstLevel, fetchGrid, fetchSections } from './classify_api';
import { leftRows } from './classify_rules';

export const classifyViewModelProvider = queryOptions({
  queryKey: classifyKeys.firstLevel(),
  queryFn: fetchFirstLevel,
  gcTime: 0,
  staleTime: Infinity,
});

export const classiftHotTypeViewModelProvider = (key: 'hot' | 'style') =>
  queryOptions({ queryKey: classifyKeys.grid(key), queryFn: () => fetchGrid(key), gcTime: 0, staleTime: Infinity });

export const classifyListNormalVMProvider = (categoryId: number) =>
  queryOptions({
    queryKey: classifyKeys.sections(categoryId),
    queryFn: () => fetchSections(categoryId),
    gcTime: 0,
    staleTime: Infinity,
    // Another category's sections stay on screen until the new ones arrive.
    placeholderData: keepPreviousData,
  });

/** The left list: empty while loading, then the two fixed rows and the server's categories. */
export function useClassifyViewModel() {
  const q = useQuery(classifyViewModelProvider);
  return q.data ? leftRows(q.data) : [];
}

/** Reloads a category's sections; the ones shown stay until the new ones are there. */
export function useRefreshSections() {
  const qc = useQueryClient();
  return (categoryId: number) => void qc.refetchQueries({ queryKey: classifyKeys.sections(categoryId), exact: true });
}
