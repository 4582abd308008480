import { infiniteQueryOptions, type InfiniteData, type QueryClient } from '@tanstack/react-query';
import { NetUtils } from '../../http/net/net_utils';
import { EventBus, EventEnum, type PostLikeState } from '../../utils/event_bus';
import { TapWrite, tapWriteKeys } from '../../utils/tap_write';
import { likeOrCancelPost, type LikeState } from './dynamic_posts_api';
import { isLiked, withLike, withoutPost } from './feed_rules';
import { MyPostsListModel, Paging, type Json } from '../../base/models';
import { objectOf } from '../../base/models/json_fields';

/** The member post lists: 1 a member's posts, 2 the signed-in member's likes, 3 collected posts. */
export type MemberPostType = 1 | 2 | 3;

export type MemberPostsArgs = {
  type: MemberPostType;
  /** Whose list; null is the signed-in member's own. */
  memberId: number | null;
  /** Collected posts of one category; null for all. */
  categoryId?: number | null;
};

/**
 * Query keys of the member post lists; every hook, loader and invalidation takes its key from
 * here (publishing invalidates `timeline(null)` after a new post).
 */
export const memberPostKeys = {
  all: ['member', 'posts'] as const,
  lists: () => [...memberPostKeys.all, 'list'] as const,
  list: (a: MemberPostsArgs) =>
    [...memberPostKeys.lists(), { type: a.type, memberId: a.memberId, categoryId: a.categoryId ?? null }] as const,
  timeline: (memberId: number | null) => memberPostKeys.list({ type: 1, memberId }),
  liked: () => memberPostKeys.list({ type: 2, memberId: null }),
};

/** A page that did not arrive; the list keeps what it holds and may ask again. */
export class MemberPostsLoadError extends Error {}

/** The list body: "memberId" only for another member's list (its presence picks the path). */
export function memberPostsBody(a: MemberPostsArgs, pageNo: number): Json {
  const body: Json = { pageSize: Paging.pageSize, pageNo, type: a.type };
  if (a.memberId !== null) body.memberId = a.memberId;
  // The category goes out as a number on every page.
  if (a.categoryId !== undefined && a.categoryId !== null) body.categoryId = a.categoryId;
  return body;
}

export async function fetchMemberPosts(a: MemberPostsArgs, pageNo: number): Promise<MyPostsListModel[]> {
  const body = memberPostsBody(a, pageNo);
  const path = a.memberId === null ? 'dynamic/posts/queryMyPostsList' : 'dynamic/posts/queryOthersPostsList';
  const res = await NetUtils.post(path, body, { isLoading: false });
  if (res.code !== 200 || !res.data) throw new MemberPostsLoadError(res.message ?? '');
  return Paging.readPage(res.data, MyPostsListModel.fromJson);
}

type Pages = InfiniteData<MyPostsListModel[], number>;

/** One member post list; it ends when the rows held reach the reply's total. */
export function memberPostsProvider(a: MemberPostsArgs) {
  return infiniteQueryOptions({
    queryKey: memberPostKeys.list(a),
    queryFn: ({ pageParam }) => fetchMemberPosts(a, pageParam),
    initialPageParam: 1,
    getNextPageParam: Paging.nextPageParam<MyPostsListModel>('total'),
    gcTime: 0,
    staleTime: Infinity,
    retry: false,
    refetchOnWindowFocus: false,
  });
}

function mapLists(qc: QueryClient, change: (rows: MyPostsListModel[]) => MyPostsListModel[], key?: readonly unknown[]) {
  qc.setQueriesData<Pages>({ queryKey: key ?? memberPostKeys.lists() }, (d) =>
    d ? { ...d, pages: d.pages.map((p) => change(p)) } : d,
  );
}

/** A like told by the event bus: the member lists holding the post take its new state. */
export function applyLikeEvent(qc: QueryClient, state: PostLikeState | undefined): void {
  if (state) mapLists(qc, (rows) => withLike(rows, state.id, state));
}

export function removePostFromLists(qc: QueryClient, id: number): void {
  mapLists(qc, (rows) => withoutPost(rows, id));
}

/**
 * A like from a member grid. The lists change only once the server accepted, to its state, and
 * the other lists hear of it then. Answers whether the server accepted.
 */
export async function memberGridLike(qc: QueryClient, post: MyPostsListModel): Promise<boolean> {
  const id = post.id;
  if (id === undefined) return false;
  // A second tap while the request is on its way sends nothing (shared with the feed and detail).
  const done = await TapWrite.run(tapWriteKeys.postLike(id), async () => {
    const answer = await likeOrCancelPost(id, isLiked(post) ? 2 : 1);
    if (!answer) return false;
    const state: LikeState = {
      check: answer.check,
      likesCount: answer.likesCount ?? Math.max(0, (post.likesCount ?? 0) + (answer.check === 1 ? 1 : -1)),
    };
    mapLists(qc, (rows) => withLike(rows, id, state));
    EventBus.fire(EventEnum.likePost, { id, ...state });
    return true;
  });
  return done === true;
}

// ---- the newest draft for the own posts tab ----

/** A stored post draft as the own posts tab shows it. */
export type DraftSummary = { id?: number; cover: string; title: string; total: number };

export const draftKeys = {
  all: ['memberPostsDraft'] as const,
  firstPage: () => [...draftKeys.all, 'firstPage'] as const,
};

/** A draft row's cover and title; the server's own fields first, then the draft text's. */
export function draftSummary(row: Json, total: number): DraftSummary {
  let cover = typeof row.imgUrl === 'string' ? row.imgUrl : '';
  let title = typeof row.title === 'string' ? row.title : '';
  if (!cover || !title) {
    try {
      const j = typeof row.json === 'string' ? (JSON.parse(row.json) as Json) : {};
      const pics = j.picture;
      const first = Array.isArray(pics) ? pics[0] : typeof pics === 'string' ? pics.split(',')[0] : undefined;
      if (!cover && typeof first === 'string') cover = first;
      if (!title && typeof j.title === 'string') title = j.title;
    } catch {
      // An unreadable draft still stands for the box; it shows without cover and title.
    }
  }
  return { id: typeof row.id === 'number' ? row.id : undefined, cover, title, total };
}

/** The first page of the signed-in member's drafts, newest first as the server sends them. */
export async function fetchDraftFirstPage(): Promise<DraftSummary[]> {
  const res = await NetUtils.post(
    'dynamic/memberPostsDraft/queryDraft',
    { pageSize: Paging.pageSize, pageNo: 1 },
    { isLoading: false, isToastErrorMsg: false },
  );
  const d = (res.code === 200 ? objectOf(res.data) : undefined) ?? {};
  const list = Array.isArray(d.list) ? (d.list as Json[]) : [];
  const total = typeof d.total === 'number' ? d.total : 0;
  return list.filter((r) => r && typeof r === 'object').map((r) => draftSummary(r, total));
}
