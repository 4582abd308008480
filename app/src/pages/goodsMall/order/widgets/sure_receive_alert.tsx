/*
 * Shows the sheet in which a buyer ticks delivered goods and confirms their receipt. The list is
 * worked out once when the sheet mounts, and ticks and loaded tracking are written onto the line
 * objects themselves, with state setters used merely to redraw. Confirming reads the ticks back
 * from those objects and sends them through the view model. Only a successful write goes on to the
 * message, the refresh event and the closing of the sheet.
 */
import { useEffect, useState } from 'react';
import { assetUrl } from '../../../../utils/asset_url';
import { useSheetClose } from '../../../../components/bottom_sheet_utils';
import { LmBottomBar } from '../../../../components/lm_bottom_bar';
import { roles } from '../../../../base/theme/component_colors';
import { EventBus, EventEnum } from '../../../../utils/event_bus';
import { useTapWrite } from '../../../../utils/tap_write';
import { ToastUtils } from '../../../../utils/toast_utils';
import { ImageUtils } from '../../../../utils/image_utils';
import { r, sp, w } from '../../../../utils/screen_utils';
import { MallOrderButtonNameType } from '../../constants/enum';
import { MoneyUtilWidget } from '../../submit/widget/money_util_widget';
import type { OrderItemVo, OrderListModel } from '../models/order_list_model';
import { centsOf, linesToReceive } from '../order_rules';
import { orderActionKey, useMallOrderListVm } from '../order_viewmodel';
import { GoodsServiceWidget } from './order_detail_sections';

/** A line offered for receipt; its tick and its tracking live on the line. */
function ReceiveGoodsItemWidget({ itemModel, onTick }: { itemModel: OrderItemVo; onTick: () => void }) {
  // Always asks for the view model of type 0, whatever type the sheet was given; here it serves
  // just to load tracking.
  const vm = useMallOrderListVm(0);
  // The value is ignored because rendering reads itemModel.logisticsModel; the setter is there to
  // trigger a redraw after that field changes.
  const [, setTracking] = useState(itemModel.logisticsModel);
  useEffect(() => {
    // Nothing is requested when tracking is already on the line, when the line has no number to
    // ask by, or when it has no delivery number.
    if (itemModel.logisticsModel || !itemModel.orderItemSn || !itemModel.deliverySn) return;
    // Cleared when the row unmounts or its line changes, so a late reply neither writes to the
    // line nor redraws.
    let live = true;
    void vm.viewGoodsLogistics(itemModel.orderItemSn).then((m) => {
      if (!m || !live) return;
      // Stored on the line, so mounting a row again with the same object stops at the first check
      // above and sends no second request.
      itemModel.logisticsModel = m;
      setTracking(m);
    });
    return () => {
      live = false;
    };
  }, [itemModel, vm]);
  // Compares with the text "1", so a numeric 1 would not show the badge; without tracking the
  // result is false.
  const signed = itemModel.logisticsModel?.ischeck === '1';
  // The whole card acts as the checkbox, and the accessible name falls back from the product's
  // name to productName, then to empty text.
  return (
    <div
      role="checkbox"
      aria-checked={itemModel.isSelect}
      aria-label={itemModel.productVO?.name ?? itemModel.productName ?? ''}
      data-testid="receive-line"
      onClick={onTick}
      style={{ background: roles.primaryContainer, borderRadius: r(12), padding: w(12), marginBottom: w(8) }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6), marginBottom: w(8) }}>
        <img
          alt=""
          src={itemModel.shopVO?.icon || assetUrl('assets/image/mall/common/store_icon.svg')}
          style={{ width: w(18), height: w(18), borderRadius: '50%' }}
        />
        <b style={{ flex: 1, fontSize: sp(13) }}>{itemModel.shopVO?.name ?? ''}</b>
        {signed && (
          <span
            style={{
              fontSize: sp(11),
              color: roles.onSurface,
              background: roles.secondaryContainer,
              padding: `1px ${w(4)}`,
            }}
          >
            已签收
          </span>
        )}
      </div>
      <div style={{ display: 'flex', gap: w(8), alignItems: 'center' }}>
        <img
          alt=""
          src={assetUrl(
            itemModel.isSelect ? 'assets/image/home/skin_select_icon.svg' : 'assets/image/home/skin_unselect_icon.svg',
          )}
          style={{ width: w(20), height: w(20) }}
        />
        <ImageUtils url={itemModel.skuUrl ?? ''} width={w(100)} height={w(100)} fit="cover" circularRadius={r(8)} />
        <div style={{ flex: 1, minWidth: 0, fontSize: sp(13) }}>
          <div style={{ display: 'flex', gap: w(4) }}>
            <b style={{ flex: 1 }}>{itemModel.productVO?.name ?? ''}</b>
            <MoneyUtilWidget amount={centsOf(itemModel.salePrice)} />
          </div>
          <div style={{ color: roles.onSurface, margin: `${w(4)} 0` }}>{itemModel.productAttr ?? ''}</div>
          <GoodsServiceWidget serviceNames={itemModel.serviceNames} />
        </div>
      </div>
      <div style={{ textAlign: 'right', fontSize: sp(12), marginTop: w(8) }}>
        含运费险服务 <b>实付款 </b>
        <MoneyUtilWidget amount={centsOf(itemModel.itemPayAmount)} />
      </div>
    </div>
  );
}

/** "确认收到货了吗": the shipped lines no after-sale case holds, ticked and confirmed. */
export function SureReceiveAlertWidget({ orderModel, type }: { orderModel: OrderListModel; type: number }) {
  const vm = useMallOrderListVm(type);
  const close = useSheetClose();
  // The initialiser runs once per mount, so the list keeps its members and order while the sheet
  // is open, even if orderModel changes. That is also why the index can serve as key below.
  const [receiveList] = useState(() => linesToReceive(orderModel));
  const [, redraw] = useState(0);
  // Built from the same parts as the key in confirm; the two must stay equal for the button to dim
  // while that write runs.
  const { busy } = useTapWrite(orderActionKey(MallOrderButtonNameType.sureReceive, orderModel.orderSn));
  const confirm = async () => {
    // Ticks are read at the moment of the tap. Missing values are sent as empty text, or 0 for the
    // item id.
    const lines = receiveList
      .filter((l) => l.isSelect)
      .map((l) => ({ orderSn: l.orderSn ?? '', orderItemId: l.id ?? 0, deliverySn: l.deliverySn ?? '' }));
    // Ends before any request, leaving the sheet open for a tick.
    if (lines.length === 0) return ToastUtils.showToast('请勾选收货的商品');
    const key = orderActionKey(MallOrderButtonNameType.sureReceive, orderModel.orderSn);
    // A falsy result stops here: no success message, no refresh, and the sheet stays open with its
    // ticks intact.
    if (!(await vm.sureReceive(key, lines))) return;
    ToastUtils.showToast('确认收货成功!');
    EventBus.fire(EventEnum.refreshOrder);
    close?.();
  };
  // The list's height allows 185 units a line for up to three lines, plus 20: two lines give 370 +
  // 20, while five give 555 + 20 and the rest scrolls.
  return (
    <div role="dialog" aria-label="确认收到货了吗" style={{ padding: w(12), position: 'relative' }}>
      <h2 style={{ textAlign: 'center', fontSize: sp(16), margin: `0 0 ${w(12)}` }}>确认收到货了吗</h2>
      <div style={{ maxHeight: `calc(${w(185 * Math.min(receiveList.length, 3))} + ${w(20)})`, overflowY: 'auto' }}>
        {receiveList.map((l, i) => (
          <ReceiveGoodsItemWidget
            key={i}
            itemModel={l}
            onTick={() => {
              l.isSelect = !l.isSelect;
              // The tick above changes the object in place, which React does not notice; raising
              // the counter makes the sheet and its rows render again.
              redraw((v) => v + 1);
            }}
          />
        ))}
      </div>
      <p style={{ fontSize: sp(12), color: roles.onSurface }}>为了保证你的售后权益，请收到商品确认无误后再确认收货</p>
      <LmBottomBar noDecoration>
        <button
          type="button"
          aria-busy={busy}
          onClick={() => void confirm()}
          style={{
            width: '100%',
            height: w(48),
            border: 0,
            borderRadius: r(12),
            background: roles.primary,
            color: roles.primaryContainer,
            fontSize: sp(16),
            opacity: busy ? 0.5 : 1,
          }}
        >
          确认收货
        </button>
      </LmBottomBar>
    </div>
  );
}
