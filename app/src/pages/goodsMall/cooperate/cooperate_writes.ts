import { NetUtils } from '../../../http/net/net_utils';
import { TapWrite, tapWriteKeys } from '../../../utils/tap_write';

/** The key of a cooperation's state writes: one per SKU, so every screen showing it shares the guard. */
export const cooperateWriteKey = (skuId: number) => tapWriteKeys.save(`cooperate/${skuId}`);
/** The key of deleting a SKU's posts. */
export const deletePostsWriteKey = (skuId: number) => tapWriteKeys.save(`cooperatePosts/${skuId}`);

/**
 * The state writes of a cooperation. Each sets its target state (resume 1, pause 3), so a
 * repeated one changes nothing; while one is on its way another tap on the same SKU sends
 * nothing. A refusal is toasted once, by the request layer. Answers whether the server took it.
 */
export const CooperateWrites = {
  async continueCooperate(selectId: number, skuId: number): Promise<boolean> {
    const r = await TapWrite.run(cooperateWriteKey(skuId), () =>
      NetUtils.put('product/productSelect/uplContinueProductSelect', { selectId, skuId }),
    );
    return r?.code === 200;
  },
  async stopCooperate(selectId: number, skuId: number): Promise<boolean> {
    const r = await TapWrite.run(cooperateWriteKey(skuId), () =>
      NetUtils.put('product/productSelect/uplSuspendProductSelect', { selectId, skuId }),
    );
    return r?.code === 200;
  },
  /** Deletes the member's posts for the SKU of an ended cooperation. */
  async deleteDynamic(skuId: number): Promise<boolean> {
    const r = await TapWrite.run(deletePostsWriteKey(skuId), () =>
      NetUtils.delete('dynamic/posts/delProductPostsList', { queryParameters: { skuId } }),
    );
    return r?.code === 200;
  },
};
