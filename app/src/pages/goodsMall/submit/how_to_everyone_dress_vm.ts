import {
  infiniteQueryOptions,
  useInfiniteQuery,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';
import { useMemo } from 'react';
import { refreshFirstPage } from '../../../common/components/paged_list';
import { NetUtils } from '../../../http/net/net_utils';
import { EventBus, EventEnum, type PostLikeState } from '../../../utils/event_bus';
import { TapWrite, tapWriteKeys } from '../../../utils/tap_write';
import { likeOrCancelPost } from '../../posts/dynamic_posts_api';
import { isLiked, withLike, withoutPost } from '../../posts/feed_rules';
import { MyPostsListModel, Paging } from '../../../models';
import { objectOf } from '../../../models/json_fields';

// "看看大家怎么穿": other members' posts wearing the bought goods, keyed by the category id and
// the SKU id (either may be absent). Used by the payment success page and the order pages.

export type DressArgs = { id?: number | null; skuId?: number | null };
export type DressPage = { rows: MyPostsListModel[]; total?: number };
type Pages = InfiniteData<DressPage, number>;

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

/** A page that did not arrive; the list keeps what it holds and the footer may try again. */
export class DressLoadError extends Error {}

async function loadDressPage(a: DressArgs, pageNo: number): Promise<DressPage> {
  const res = await NetUtils.post('dynamic/posts/queryHowDoEveryoneDressUpList', dressBody(a, pageNo), {
    isLoading: false,
  });
  if (res.code !== 200 || !res.data) throw new DressLoadError(res.message ?? '');
  const total = objectOf(res.data)?.total;
  return {
    rows: Paging.readPage(res.data, MyPostsListModel.fromJson),
    total: typeof total === 'number' ? total : undefined,
  };
}

/**
 * The next page, or none once the list holds the reply's "total" or a later page came back
 * empty (a list that shrank on the server never asks for ever); nothing without keys.
 */
export function dressNextPage(a: DressArgs) {
  return (last: DressPage, all: DressPage[], lastParam: number): number | undefined => {
    if (!hasDressKey(a) || last.rows.length === 0) return undefined;
    const held = all.reduce((n, p) => n + p.rows.length, 0);
    if (last.total !== undefined && held >= last.total) return undefined;
    return lastParam + 1;
  };
}

export const howToEveryoneDressVMProvider = (a: DressArgs) =>
  infiniteQueryOptions({
    queryKey: howToEveryoneDressKeys.list(a),
    queryFn: ({ pageParam }) => loadDressPage(a, pageParam),
    initialPageParam: 1,
    getNextPageParam: dressNextPage(a),
  });

function mapDress(qc: QueryClient, change: (rows: MyPostsListModel[]) => MyPostsListModel[]) {
  qc.setQueriesData<Pages>({ queryKey: howToEveryoneDressKeys.all }, (d) =>
    d ? { ...d, pages: d.pages.map((p) => ({ ...p, rows: change(p.rows) })) } : d,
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

  /** Back to the first page of one list; the posts shown stay until it came, or when it failed. */
  refresh(a: DressArgs): Promise<boolean> {
    return refreshFirstPage(this.qc, howToEveryoneDressKeys.list(a));
  }
}

/** One outfit list: the posts of every page loaded, in reply order. */
export function useHowToEveryoneDress(a: DressArgs) {
  const qc = useQueryClient();
  const q = useInfiniteQuery(howToEveryoneDressVMProvider(a));
  const rows = useMemo(() => q.data?.pages.flatMap((p) => p.rows) ?? [], [q.data]);
  const vm = useMemo(() => new HowToEveryoneDressVM(qc), [qc]);
  return {
    vm,
    rows,
    loaded: q.data !== undefined,
    hasMore: q.hasNextPage,
    /** Answers whether more may follow; throws when the page did not arrive. */
    async loadMore(): Promise<boolean> {
      if (!q.hasNextPage) return false;
      const r = await q.fetchNextPage();
      if (r.isFetchNextPageError) throw r.error;
      return r.hasNextPage;
    },
  };
}
