import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { ToastUtils } from '../../../utils/toast_utils';
import type { PostCollectState, PostLikeState } from '../../../utils/event_bus';
import { StorageUtils } from '../../../utils/storage_utils';
import { TapWrite, tapWriteKeys } from '../../../utils/tap_write';
import { MyPostsListModel } from '../../../base/models';
import { isLiked } from '../../../shared/posts/feed_rules';
import { likeOrCancelPost } from '../../../shared/posts/dynamic_posts_api';
import {
  DynamicDetailApi,
  dynamicDetailKeys,
  dynamicDetailViewmodelProvider,
  PostBlockedError,
  PostGoneError,
} from '../../../shared/posts/dynamic_detail_api';

/** The stored user record (or none); the page reads the viewer's member id from it. */
export const geUserInfoProvider = queryOptions({
  queryKey: dynamicDetailKeys.viewer(),
  queryFn: async () => (await StorageUtils.getUserinfo()) ?? null,
  gcTime: 0,
});

function copy(m: MyPostsListModel): MyPostsListModel {
  return Object.assign(new MyPostsListModel(), m);
}

/** The record with a like state set; a count the state does not give follows the change. */
function withLikeState(m: MyPostsListModel, state: { check: number; likesCount?: number }): MyPostsListModel {
  const c = copy(m);
  const was = isLiked(m);
  const now = state.check === 1;
  c.check = now ? 1 : 0;
  c.likesCount = state.likesCount ?? Math.max(0, (m.likesCount ?? 0) + (now === was ? 0 : now ? 1 : -1));
  return c;
}

/** The guard of a post's deletion. */
export const postDeleteKey = (id: number) => tapWriteKeys.save(`postDelete/${id}`);

/**
 * The reader's actions on one post. Each starts from the held record, asks the server, and
 * changes and publishes the record only when the server accepted; each answers the new state
 * (null when refused or when the same write was still on its way), which the page passes on
 * to the other lists. A second tap while a write is on its way sends nothing.
 */
export class DynamicDetailViewmodel {
  constructor(
    readonly id: number,
    private readonly qc: QueryClient,
  ) {}

  /** The held record, or an empty one while there is none. */
  current(): MyPostsListModel {
    return this.qc.getQueryData(dynamicDetailKeys.detail(this.id)) ?? new MyPostsListModel();
  }

  private publish(m: MyPostsListModel): void {
    this.qc.setQueryData(dynamicDetailKeys.detail(this.id), m);
  }

  async likeTap(): Promise<PostLikeState | null> {
    const id = this.current().id ?? this.id;
    const state = await TapWrite.run(tapWriteKeys.postLike(id), async () => {
      const answer = await likeOrCancelPost(id, isLiked(this.current()) ? 2 : 1);
      if (!answer) return null;
      this.publish(withLikeState(this.current(), answer));
      return { id, check: answer.check, likesCount: this.current().likesCount };
    });
    return state ?? null;
  }

  /** Collect or un-collect; `onCollect` runs only for a new collect the server accepted. */
  async stroreTap(onCollect: () => void): Promise<PostCollectState | null> {
    const id = this.current().id ?? this.id;
    const state = await TapWrite.run(tapWriteKeys.postCollect(id), () => this.collect(id, onCollect));
    return state ?? null;
  }

  private async collect(id: number, onCollect: () => void): Promise<PostCollectState | null> {
    const wasCollected = this.current().checkCollect;
    if (!(await DynamicDetailApi.collect(id, wasCollected ? 2 : 1))) return null;
    if (!wasCollected) onCollect();
    else ToastUtils.showToast('已取消收藏');
    const m = copy(this.current());
    // The state the server now holds is the one asked for, whatever the record showed meanwhile.
    const changed = m.checkCollect === wasCollected;
    m.checkCollect = !wasCollected;
    if (changed) m.collectCount = Math.max(0, m.collectCount + (m.checkCollect ? 1 : -1));
    this.publish(m);
    return { id, checkCollect: m.checkCollect, collectCount: m.collectCount };
  }

  /** Follow or unfollow the author; there is nothing to follow before the author is known. */
  async followTap(): Promise<boolean> {
    const target = this.current().memberVO?.id;
    if (target === undefined) return false;
    const done = await TapWrite.run(tapWriteKeys.follow(target), async () => {
      const followed = this.current().checkFollow;
      if (!(await DynamicDetailApi.follow(target, followed ? 2 : 1))) return false;
      const m = copy(this.current());
      m.checkFollow = !followed;
      this.publish(m);
      return true;
    });
    return done === true;
  }

  async deletePost(onDeleted: () => void): Promise<boolean> {
    const done = await TapWrite.run(postDeleteKey(this.id), async () => {
      if (!(await DynamicDetailApi.remove(this.current().id ?? this.id))) return false;
      onDeleted();
      return true;
    });
    return done === true;
  }

  /** A like made elsewhere on the same post: its state is set, so hearing it twice is harmless. */
  likePost(state: PostLikeState): void {
    const held = this.qc.getQueryData<MyPostsListModel>(dynamicDetailKeys.detail(this.id));
    if (!held || held.id !== state.id) return;
    this.publish(withLikeState(held, state));
  }

  refresh(): Promise<void> {
    return this.qc.invalidateQueries({ queryKey: dynamicDetailKeys.detail(this.id) });
  }
}

/** Watches the record while `enabled` (a token is stored); without it the record is empty. */
export function useDynamicDetailViewmodel(id: number, enabled: boolean) {
  const qc = useQueryClient();
  const q = useQuery({ ...dynamicDetailViewmodelProvider(id), enabled });
  const vm = useMemo(() => new DynamicDetailViewmodel(id, qc), [id, qc]);
  const record = enabled && q.data ? q.data : EMPTY;
  // The server said the post does not exist (or was deleted): there is nothing to act on.
  const gone = enabled && q.error instanceof PostGoneError;
  // A block stands between the reader and the author: the server's words say which of them blocked.
  const blocked = enabled && q.error instanceof PostBlockedError ? q.error.message : null;
  // The first read did not arrive (and the post is not gone): the page says so with a retry.
  const failed = enabled && q.data === undefined && q.isError && !gone && blocked === null;
  return { vm, record, loaded: enabled && q.data !== undefined, gone, blocked, failed, retry: () => void q.refetch() };
}

const EMPTY = new MyPostsListModel();
