import { queryOptions } from '@tanstack/react-query';
import type { PublishBean } from './models/publish_tag_models';
import { PublishApi, publishKeys, type TagSourceKind } from './publish_api';
import { chipsFrom } from './tag_rules';

/** One tag source, asked once per picker visit (keyed by the picker's chosen list). */
export const publishTagSourceProvider = (kind: TagSourceKind, chosen: PublishBean[]) =>
  queryOptions({
    queryKey: publishKeys.tagSource(kind, chosen),
    queryFn: async () => chipsFrom(await PublishApi.tagItems(kind), kind, chosen),
    gcTime: 0,
    staleTime: Infinity,
    retry: false,
    refetchOnWindowFocus: false,
  });
