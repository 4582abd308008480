import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { ToastUtils } from '../../../utils/toast_utils';
import { EventBus, EventEnum } from '../../../utils/event_bus';
import { StorageUtils } from '../../../utils/storage_utils';
import { queryClient } from '../../providers/query_client';
import { MyPostsListModel } from '../../my/models';
import { DynamicDetailApi, dynamicDetailKeys } from './dynamic_detail_api';

/** The server's record of one post, loaded on the first watch and dropped with the last. */
export const dynamicDetailViewmodelProvider = (id: number) =>
  queryOptions({
    queryKey: dynamicDetailKeys.detail(id),
    queryFn: () => DynamicDetailApi.fetchDetail(id),
    gcTime: 0,
  });

/** The stored user record (or none); the page reads the viewer's member id from it. */
export const geUserInfoProvider = queryOptions({
  queryKey: ['geUserInfo'] as const,
  queryFn: async () => (await StorageUtils.getUserinfo()) ?? null,
  gcTime: 0,
});

function copy(m: MyPostsListModel): MyPostsListModel {
  return Object.assign(new MyPostsListModel(), m);
}

function flipLike(m: MyPostsListModel): void {
  const liked = (m.check ?? 0) === 0;
  m.check = liked ? 1 : 0;
  m.likesCount = Math.max(0, (m.likesCount ?? 0) + (liked ? 1 : -1));
}

/**
 * The reader's actions on one post. Each starts from the held record, asks the server, and
 * changes and publishes the record only when the server accepted; each answers that.
 */
export class DynamicDetailViewmodel {
  constructor(
    readonly id: number,
    private readonly qc: QueryClient = queryClient,
  ) {}

  /** The held record, or an empty one while there is none. */
  current(): MyPostsListModel {
    return this.qc.getQueryData(dynamicDetailKeys.detail(this.id)) ?? new MyPostsListModel();
  }

  private publish(m: MyPostsListModel): void {
    this.qc.setQueryData(dynamicDetailKeys.detail(this.id), m);
  }

  async likeTap(): Promise<boolean> {
    const type = (this.current().check ?? 0) === 0 ? 1 : 2;
    if (!(await DynamicDetailApi.like(this.current().id ?? this.id, type))) return false;
    const m = copy(this.current());
    flipLike(m);
    this.publish(m);
    return true;
  }

  /** Collect or un-collect; `onCollect` runs only for a new collect the server accepted. */
  async stroreTap(onCollect: () => void): Promise<boolean> {
    const wasCollected = this.current().checkCollect;
    if (!(await DynamicDetailApi.collect(this.current().id ?? this.id, wasCollected ? 2 : 1))) return false;
    EventBus.fire(EventEnum.collectPost);
    if (!wasCollected) onCollect();
    else ToastUtils.showToast('已取消收藏');
    const m = copy(this.current());
    m.checkCollect = !m.checkCollect;
    m.collectCount = Math.max(0, m.collectCount + (m.checkCollect ? 1 : -1));
    this.publish(m);
    return true;
  }

  /** Follow or unfollow the author; there is nothing to follow before the author is known. */
  async followTap(): Promise<boolean> {
    const target = this.current().memberVO?.id;
    if (target === undefined) return false;
    const followed = this.current().checkFollow;
    if (!(await DynamicDetailApi.follow(target, followed ? 2 : 1))) return false;
    const m = copy(this.current());
    m.checkFollow = !followed;
    this.publish(m);
    return true;
  }

  async deletePost(onDeleted: () => void): Promise<boolean> {
    if (!(await DynamicDetailApi.remove(this.current().id ?? this.id))) return false;
    onDeleted();
    return true;
  }

  /** A like made elsewhere on the same post. */
  likePost(postId: number): void {
    const held = this.qc.getQueryData<MyPostsListModel>(dynamicDetailKeys.detail(this.id));
    if (!held || held.id !== postId) return;
    const m = copy(held);
    flipLike(m);
    this.publish(m);
  }

  refresh(): Promise<void> {
    return this.qc.invalidateQueries({ queryKey: dynamicDetailKeys.detail(this.id) });
  }
}

/** Watches the record while `enabled` (a token is stored); without it the record is empty. */
export function useDynamicDetailViewmodel(id: number, enabled: boolean) {
  const q = useQuery({ ...dynamicDetailViewmodelProvider(id), enabled });
  const vm = useMemo(() => new DynamicDetailViewmodel(id), [id]);
  const record = enabled && q.data ? q.data : EMPTY;
  return { vm, record, loaded: enabled && q.data !== undefined };
}

const EMPTY = new MyPostsListModel();
