import { useQuery } from '@tanstack/react-query';
import { CollectBoxApi, collectBoxKeys } from '../../../shared/posts/folders/collect_box_api';
import type { MyCollectBoxModel } from '../../../shared/posts/folders/my_collect_box_model';

/** What a folder page knows of its folder: the record, that it is not there, or still loading. */
export type FolderRecord =
  { state: 'shown'; folder: MyCollectBoxModel } | { state: 'missing' } | { state: 'loading' } | { state: 'failed' };

/**
 * The folder record: the one the opener handed over, else (opened from a link or a reload) the
 * one the owner's folders hold under that id. No id, or an id the owner's folders lack (gone, or
 * another's private folder), is "missing".
 */
export function useFolderRecord(
  given: MyCollectBoxModel | undefined,
  filesId: number | undefined,
  owner: number | null,
): FolderRecord {
  const found = useQuery({
    queryKey: collectBoxKeys.record(owner, filesId ?? 0),
    queryFn: () => CollectBoxApi.findFolder(owner, filesId ?? 0),
    enabled: !given && filesId !== undefined,
    gcTime: 0,
    retry: false,
  });
  if (given) return { state: 'shown', folder: given };
  if (filesId === undefined) return { state: 'missing' };
  if (found.isError) return { state: 'failed' };
  if (found.data === undefined) return { state: 'loading' };
  return found.data ? { state: 'shown', folder: found.data } : { state: 'missing' };
}
