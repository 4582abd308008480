import { queryOptions } from '@tanstack/react-query';
import type { Json } from '../../base/models';
import { PublishApi, publishKeys } from './publish_api';

/** The first-level categories of one sheet (keyed by its paging map object). */
export const classifyTabVmProvider = (params: Json) =>
  queryOptions({
    queryKey: publishKeys.costumeTabs(params),
    queryFn: () => PublishApi.costumeTabs(params),
    gcTime: 0,
    staleTime: Infinity,
    retry: false,
    refetchOnWindowFocus: false,
  });

/** The sections of one first-level category. */
export const classifySecondTabVmProvider = (id: number | undefined) =>
  queryOptions({
    queryKey: publishKeys.costumeSections(id),
    queryFn: () => PublishApi.costumeSections(id),
    gcTime: 0,
    staleTime: Infinity,
    retry: false,
    refetchOnWindowFocus: false,
  });
