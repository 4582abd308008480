import { useInfiniteQuery, useQueryClient, type InfiniteData, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import type { Json } from '../../my/models';
import { DynamicCommitApi, dynamicCommitKeys } from './dynamic_commit_api';
import type { DynamicCommitModel } from './dynamic_commit_model';

type Pages = InfiniteData<DynamicCommitModel[], number>;

/** A post's root comments with their replies: page 1 on the first watch, more on "load more". */
export const dynamicCommitViewmodelProvider = (postId: number) => ({
  queryKey: dynamicCommitKeys.list(postId),
  queryFn: ({ pageParam }: { pageParam: number }) => DynamicCommitApi.fetchRoots(postId, pageParam),
  initialPageParam: 1,
  // Only an empty page ends the list; the reply's total is not consulted.
  getNextPageParam: (last: DynamicCommitModel[], _all: DynamicCommitModel[][], lastParam: number) =>
    last.length === 0 ? undefined : lastParam + 1,
  gcTime: 0,
});

function toggled(c: DynamicCommitModel): DynamicCommitModel {
  const liked = c.checked === 0;
  return Object.assign(Object.create(Object.getPrototypeOf(c)), c, {
    checked: liked ? 1 : 0,
    praiseCount: Math.max(0, c.praiseCount + (liked ? 1 : -1)),
  });
}

export class DynamicCommitViewmodel {
  constructor(
    readonly postId: number,
    private readonly qc: QueryClient,
  ) {}

  private get key() {
    return dynamicCommitKeys.list(this.postId);
  }

  /** Publishes a comment or reply; on success the list is the first page again. */
  async commitPost(body: Json): Promise<boolean> {
    if (!(await DynamicCommitApi.add(body))) return false;
    await this.reloadFirstPage();
    return true;
  }

  /**
   * The first page again in place of every page held, so the next "load more" asks for page 2;
   * the rows on screen stay until it arrives.
   */
  async reloadFirstPage(): Promise<void> {
    await this.qc.cancelQueries({ queryKey: this.key });
    const first = await DynamicCommitApi.fetchRoots(this.postId, 1);
    this.qc.setQueryData<Pages>(this.key, { pages: [first], pageParams: [1] });
  }

  /** Likes or unlikes a root (`isReply` false) or a reply of the root `rootId`. */
  async likeTap(isReply: boolean, model: DynamicCommitModel, rootId: number): Promise<boolean> {
    if (!(await DynamicCommitApi.like(model.id, model.checked === 0 ? 1 : 2))) return false;
    this.qc.setQueryData<Pages>(this.key, (old) =>
      old
        ? {
            ...old,
            pages: old.pages.map((page) =>
              page.map((root) => {
                if (!isReply) return root.id === model.id ? toggled(root) : root;
                if (root.id !== rootId) return root;
                const r = Object.assign(Object.create(Object.getPrototypeOf(root)), root) as DynamicCommitModel;
                r.subCommitList = root.subCommitList.map((s) => (s.id === model.id ? toggled(s) : s));
                return r;
              }),
            ),
          }
        : old,
    );
    return true;
  }
}

export function useDynamicCommitViewmodel(postId: number) {
  const qc = useQueryClient();
  const q = useInfiniteQuery(dynamicCommitViewmodelProvider(postId));
  const vm = useMemo(() => new DynamicCommitViewmodel(postId, qc), [postId, qc]);
  const comments = useMemo(() => q.data?.pages.flat() ?? [], [q.data]);
  /** Loads the next page; answers false when that page was empty (the end). */
  const onLoad = async (): Promise<boolean> => {
    const r = await q.fetchNextPage();
    const pages = r.data?.pages ?? [];
    return (pages[pages.length - 1]?.length ?? 0) > 0;
  };
  const refresh = () => vm.reloadFirstPage();
  return { vm, comments, onLoad, refresh, isLoading: q.isLoading };
}
