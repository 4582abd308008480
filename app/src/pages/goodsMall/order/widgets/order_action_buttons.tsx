/*
 * Decides which buttons an order shows and carries out what a tap on them does, for the list row,
 * the detail and the overflow menu alike. The order rules split the buttons into shown ones and
 * overflow; a tap on either goes through one hook, which gathers the order, the view model, the
 * payment helper and the last announced tracking, and hands them to a single switch. The key made
 * of button and order both guards the action and dims its button, so the two stay in step. Where
 * the view model reloads nothing after a write, the branch updates the order object itself before
 * it reports success.
 */
import { useEffect, useRef, useState } from 'react';
import { BottomSheetUtils } from '../../../../components/bottom_sheet_utils';
import { roles } from '../../../../base/theme/component_colors';
import { LmDialog } from '../../../../components/lm_dialog';
import { RouteLinks } from '../../../../router/route_links';
import { EventEnum, useEventBus } from '../../../../utils/event_bus';
import { NavigatorUtils, RouterUtils } from '../../../../navigation/router_utils';
import { r, sp, w } from '../../../../utils/screen_utils';
import { TapWrite, useTapWrite } from '../../../../utils/tap_write';
import { ToastUtils } from '../../../../utils/toast_utils';
import { WxHelper } from '../../../../utils/wx_utils';
import { AdressListPage } from '../../../../shared/address/adress_list_page';
import { MallOrderButtonNameType as B, PayTypeEnum, type MallOrderButtonNameType } from '../../constants/enum';
import { payMallOrder } from '../../submit/submit_order_viewmodel';
import { SubmitOrderSurePayAlert } from '../../submit/widget/pay_style_widget';
import { LogisticsModel, type OrderItemVo, type OrderListModel } from '../models/order_list_model';
import { afterSaleLineOf, centsOf, isFilledButton, linesToExtend, orderButtons, payButtonText } from '../order_rules';
import { MallOrderListVm, orderActionKey, useMallOrderListVm } from '../order_viewmodel';
import { OrderLogisticsPage } from './logistics';
import { SureReceiveAlertWidget } from './sure_receive_alert';

/**
 * The dialog gets the same key as the write that its confirm starts, which ties the two to one
 * guard.
 */
const confirmDialog = (key: string, title: string, message: string, cancel: string, onConfirm: () => void) =>
  LmDialog.doubleItem(message, onConfirm, { title, cancel, confirm: '确认', writeKey: key }).showAlert();

/** The after-sale detail of a line; its numbers in the link let a reload find it again. */
export function openAfterSaleDetail(line: OrderItemVo | undefined): void {
  // An undefined line is let through: the link then carries neither number and `extra` is
  // undefined too.
  void RouterUtils.push(RouteLinks.returnMoneyDetail({ orderSn: line?.orderSn, orderItemId: line?.id }), {
    extra: line,
  });
}

/**
 * What an action needs besides the button itself. The hook builds it afresh on each tap.
 */
export interface OrderActionContext {
  order: OrderListModel;
  /** The list tab the order is shown under or the detail was opened from. */
  type: number;
  /**
   * Decides what looking at the logistics does: the list opens the order detail, the detail opens
   * the tracking sheet.
   */
  isList: boolean;
  vm: MallOrderListVm;
  /**
   * Used by the pay action alone. The hook that made it also disposes it, so an action must not.
   */
  wx: WxHelper;
  /** The tracking the detail's parcel row announced last. */
  tracking?: LogisticsModel;
  /**
   * Called once an action is done, after any change to the order object, so the receiver can read
   * the new values from it. Actions that only open a page or a sheet do not call it from here.
   */
  onSuccess: (b: MallOrderButtonNameType) => void;
}

/**
 * What a button does, the same from the row and from behind "更多". Every write runs under the
 * order's guard for that button, so a second tap while it runs sends nothing.
 */
export function runOrderButton(b: MallOrderButtonNameType, c: OrderActionContext): void {
  const { order, vm } = c;
  const sn = order.orderSn ?? '';
  // `orderActionKey` turns a missing number into an empty string as well, so this key equals the
  // one `OrderButton` builds from the raw order number.
  const key = orderActionKey(b, sn);
  // Stops ahead of the switch, so a repeated tap does not even open a second dialog or sheet while
  // the write runs. Other buttons of the same order have keys of their own and are not held up.
  if (TapWrite.isBusy(key)) return;
  switch (b) {
    case B.changeAddress:
      return NavigatorUtils.push(
        <AdressListPage
          isChoose
          selectAddressId={order.addressId}
          onSelect={(a) => {
            // Without an address id (0 counts as none) or an order id nothing is sent and nothing
            // is reported.
            if (!a?.id || order.id === undefined) return;
            void vm.changeOrderReceiveAddress(key, { addressId: a.id, orderId: order.id }).then((ok) => {
              if (!ok) return;
              // This write causes no reload, so the picked address is copied onto the order at
              // hand. The names differ between the two: `consignee` becomes `name`, and `address`
              // becomes `receiverDetailAddress`. It must happen before `onSuccess`, or the
              // receiver would still find the old address.
              Object.assign(order, {
                receiverProvince: a.province,
                receiverCity: a.city,
                receiverArea: a.area,
                receiverStreet: a.street,
                receiverDetailAddress: a.address,
                addressId: a.id,
                name: a.consignee,
                phone: a.phone,
              });
              c.onSuccess(b);
            });
          }}
        />,
      );
    case B.reminderDelivery:
      // An order already reminded sends no request, yet still counts as a success.
      if (order.reminderDeliveryStatus === 1) {
        ToastUtils.showToast('已提醒小哥加紧备货, 请耐心等待哦');
        return c.onSuccess(b);
      }
      return void vm.reminderDeliveryGoods(key, sn).then((ok) => {
        // Accepted sets 1, so the next tap takes the short branch above; anything else sets 0, so
        // the next tap asks the server again.
        order.reminderDeliveryStatus = ok ? 1 : 0;
        if (!ok) return;
        ToastUtils.showToast('小哥在加紧备货啦, 在加紧备货啦');
        c.onSuccess(b);
      });
    case B.sureReceive:
      // The sheet is given the order and the tab but not the context, so `onSuccess` is not called
      // from this branch.
      BottomSheetUtils.show(<SureReceiveAlertWidget orderModel={order} type={c.type} />, {
        backgroundColor: roles.background,
        radius: 12,
      });
      return;
    case B.lookLogistics:
      // The tracking is announced by the parcel row of the detail, so from the list the way leads
      // there first.
      if (c.isList)
        return void RouterUtils.push(RouteLinks.orderDetail({ orderSn: sn, type: c.type }), { extra: order });
      // With no tracking announced yet the sheet still opens and shows its empty state.
      BottomSheetUtils.show(<OrderLogisticsPage logisticsModel={c.tracking} />, {
        backgroundColor: roles.background,
        radius: 12,
      });
      return;
    case B.delayReceive: {
      // Worked out before the dialog opens, and this same list is what the confirm sends.
      const lines = linesToExtend(order);
      // Nothing left to extend: said plainly, and nothing reported done.
      if (lines.length === 0) return ToastUtils.showToast('每笔订单只能延长一次哦');
      return confirmDialog(key, '确认延长收货时间?', '每笔订单只能延长一次哦', '取消', () => {
        void vm.delayReceiveGoods(key, lines).then((ok) => {
          if (!ok) return;
          // The view model reloads nothing after an extension, so the result is written onto the
          // lines here. With delivery statuses 0, 1 and 1, the last two lines are marked as
          // extended and the first is left alone.
          for (const l of order.orderItemVOS ?? []) if (l.deliveryStatus === 1) l.extendedReceiptStatus = 1;
          ToastUtils.showToast('您已申请延长收货');
          c.onSuccess(b);
        });
      });
    }
    case B.deleteOrder:
      return confirmDialog(key, '删除订单', '此订单删除后将无法恢复, 确认删除吗', '我再想想', () => {
        // A line without a number still contributes an empty string, so the list has one entry per
        // line; an order without lines sends an empty list.
        const itemSns = (order.orderItemVOS ?? []).map((l) => l.orderItemSn ?? '');
        // By the time `onSuccess` runs, the view model has taken the order out of this tab's list
        // and asked the other lists again.
        void vm.deleteOrder(key, itemSns, sn).then((ok) => ok && c.onSuccess(b));
      });
    case B.goComment:
      return void RouterUtils.push(RouteLinks.orderComment({ orderSn: sn }), { extra: order });
    case B.lookDetail:
      return openAfterSaleDetail(afterSaleLineOf(order));
    case B.cancel:
      return confirmDialog(key, '取消订单', '确认取消此订单吗', '我再想想', () => {
        // `onSuccess` waits until the view model has asked the lists and the details again.
        void vm.cancelOrder(key, sn).then((ok) => ok && c.onSuccess(b));
      });
    case B.pay: {
      // Converted once, so the sum shown in the sheet and the sum given to the payment are the
      // same number.
      const cents = centsOf(order.payAmount);
      BottomSheetUtils.show(
        <SubmitOrderSurePayAlert
          money={cents}
          payType={PayTypeEnum.ali}
          onConfirm={(t) =>
            void TapWrite.run(key, async () => {
              // Payment and reload run inside one guarded write, so the pay button stays busy
              // until the reload has ended and not merely until the payment has.
              const paid = await payMallOrder(c.wx, sn, t, cents);
              // Paid or not, the list and the detail show the order as the server holds it now.
              await vm.refresh();
              if (paid) c.onSuccess(b);
            })
          }
        />,
        { isShowCloseIcon: false, backgroundColor: 'transparent' },
      );
      return;
    }
    // A button without a case of its own is ignored silently, so a new one needs a branch here
    // before it does anything.
    default:
      return;
  }
}

/** The shared parts of a row and its overflow menu: the actions' context. */
export function useOrderActions(
  order: OrderListModel | undefined,
  type: number,
  isList: boolean,
  onSuccess: (b: MallOrderButtonNameType) => void,
) {
  const vm = useMallOrderListVm(type);
  const wx = useRef<WxHelper | null>(null);
  // Made during the first render and kept in the ref; `??=` keeps later renders from replacing it.
  wx.current ??= new WxHelper();
  // The empty dependency list ties the disposal to unmounting. If it ran between renders, the ref
  // would go on holding a disposed helper, since it is filled only when null.
  useEffect(() => () => wx.current?.dispose(), []);
  const [tracking, setTracking] = useState<LogisticsModel | undefined>(undefined);
  // The parcel row announces null for a parcel without tracking. The `instanceof` test turns that
  // into undefined, so the tracking of the parcel chosen before does not linger.
  useEventBus(EventEnum.currentLogisticsInfo, (m) => setTracking(m instanceof LogisticsModel ? m : undefined));
  return (b: MallOrderButtonNameType) => {
    // Taps do nothing while there is no order. The helper cannot be null here, as the render above
    // has filled the ref.
    if (order) runOrderButton(b, { order, type, isList, vm, wx: wx.current!, tracking, onSuccess });
  };
}

function OrderButton({
  b,
  order,
  isDetail,
  seconds,
  onTap,
}: {
  b: MallOrderButtonNameType;
  order: OrderListModel;
  isDetail: boolean;
  seconds: number;
  onTap: () => void;
}) {
  // Watching the shared key rather than local state also dims this button when the same action was
  // started from the overflow menu.
  const { busy } = useTapWrite(orderActionKey(b, order.orderSn));
  const filled = isFilledButton(b);
  return (
    <button
      type="button"
      aria-busy={busy}
      onClick={(e) => {
        // Keeps the tap from also reaching a click handler around the buttons.
        e.stopPropagation();
        onTap();
      }}
      style={{
        marginLeft: w(8),
        height: w(isDetail ? 40 : 32),
        minWidth: w(isDetail ? 95 : 80),
        padding: `0 ${w(6)}`,
        borderRadius: r(isDetail ? 12 : 6),
        border: filled ? 0 : '0.5px solid #111F2C47',
        background: filled ? roles.primary : roles.primaryContainer,
        color: filled ? roles.primaryContainer : roles.surface,
        fontSize: sp(13),
        opacity: busy ? 0.5 : 1,
        whiteSpace: 'nowrap',
      }}
    >
      {b === B.pay ? payButtonText(seconds) : b.name}
    </button>
  );
}

export type OrderListSectionActionProps = {
  /**
   * Affects sizes and margin only; which buttons appear depends on `type` and `isList`.
   */
  isDetail: boolean;
  orderModel?: OrderListModel;
  seconds: number;
  type: number;
  isList: boolean;
  onSuccess: (b: MallOrderButtonNameType) => void;
  /** "更多" was tapped: its element, to place the menu by, and the buttons that did not fit. */
  onTapMore: (anchor: HTMLElement, buttons: MallOrderButtonNameType[]) => void;
  onEmpty?: (empty: boolean) => void;
};

/** An order's buttons: at most three, the rest behind "更多". */
export function OrderListSectionActionWidget(p: OrderListSectionActionProps) {
  // The hooks all stand before the early return below, because React needs them in the same order
  // on each render.
  const run = useOrderActions(p.orderModel, p.type, p.isList, p.onSuccess);
  const buttons = orderButtons(p.orderModel, p.type, p.isList);
  // Two cases draw nothing, but they are not the same: a falsy result is not reported at all,
  // while a result with no shown buttons is reported as empty.
  const empty = !buttons || buttons.shown.length === 0;
  const report = useRef(p.onEmpty);
  report.current = p.onEmpty;
  // There is no dependency list, so the answer is reported after each render, even when it has not
  // changed. The receiver must tolerate repeats: setting a boolean state to its present value
  // settles, but storing a fresh object each time would keep rendering.
  useEffect(() => {
    if (buttons) report.current?.(empty);
  });
  if (!buttons || empty || !p.orderModel) return null;
  const order = p.orderModel;
  return (
    <div
      data-testid="order-buttons"
      style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(12)}`, marginBottom: p.isDetail ? 0 : w(12) }}
    >
      <button
        type="button"
        aria-hidden={buttons.overflow.length === 0}
        onClick={(e) => {
          e.stopPropagation();
          // With no overflow this button keeps its place in the layout but has no text, is hidden
          // from screen readers and ignores the tap.
          if (buttons.overflow.length > 0) p.onTapMore(e.currentTarget, buttons.overflow);
        }}
        style={{ border: 0, background: 'none', padding: 0, fontSize: sp(13), color: roles.onSurface }}
      >
        {buttons.overflow.length > 0 ? '更多' : ''}
      </button>
      <span style={{ flex: 1 }} />
      {buttons.shown.map((b) => (
        <OrderButton key={b.key} b={b} order={order} isDetail={p.isDetail} seconds={p.seconds} onTap={() => run(b)} />
      ))}
    </div>
  );
}

/** The buttons behind "更多", each doing what its button does; `onDone` once it has run. */
export function OrderMoreButtonWidget({
  buttons,
  orderModel,
  type,
  isList,
  onSuccess,
  onDone,
}: {
  buttons: MallOrderButtonNameType[];
  orderModel: OrderListModel;
  type: number;
  isList: boolean;
  onSuccess: (b: MallOrderButtonNameType) => void;
  onDone: () => void;
}) {
  const run = useOrderActions(orderModel, type, isList, onSuccess);
  return (
    <div>
      {buttons.map((b, i) => (
        <button
          key={b.key}
          type="button"
          role="menuitem"
          onClick={(e) => {
            e.stopPropagation();
            // The menu goes first; sheets and dialogs the entry opens stand on their own.
            onDone();
            run(b);
          }}
          style={{
            display: 'block',
            width: '100%',
            height: 45,
            border: 0,
            borderBottom: i < buttons.length - 1 ? `0.5px solid ${roles.secondaryContainer}` : 0,
            background: 'none',
            fontSize: sp(14),
          }}
        >
          {b.name}
        </button>
      ))}
    </div>
  );
}
