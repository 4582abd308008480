/*
 * Shows one order with its address, goods, information and action bar, above a paged list of
 * outfits that wear the same goods. The order comes from a query, with a handed-in model standing
 * in until the query has data, and it is dropped again when it is deleted or the server refuses
 * it. Actions report back through one callback, which decides between redrawing, reading again and
 * leaving. An unpaid order also runs a countdown that asks for a new read at zero, and events from
 * other pages feed the same reload.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { CommonAppBar } from '../../../components/common_app_bar';
import { roles } from '../../../base/theme/component_colors';
import { PagedListView } from '../../../components/paged_list_view';
import { EventEnum, useEventBus } from '../../../utils/event_bus';
import { RouteLinks } from '../../../router/route_links';
import { RouterUtils } from '../../../navigation/router_utils';
import { AppScreenUtil, r, w } from '../../../utils/screen_utils';
import { DetailLoadFailure } from '../../../components/load_failed';
import { refusedReason } from '../../../http/net/load_failure';
import { TipToolWidget } from '../../../components/tip_tool_widget';
import { MallOrderButtonNameType as B, type MallOrderButtonNameType } from '../constants/enum';
import { HowToEveryoneDressGrid } from '../submit/how_to_everyone_dress_grid';
import { hasDressKey, useHowToEveryoneDress } from '../submit/how_to_everyone_dress_vm';
import { OrderListModel, OrderReceiveAddressModel } from './models/order_list_model';
import { mallOrderDetailVmProvider } from './order_api';
import { pagesOfOrder } from './order_pages';
import { AFTER_SALE_TAB, isClosed, orderStatusName, payCountdownSeconds } from './order_rules';
import { OrderListSectionActionWidget, OrderMoreButtonWidget } from './widgets/order_action_buttons';
import { OrderDetailGoodsInfoWidget } from './widgets/detail_goods';
import {
  OrderDetailAddressWidget,
  OrderDetailInfoWidget,
  OrderDetailServiceWidget,
} from './widgets/order_detail_sections';

/**
 * Used both as the menu's width and in its horizontal offset, so the two stay in step.
 */
const MENU_WIDTH = 100;
/**
 * Unscaled height, shared by the bar and the list's bottom padding: 64 + 10 = 74 ends the rows a
 * little above the bar.
 */
const BAR_HEIGHT = 64;

/**
 * Seconds left to pay an unpaid order, on the server's clock, ticking each second; at zero the
 * order is read again, so it is never left payable past its window.
 */
export function usePayCountdown(order: OrderListModel | undefined, onZero: () => void): number {
  const unpaid = order?.orderStatus === 0;
  const createTime = order?.createTime;
  const offset = order?.serverClockOffset ?? 0;
  // Computed from the clock on every call rather than by counting down, so late or skipped ticks
  // do not add up to an error. An order that is not unpaid gives 0.
  const left = () => (unpaid ? payCountdownSeconds(createTime, Date.now() + offset) : 0);
  const [seconds, setSeconds] = useState(left);
  // The interval outlives many renders; through the ref it calls the newest `onZero` instead of
  // the one from the render that started it.
  const zero = useRef(onZero);
  zero.current = onZero;
  useEffect(() => {
    // Set at once, so an order that has just arrived does not show the old value until the first
    // tick.
    setSeconds(left());
    if (!unpaid) return;
    // Advances only on ticks with no time left, since `&&` skips it before that: the first such
    // tick reads (0), the second does not (1), the third reads again (2).
    let ticks = 0;
    const t = setInterval(() => {
      const s = left();
      setSeconds(s);
      // Past the window: read the order again (every other second until the server closes it).
      if (s <= 0 && ticks++ % 2 === 0) zero.current();
    }, 1000);
    // Once a read brings a status other than 0, `unpaid` turns false and this clears the interval,
    // which also ends the repeated reads.
    return () => clearInterval(t);
    // The countdown follows the order's state and the time it was placed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [unpaid, createTime, offset]);
  return seconds;
}

/**
 * Lies over the page's lower edge and passes everything on to the action widget. The height
 * includes the bottom inset, and with `border-box` the padding keeps the buttons above that inset.
 */
function OrderDetailBottomWidget(p: {
  orderModel: OrderListModel;
  type: number;
  seconds: number;
  onSuccess: (b: MallOrderButtonNameType) => void;
  onTapMore: (anchor: HTMLElement, buttons: MallOrderButtonNameType[]) => void;
  onEmpty: (empty: boolean) => void;
}) {
  return (
    <div
      data-testid="order-detail-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        paddingBottom: AppScreenUtil.bottomBarHeight,
        height: `calc(${w(BAR_HEIGHT)} + ${AppScreenUtil.bottomBarHeight}px)`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        background: roles.primaryContainer,
        borderTop: `0.5px solid ${roles.secondaryContainer}`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: 1 }}>
        <OrderListSectionActionWidget
          isDetail
          isList={false}
          orderModel={p.orderModel}
          type={p.type}
          seconds={p.seconds}
          onSuccess={p.onSuccess}
          onTapMore={p.onTapMore}
          onEmpty={p.onEmpty}
        />
      </div>
    </div>
  );
}

export type MallOrderDetailPageProps = {
  orderSn: string;
  type: number;
  model?: Record<string, unknown>;
};

/** One order: its state, parcels and address, goods by post, information and actions. */
export function MallOrderDetailPage({ orderSn, type, model }: MallOrderDetailPageProps) {
  // A link written from a missing number carries the text "null": nothing to ask for.
  const sn = orderSn === 'null' ? '' : orderSn;
  // The after-sale tab asks for the order in its own detail form; the other tabs share 0.
  const detailType = type === AFTER_SALE_TAB ? 1 : 0;
  const q = useQuery(mallOrderDetailVmProvider(sn, detailType));
  // Only a real `OrderListModel` is accepted, because its methods, such as `toJson`, are called
  // below; a plain object is ignored and the query alone supplies the order.
  const given = model instanceof OrderListModel ? model : undefined;
  // Deleted here or on another page of it, or refused when read again: the order is gone, and
  // what was shown of it goes too. A read that merely failed keeps it.
  const [gone, setGone] = useState(false);
  // A query keeps its last data after a failed read, so a refusal has to be told apart here;
  // otherwise the old order would stay on screen.
  const refused = q.isError && refusedReason(q.error) !== undefined;
  // Read data wins over the handed-in model, which may be older. If the first read fails without a
  // refusal, that model stays visible.
  const order = gone || refused ? undefined : (q.data ?? given);
  const [hideBottomBar, setHideBottomBar] = useState(false);
  const [menu, setMenu] = useState<{ top: number; buttons: MallOrderButtonNameType[] } | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  // The count itself is never read; raising it forces a render where the order needs drawing again
  // but not reading.
  const [, redraw] = useState(0);
  const reload = () => void q.refetch();
  const seconds = usePayCountdown(order, reload);
  useEventBus(EventEnum.refreshOrder, (arg) => {
    // The check for an empty number keeps a page without one from taking an event as its own
    // deletion. An event about another order, or with no number, just leads to a new read.
    if (sn !== '' && arg?.deletedOrderSn === sn) setGone(true);
    else reload();
  });
  // Others' outfits wearing the first line's goods.
  const firstLine = order?.orderItemVOS?.[0];
  // Both ids are null until an order with a line is held, and `hasDressKey` tells the hook whether
  // they are enough to ask with.
  const dressArgs = { id: firstLine?.productVO?.categoryId ?? null, skuId: firstLine?.skuId ?? null };
  const dress = useHowToEveryoneDress(dressArgs, hasDressKey(dressArgs));
  // A pull-down reads the order and the outfits' first page again, and ends when both answered.
  const outfits = {
    ...dress.list,
    refresh: async () => {
      // `refetch` resolves even when the read fails, so its error is checked below. Without an
      // order number the first result is undefined and the rows alone decide the outcome.
      const [order, rows] = await Promise.all([sn ? q.refetch() : undefined, dress.list.refresh()]);
      return rows && !order?.isError;
    },
  };

  // Called after an action succeeded. A changed address, a delayed receipt and a reminder redraw
  // the order as held; receiving, refunding, paying and cancelling change its state on the server,
  // so it is read again. Other buttons need nothing here.
  const onSuccess = (b: MallOrderButtonNameType) => {
    if (b === B.changeAddress) return redraw((v) => v + 1);
    if (b === B.deleteOrder) {
      // Set before leaving, so the deleted order is off the screen even if the page stays mounted
      // for a while.
      setGone(true);
      return void RouterUtils.leaveAfterWrite({
        pages: pagesOfOrder(sn),
        orElse: RouteLinks.orderList({ isEnableBackUp: true }),
      });
    }
    if (b === B.sureReceive || b === B.applyReturnMoney || b === B.pay || b === B.cancel) return reload();
    if (b === B.delayReceive || b === B.reminderDelivery) redraw((v) => v + 1);
  };
  // The delay moves the state change out of the child's own call, so the bar is not removed while
  // the action widget is still reporting.
  const onEmpty = (empty: boolean) => setTimeout(() => setHideBottomBar(empty), 100);
  const openMenu = (anchor: HTMLElement, buttons: MallOrderButtonNameType[]) => {
    const a = anchor.getBoundingClientRect();
    const b = box.current?.getBoundingClientRect();
    if (!b) return;
    // Places the menu above the button, measured from the page's box. Its height is taken as 16 +
    // 45 per button + 8: with 3 buttons that is 159, so a button 700 below the box's top puts the
    // menu at 541. Near the top it is held at 0.
    setMenu({ top: Math.max(0, a.top - b.top - (16 + 45 * buttons.length + 8)), buttons });
  };

  const title = orderStatusName(order?.orderStatus, '已下单');
  // Built from the order's JSON in every render; with no order it comes from an empty object, so
  // the value exists before the goods are drawn.
  const address = OrderReceiveAddressModel.fromJson(order ? order.toJson() : {});
  // With no number to ask for, only a handed-in model can be shown; anything else counts as not
  // found.
  const shown = sn === '' && !given ? undefined : order;
  const notFound = <p style={{ textAlign: 'center', color: roles.onSurface, marginTop: w(80) }}>订单不存在</p>;
  // Nothing held: gone, the server's reason when it refused the order, else the failure and a retry.
  const missing = gone ? (
    notFound
  ) : q.isError ? (
    <DetailLoadFailure error={q.error} onRetry={reload} />
  ) : q.isLoading ? null : (
    notFound
  );
  // The box must stay `relative`: the bar is positioned against it, and `openMenu` measures from
  // its top.
  return (
    <div
      ref={box}
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: roles.background,
      }}
    >
      <CommonAppBar title={shown ? title : '订单详情'} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <PagedListView
          list={outfits}
          empty={null}
          // The bar floats over the list's end: the rows and the footer stop above it.
          style={{
            height: '100%',
            boxSizing: 'border-box',
            paddingBottom: `calc(${w(BAR_HEIGHT + 10)} + ${AppScreenUtil.bottomBarHeight}px)`,
          }}
          header={
            <div style={{ padding: `${w(8)} ${w(8)} 0` }}>
              {!shown ? (
                missing
              ) : (
                <>
                  {!isClosed(shown.orderStatus) && <OrderDetailAddressWidget orderModel={shown} />}
                  <section
                    aria-label="商品"
                    style={{ background: roles.primaryContainer, borderRadius: r(12), overflow: 'hidden' }}
                  >
                    {(shown.goodsModels ?? []).map((g, i) => (
                      <OrderDetailGoodsInfoWidget
                        key={i}
                        goods={g}
                        payType={shown.payType}
                        paymentTime={shown.paymentTime}
                        type={type}
                        receiveAddress={address}
                      />
                    ))}
                  </section>
                  <div style={{ height: w(8) }} />
                  <OrderDetailInfoWidget orderModel={shown} />
                  <OrderDetailServiceWidget />
                  <div style={{ height: w(12) }} />
                </>
              )}
            </div>
          }
        >
          {(rows) => (
            <div style={{ padding: `0 ${w(8)}` }}>
              <HowToEveryoneDressGrid rows={rows} vm={dress.vm} />
            </div>
          )}
        </PagedListView>
      </div>
      {shown && !hideBottomBar && (
        <OrderDetailBottomWidget
          orderModel={shown}
          type={type}
          seconds={seconds}
          onSuccess={onSuccess}
          onTapMore={openMenu}
          onEmpty={onEmpty}
        />
      )}
      {shown && menu && (
        <TipToolWidget
          top={menu.top}
          right={AppScreenUtil.screenWidth - 18 - MENU_WIDTH}
          width={MENU_WIDTH}
          isRightArrow={false}
          isTopArrow={false}
          bgColor={roles.primaryContainer}
          shadowColor="rgba(17,31,44,0.12)"
          onTap={() => setMenu(undefined)}
          child={
            <OrderMoreButtonWidget
              buttons={menu.buttons}
              orderModel={shown}
              type={type}
              isList={false}
              onSuccess={onSuccess}
              onDone={() => setMenu(undefined)}
            />
          }
        />
      )}
    </div>
  );
}
