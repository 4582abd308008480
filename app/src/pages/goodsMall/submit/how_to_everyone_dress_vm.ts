import { infiniteQueryOptions, useQueryClient, type InfiniteData, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { usePagedList, type PagedList } from '../../../components/paged_list';
import { NetUtils } from '../../../http/net/net_utils';
import { EventBus, EventEnum, useEventBus, type PostLikeState } from '../../../utils/event_bus';
import { TapWrite, tapWriteKeys } from '../../../utils/tap_write';
import { likeOrCancelPost } from '../../../shared/posts/dynamic_posts_api';
import { isLiked, withLike, withoutPost } from '../../../shared/posts/feed_rules';
import { MyPostsListModel, Paging } from '../../../base/models';

// "看看大家怎么穿": other members' posts wearing the bought goods, keyed by the category id and
// the SKU id (either may be absent). Used by the payment success page and the order pages.

export type DressArgs = { id?: number | null; skuId?: number | null };
type Pages = InfiniteData<MyPostsListModel[], number>;

export const howToEveryoneDressKeys = {
  all: ['howToEveryoneDress'] as const,
  list: (a: DressArgs) => [...howToEveryoneDressKeys.all, { id: a.id ?? null, skuId: a.skuId ?? null }] as const,
};

export const DRESS_PAGE_SIZE = 10;

/** Whether the keys name anything to look for; without them there is nothing to page through. */
export const hasDressKey = (a: DressArgs) => (a.id ?? null) !== null || (a.skuId ?? null) !== null;

/** The request body: an absent id goes as null. */
export const dressBody = (a: DressArgs, pageNo: number) => ({
  categoryId: a.id ?? null,
  skuId: a.skuId ?? null,
  pageNo,
  pageSize: DRESS_PAGE_SIZE,
});

/** One page of posts; a refused reply or one without data throws, so the page is asked again. */
async function loadDressPage(a: DressArgs, pageNo: number): Promise<MyPostsListModel[]> {
  const res = await NetUtils.post('dynamic/posts/queryHowDoEveryoneDressUpList', dressBody(a, pageNo), {
    isLoading: false,
  });
  return Paging.pageOf(res, MyPostsListModel.fromJson);
}

/**
 * The next page, or none once the list holds the reply's "total" or a later page came back
 * empty (a list that shrank on the server never asks for ever); nothing without keys.
 */
export function dressNextPage(a: DressArgs) {
  return (last: MyPostsListModel[], all: MyPostsListModel[][], lastParam: number): number | undefined => {
    if (!hasDressKey(a) || last.length === 0) return undefined;
    const total = last[0].pageSizeModel?.total;
    const held = all.reduce((n, p) => n + p.length, 0);
    if (total !== undefined && held >= total) return undefined;
    return lastParam + 1;
  };
}

export const howToEveryoneDressVMProvider = (a: DressArgs) =>
  infiniteQueryOptions({
    queryKey: howToEveryoneDressKeys.list(a),
    queryFn: ({ pageParam }) => loadDressPage(a, pageParam),
    initialPageParam: 1,
    getNextPageParam: dressNextPage(a),
    gcTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
  });

function mapDress(qc: QueryClient, change: (rows: MyPostsListModel[]) => MyPostsListModel[]) {
  qc.setQueriesData<Pages>({ queryKey: howToEveryoneDressKeys.all }, (d) =>
    d ? { ...d, pages: d.pages.map(change) } : d,
  );
}

/** The likes and deletions every held outfit list takes. */
export class HowToEveryoneDressVM {
  constructor(private readonly qc: QueryClient) {}

  /**
   * Likes or unlikes from a card: the lists change only once the server accepted, to its
   * state, and the other lists hear of it then. A refused like changes nothing.
   */
  async likeTap(post: MyPostsListModel): Promise<boolean> {
    const id = post.id;
    if (id === undefined) return false;
    const done = await TapWrite.run(tapWriteKeys.postLike(id), async () => {
      const wasLiked = isLiked(post);
      const answer = await likeOrCancelPost(id, wasLiked ? 2 : 1);
      if (!answer) return false;
      const state = {
        check: answer.check,
        likesCount: answer.likesCount ?? Math.max(0, (post.likesCount ?? 0) + (answer.check === 1 ? 1 : -1)),
      };
      mapDress(this.qc, (rows) => withLike(rows, id, state));
      EventBus.fire(EventEnum.likePost, { id, ...state });
      return true;
    });
    return done === true;
  }

  /** A like made elsewhere, with the post's state as the server holds it. */
  likePost(state: PostLikeState | undefined): void {
    if (state && Number.isFinite(state.id)) mapDress(this.qc, (rows) => withLike(rows, state.id, state));
  }

  deletePost(id: number): void {
    if (Number.isFinite(id)) mapDress(this.qc, (rows) => withoutPost(rows, id));
  }
}

/**
 * One outfit list on the app's paged list, following likes and deletions made elsewhere. Without
 * `enabled` nothing is asked; without keys a pull-down asks nothing again.
 */
export function useHowToEveryoneDress(
  a: DressArgs,
  enabled = true,
): { list: PagedList<MyPostsListModel>; vm: HowToEveryoneDressVM } {
  const qc = useQueryClient();
  const paged = usePagedList({ ...howToEveryoneDressVMProvider(a), enabled });
  const vm = useMemo(() => new HowToEveryoneDressVM(qc), [qc]);
  useEventBus(EventEnum.likePost, (state) => vm.likePost(state));
  useEventBus(EventEnum.deletePost, (arg) => vm.deletePost(Number(arg?.id)));
  const list = hasDressKey(a) && enabled ? paged : { ...paged, refresh: () => Promise.resolve(true) };
  return { list, vm };
}
