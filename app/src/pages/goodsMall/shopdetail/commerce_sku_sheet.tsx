import { BottomSheetUtils } from '../../../components/bottom_sheet_utils';
import { w } from '../../../utils/screen_utils';
import { StorageUtils } from '../../../utils/storage_utils';
import type { PostsProductVo, SkuVO } from '../../../base/models';
import { CommerceSkuWidget } from '../apply/apply_sheets';

/**
 * Opens the one-SKU sheet for a product page or card, for a signed-in member. The sheet hands
 * back the SKU the creator chose; it is closed before the add or the share runs. Without a
 * share it only confirms a choice ("确定").
 */
export function showCommerceSku(a: {
  product: PostsProductVo;
  skuId?: number;
  onAdd: (sku: SkuVO) => void;
  onShare?: (sku: SkuVO) => void;
}): void {
  StorageUtils.checkLogin(() => {
    const close = BottomSheetUtils.show(
      <CommerceSkuWidget
        productId={a.product.id ?? 0}
        skuId={a.skuId}
        needApply={a.product.productServiceItemVO?.type === 1}
        onAddToBag={(sku) => close(() => a.onAdd(sku))}
        onShare={(sku) => close(() => a.onShare?.(sku))}
        confirmOnly={a.onShare === undefined}
      />,
      { radius: 12, isShowCloseIcon: true, height: w(500) },
    );
  });
}
