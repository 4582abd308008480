import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import type { BaseEntity } from '../../../http/net/base_entity';
import { refusedReason } from '../../../http/net/load_failure';
import { TapWrite, tapWriteKeys } from '../../../utils/tap_write';
import { ToastUtils } from '../../../utils/toast_utils';
import { MyPostsListModel, PostsProductVo } from '../../../base/models';
import { GoodsDetailApi, goodsDetailKeys } from './goods_detail_api';

/**
 * The product record of one (product, post) pair: the goods detail with the post it was
 * reached through under "post". Without a post (id 0) no post is asked for.
 */
export const goodsDetailViewmodelProvider = (id: number, dynamicId: number) =>
  queryOptions({
    queryKey: goodsDetailKeys.detail(id, dynamicId),
    queryFn: async (): Promise<PostsProductVo> => {
      const product = await GoodsDetailApi.product(id);
      const post = dynamicId > 0 ? await GoodsDetailApi.post(dynamicId) : {};
      return PostsProductVo.fromJson({ ...product, post });
    },
    gcTime: 0,
  });

export class GoodsDetailViewmodel {
  constructor(
    readonly id: number,
    readonly dynamicId: number,
    private readonly qc: QueryClient,
  ) {}

  private get key() {
    return goodsDetailKeys.detail(this.id, this.dynamicId);
  }

  current(): PostsProductVo | undefined {
    return this.qc.getQueryData<PostsProductVo>(this.key);
  }

  /**
   * Likes or unlikes the record's post. An absent like state counts as not liked and an absent
   * count as 0; the record changes only when the server accepted. Answers the new state.
   */
  async likeTap(): Promise<{ check: number; likesCount: number } | undefined> {
    const post = this.current()?.post ?? new MyPostsListModel();
    if (!post.id) return undefined;
    return TapWrite.run(tapWriteKeys.postLike(post.id), () => this.like(post));
  }

  private async like(post: MyPostsListModel): Promise<{ check: number; likesCount: number } | undefined> {
    const liked = (post.check ?? 0) !== 0;
    const r = await GoodsDetailApi.like(post.id!, liked ? 2 : 1);
    if (r.code !== 200) return undefined;
    const held = this.current();
    if (!held) return undefined;
    const next = Object.assign(new MyPostsListModel(), held.post ?? post);
    next.check = liked ? 0 : 1;
    next.likesCount = Math.max(0, (next.likesCount ?? 0) + (liked ? -1 : 1));
    this.qc.setQueryData(this.key, Object.assign(new PostsProductVo(), held, { post: next }));
    return { check: next.check, likesCount: next.likesCount };
  }

  /** Sends one cart line; a success shows its toast here, a refusal the request helper's. */
  async addToGoodsCart(body: Record<string, unknown>): Promise<BaseEntity | undefined> {
    return TapWrite.run(tapWriteKeys.save('goodsCart'), async () => {
      const r = await GoodsDetailApi.saveCart(body);
      if (r.code === 200) ToastUtils.showToast('加入购物车成功');
      return r;
    });
  }

  refresh(): Promise<void> {
    return this.qc.invalidateQueries({ queryKey: this.key });
  }
}

export function useGoodsDetailViewmodel(id: number, dynamicId: number) {
  const qc = useQueryClient();
  const q = useQuery(goodsDetailViewmodelProvider(id, dynamicId));
  const vm = useMemo(() => new GoodsDetailViewmodel(id, dynamicId, qc), [id, dynamicId, qc]);
  // The server's reason when it refused the product: there is nothing to buy.
  const refused = refusedReason(q.error);
  // The first read did not arrive: nothing to show but the failure and a retry.
  const failed = q.data === undefined && q.isError && refused === undefined;
  return { vm, record: q.data, loaded: q.data !== undefined, refused, failed, retry: () => void q.refetch() };
}
