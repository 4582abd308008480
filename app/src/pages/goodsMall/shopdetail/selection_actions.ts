import { LmDialog } from '../../../components/lm_dialog';
import { RouteLinks } from '../../../router/route_links';
import { EventBus, EventEnum } from '../../../utils/event_bus';
import { RouterUtils } from '../../../navigation/router_utils';
import { tapWriteKeys, TapWrite } from '../../../utils/tap_write';
import { ToastUtils } from '../../../utils/toast_utils';
import { PostsProductVo, type SkuVO } from '../../../base/models';
import { UserCommonVm } from '../../../session/my_info_provider';
import { addToSelectBag } from './shop_sku_viewmodel';

// What a product page or card does with the SKU a creator picked in a sheet.

/** The dialog for a SKU that is already in the bag. */
export const BAG_IN_DIALOG = {
  title: '该商品已在选品袋 !',
  content: '该商品已在选品袋,您可以选择去分享带货哦~',
};

/** The one guard of adding to the bag: a second tap while an add is on its way sends nothing. */
export const ADD_TO_BAG_KEY = tapWriteKeys.save('addToSelectBag');

/**
 * Adds a picked SKU to the bag: "加入选品袋成功" and the bag told, or the dialog for one already
 * there (both its buttons only close it). Resolves once the server has answered.
 */
export function addPickedToBag(sku: SkuVO): Promise<void> {
  return TapWrite.run(ADD_TO_BAG_KEY, () =>
    addToSelectBag(
      () =>
        LmDialog.doubleItem(BAG_IN_DIALOG.content, () => {}, {
          title: BAG_IN_DIALOG.title,
          cancel: '取消',
          confirm: '确认',
        }).showAlert(),
      sku.id,
      () => {
        ToastUtils.showToast('加入选品袋成功');
        EventBus.fire(EventEnum.reloadMyGoodsBag);
      },
    ),
  ).then(() => undefined);
}

/** What a product row takes over from a SKU chosen for it. */
export function skuFields(
  sku: SkuVO,
): Pick<PostsProductVo, 'skuId' | 'attrCombinationName' | 'promotionalPrice' | 'price' | 'commission'> {
  return {
    skuId: sku.id,
    attrCombinationName: sku.attrCombinationName,
    promotionalPrice: sku.promotionalPrice,
    price: sku.price,
    // What promoting this SKU earns; a row that changes SKU shows the new figure.
    commission: sku.commission,
  };
}

/**
 * Opens the editor for a new post linking the product with the picked SKU (a copy of the record
 * carries it), after the profile check; the editor's answer is handed back.
 */
export async function sharePickedToPost(product: PostsProductVo, sku: SkuVO): Promise<unknown> {
  const linked = Object.assign(new PostsProductVo(), product, skuFields(sku));
  const complete = await UserCommonVm.checkMemberStature();
  return RouterUtils.push(
    RouteLinks.publish({
      isCompleteStature: complete,
      orderId: 0,
      // Rows without a service item still name their product.
      productId: product.productServiceItemVO?.productId ?? product.productId ?? product.id ?? sku.productId,
      skuId: sku.id,
    }),
    { extra: [linked] },
  );
}
