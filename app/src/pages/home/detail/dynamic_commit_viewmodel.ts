import { useQueryClient, type InfiniteData, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { refreshFirstPage, usePagedList } from '../../../components/paged_list';
import { Paging, type Json } from '../../../base/models';
import { TapWrite, tapWriteKeys } from '../../../utils/tap_write';
import { DynamicCommitApi, dynamicCommitKeys } from './dynamic_commit_api';
import type { DynamicCommitModel } from './dynamic_commit_model';

type Pages = InfiniteData<DynamicCommitModel[], number>;

/** A post's root comments with their replies: page 1 on the first watch, more on "load more". */
export const dynamicCommitViewmodelProvider = (postId: number) => ({
  queryKey: dynamicCommitKeys.list(postId),
  queryFn: ({ pageParam }: { pageParam: number }) => DynamicCommitApi.fetchRoots(postId, pageParam),
  initialPageParam: 1,
  // Only an empty page ends the list; the reply's total is not consulted.
  getNextPageParam: Paging.untilEmptyPage,
  gcTime: 0,
});

/** The comment liked or not, as the server now holds it; the count moves only with a change. */
function withLike(c: DynamicCommitModel, liked: boolean): DynamicCommitModel {
  if ((c.checked !== 0) === liked) return c;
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
  reloadFirstPage(): Promise<boolean> {
    return refreshFirstPage(this.qc, this.key);
  }

  /** The held copy of a root (`isReply` false) or of a reply of the root `rootId`. */
  private held(isReply: boolean, id: number, rootId: number): DynamicCommitModel | undefined {
    const roots = this.qc.getQueryData<Pages>(this.key)?.pages.flat() ?? [];
    if (!isReply) return roots.find((r) => r.id === id);
    return roots.find((r) => r.id === rootId)?.subCommitList.find((s) => s.id === id);
  }

  /**
   * Likes or unlikes a root (`isReply` false) or a reply of the root `rootId`, from the state the
   * list holds when the tap comes; a tap while the same comment's request is on its way sends
   * nothing. Answers whether the server accepted a change.
   */
  async likeTap(isReply: boolean, model: DynamicCommitModel, rootId: number): Promise<boolean> {
    const done = await TapWrite.run(tapWriteKeys.commentLike(model.id), async () => {
      const liked = (this.held(isReply, model.id, rootId) ?? model).checked !== 0;
      if (!(await DynamicCommitApi.like(model.id, liked ? 2 : 1))) return false;
      this.setLike(isReply, model.id, rootId, !liked);
      return true;
    });
    return done === true;
  }

  private setLike(isReply: boolean, id: number, rootId: number, liked: boolean): void {
    this.qc.setQueryData<Pages>(this.key, (old) =>
      old
        ? {
            ...old,
            pages: old.pages.map((page) =>
              page.map((root) => {
                if (!isReply) return root.id === id ? withLike(root, liked) : root;
                if (root.id !== rootId) return root;
                const r = Object.assign(Object.create(Object.getPrototypeOf(root)), root) as DynamicCommitModel;
                r.subCommitList = root.subCommitList.map((s) => (s.id === id ? withLike(s, liked) : s));
                return r;
              }),
            ),
          }
        : old,
    );
  }
}

export function useDynamicCommitViewmodel(postId: number) {
  const qc = useQueryClient();
  const list = usePagedList(dynamicCommitViewmodelProvider(postId));
  const vm = useMemo(() => new DynamicCommitViewmodel(postId, qc), [postId, qc]);
  return { vm, list, comments: list.rows, refresh: list.refresh, isLoading: !list.loaded };
}
