import { BottomSheetUtils } from '../../../components/bottom_sheet_utils';
import { LmDialog } from '../../../components/lm_dialog';
import { RouteLinks } from '../../../router/route_links';
import { EventBus, EventEnum } from '../../../utils/event_bus';
import { RouterUtils } from '../../../navigation/router_utils';
import { AppScreenUtil, w } from '../../../utils/screen_utils';
import { PrefKeys, StorageUtils } from '../../../utils/storage_utils';
import { ToastUtils } from '../../../utils/toast_utils';
import { PostsProductVo, type SkuVO } from '../../../base/models';
import { UserCommonVm } from '../../../session/my_info_provider';
import { addToSelectBag } from '../shopdetail/shop_sku_viewmodel';
import type { OrderItemVo, OrderListModel } from '../order/models/order_list_model';
import { cancelConfirmText, cooperationSkuIds, linesOf, withdrawBody } from './apply_rules';
import { ApplyCancelReasonWidget, ApplyNoticeWidget, ApplyWearSkuWidget, CommerceSkuWidget } from './apply_sheets';
import { applyWriteKeys, type ApplyWearVm } from './apply_viewmodel';

// The try-on flows several screens start: applying (with the notice first where asked),
// withdrawing with a reason, deleting after a confirm, and starting a cooperation.

/**
 * Opens the apply sheet for a product. A sent application closes it, says "下单成功" and opens
 * its progress page; a refused one leaves the sheet open with what was chosen.
 */
export function openApplyWear(
  vm: ApplyWearVm,
  a: { productId?: number; skuId?: number; height?: string; onCreated?: () => void },
): void {
  const productId = a.productId ?? 0;
  const close = BottomSheetUtils.show(
    <ApplyWearSkuWidget
      productId={productId}
      skuId={a.skuId}
      onSubmit={(body) =>
        void vm.creteApplyOrder(productId, body).then((sn) => {
          if (sn === undefined) return;
          a.onCreated?.();
          close(() => {
            ToastUtils.showToast('下单成功');
            void RouterUtils.push(RouteLinks.applyWearProcess({ id: sn, isFromMall: true }));
          });
        })
      }
    />,
    { radius: 12, height: a.height ?? `calc(100vh - ${w(50)})` },
  );
}

/** The selection pages' "申请试穿": the notice first, unless the creator asked not to see it again. */
export function openApplyWearWithNotice(vm: ApplyWearVm, a: { productId?: number; skuId?: number }): void {
  if (StorageUtils.get(PrefKeys.unShowRemind) === true) return openApplyWear(vm, a);
  const close = BottomSheetUtils.show(
    <ApplyNoticeWidget
      onStart={() => {
        close(() => openApplyWear(vm, a));
      }}
    />,
    { radius: 12, height: w(567) },
  );
}

/** "再次申请" of an ended application: the apply sheet for its first line's product. */
export function applyAgain(vm: ApplyWearVm, a: OrderListModel): void {
  openApplyWear(vm, {
    productId: linesOf(a)[0]?.productVO?.id,
    height: `calc(100vh - ${AppScreenUtil.navigationBarHeight}px)`,
  });
}

/**
 * Withdraws the application, or one line of it, after the confirm (worded by `status`: a list
 * row carries it on the row, a detail in its cooperation part) and a reason. Ends with
 * "取消成功" and `onDone(whole)` once the server took it; a refusal leaves the reason sheet open.
 */
export function withdrawApplication(
  vm: ApplyWearVm,
  a: OrderListModel,
  status: number | undefined,
  onDone: (whole: boolean) => void,
  line?: OrderItemVo,
): void {
  LmDialog.doubleItem(
    cancelConfirmText(status),
    () => {
      const close = BottomSheetUtils.show(
        <ApplyCancelReasonWidget
          busyKey={applyWriteKeys.withdraw(a.id ?? 0)}
          onReason={(reason) => {
            const body = withdrawBody(a, reason, line);
            void vm.cancelApply(body).then((ok) => {
              if (!ok) return;
              close(() => {
                ToastUtils.showToast('取消成功');
                onDone(body.type === 0);
              });
            });
          }}
        />,
        { radius: 12, height: w(470) },
      );
    },
    { title: '确认取消申请?', cancel: '再等等', confirm: '确认', writeKey: applyWriteKeys.withdraw(a.id ?? 0) },
  ).showAlert();
}

/** Deletes an ended application after the confirm; `onDone` once the server took it. */
export function deleteApplication(vm: ApplyWearVm, a: OrderListModel, onDone: () => void): void {
  LmDialog.doubleItem(
    '此订单删除后将无法恢复, 确认删除吗',
    () => void vm.deleteApplyOrder(a.id ?? a.orderId ?? 0).then((ok) => ok && onDone()),
    { title: '删除订单', cancel: '我再想想', confirm: '确认', writeKey: applyWriteKeys.remove(a.id ?? a.orderId ?? 0) },
  ).showAlert();
}

/** The product line a share links: the application's line of the chosen SKU, priced as the SKU. */
export function shareLineOf(
  a: OrderListModel,
  sku: SkuVO,
): { product: PostsProductVo; productId?: number } | undefined {
  const line = linesOf(a).find((l) => l.skuId === sku.id);
  if (!line) return undefined;
  const product = line.productVO ?? new PostsProductVo();
  product.skuId = sku.id;
  product.attrCombinationName = line.productAttr ?? sku.attrCombinationName;
  product.commission = sku.commission;
  product.price = sku.price;
  product.promotionalPrice = sku.promotionalPrice;
  return { product, productId: line.productId ?? product.id };
}

/**
 * "开始合作" of a card or the progress page: one SKU among the application's own lines, into
 * the selection bag (then the page closes) or shared in a new post that starts the cooperation.
 */
export function startCooperation(a: OrderListModel): void {
  const productId = linesOf(a)[0]?.productVO?.id ?? 0;
  const inBag = () =>
    LmDialog.doubleItem('该商品已在选品袋,您可以选择去分享带货哦~', () => void RouterUtils.leaveAfterWrite(), {
      title: '该商品已在选品袋 !',
      cancel: '取消',
      confirm: '确认',
    }).showAlert();
  const added = () => {
    RouterUtils.leaveAfterWrite();
    ToastUtils.showToast('加入选品袋成功');
    EventBus.fire(EventEnum.reloadMyGoodsBag);
  };
  const share = async (sku: SkuVO) => {
    const line = shareLineOf(a, sku);
    if (!line) return;
    const complete = await UserCommonVm.checkMemberStature();
    void RouterUtils.push(
      RouteLinks.publish({ isCompleteStature: complete, orderId: a.id, productId: line.productId, skuId: sku.id }),
      { extra: [line.product] },
    );
  };
  const close = BottomSheetUtils.show(
    <CommerceSkuWidget
      productId={productId}
      onlySkuIds={cooperationSkuIds(a)}
      onAddToBag={(sku) => close(() => void addToSelectBag(inBag, sku.id, added))}
      onShare={(sku) => close(() => void share(sku))}
    />,
    { radius: 12, height: w(500) },
  );
}
