/*
 * Draws the order page as a title bar, a strip of tabs and the cards of the selected tab. The page
 * holds just the selected tab; the list below it reads the paged orders of that tab's status and
 * holds the open menu, if there is one. A tap on "更多" hands the button element, the order and the
 * overflow buttons up to openMenu, which measures the button against the list box and stores the
 * result, and the menu is drawn from that state over the list. Reloads go through the view model,
 * started by a pull or by the refreshOrder event.
 */
import { useRef, useState, type ReactNode } from 'react';
import { assetUrl } from '../../../utils/asset_url';
import { roles } from '../../../base/theme/component_colors';
import { PagedListView } from '../../../components/paged_list_view';
import { RouteLinks } from '../../../router/route_links';
import { EventEnum, useEventBus } from '../../../utils/event_bus';
import { RouterUtils } from '../../../navigation/router_utils';
import { AppScreenUtil, r, sp, w } from '../../../utils/screen_utils';
import { EmptyPageEnum, EmptyWidget } from '../../../components/empty_widget';
import { TipToolWidget } from '../../../components/tip_tool_widget';
import { MallOrderListType, type MallOrderButtonNameType } from '../constants/enum';
import type { OrderListModel } from './models/order_list_model';
import { AFTER_SALE_TAB, afterSaleLineOf } from './order_rules';
import { useMallOrderList, useMallOrderListVm } from './order_viewmodel';
import { openAfterSaleDetail, OrderMoreButtonWidget } from './widgets/order_action_buttons';
import { NewOrderListWidget } from './widgets/order_card';

/**
 * Used both as the menu's width and in its right offset, screenWidth - 18 - 100, which is 257 on a
 * screen 375 wide. Changing the width here keeps the two in step.
 */
const MENU_WIDTH = 100;
/**
 * The height menuPlace reserves for each entry, in the same unscaled pixels that
 * getBoundingClientRect returns.
 */
const MENU_ROW = 45;

/**
 * A snapshot taken when the menu opens: its place, and the order and buttons it acts on. It does
 * not follow later scrolling or reloads.
 */
type Menu = { top: number; below: boolean; order: OrderListModel; buttons: MallOrderButtonNameType[] };

/**
 * Where the overflow menu opens: above "更多" when there is room for it over the button, else
 * below; `top` is in the list box's own coordinates.
 */
export function menuPlace(anchorTop: number, anchorBottom: number, boxTop: number, count: number) {
  // Two entries need 16 + 90 + 8 = 114. With the box at 100 and the button's top at 300, there are
  // 200 pixels above it, so the menu opens above with top 200 - 114 = 86.
  const needed = 16 + MENU_ROW * count + 8;
  if (anchorTop - boxTop >= needed) return { top: anchorTop - boxTop - needed, below: false };
  // With the button from 150 to 174 and the box at 100, the 50 pixels above are too few for 114,
  // so the menu opens below at 174 - 100 + 16 = 90. The clamp keeps top from going negative when
  // the button lies above the box's edge.
  return { top: Math.max(0, anchorBottom - boxTop + 16), below: true };
}

/**
 * The empty span at the end is as wide as the back button, which keeps the title centred in the
 * bar.
 */
function MallOrderListTopWidget({ isEnableBackUp }: { isEnableBackUp: boolean }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        paddingTop: AppScreenUtil.statusBarHeight,
        height: w(44),
        padding: `0 ${w(12)} 0 ${w(8)}`,
        background: roles.primaryContainer,
        borderBottom: `0.5px solid ${roles.secondaryContainer}`,
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={() => (isEnableBackUp ? RouterUtils.pop() : RouterUtils.popRoot())}
        style={{ border: 0, background: 'none', padding: 0, width: w(24), height: w(24) }}
      >
        <img alt="" src={assetUrl('assets/image/common/return_icon.png')} style={{ width: w(24), height: w(24) }} />
      </button>
      <h1 style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: sp(17), fontWeight: 600 }}>我的订单</h1>
      <span style={{ width: w(24) }} />
    </div>
  );
}

/** One tab: its orders page by page, pull to refresh, the cards and their overflow menu. */
function MallOrderSubListPage({ type }: { type: MallOrderListType }) {
  const status = type.status;
  // Both hooks take the same status: this one supplies the rows and paging state, the next one the
  // refresh.
  const list = useMallOrderList(status);
  const vm = useMallOrderListVm(status);
  const box = useRef<HTMLDivElement>(null);
  const [menu, setMenu] = useState<Menu | undefined>(undefined);
  // When the event names a deleted order, its number is passed on to the refresh; otherwise the
  // argument is undefined, as with a pull.
  useEventBus(EventEnum.refreshOrder, (arg) => void vm.refresh(arg?.deletedOrderSn));

  const openMenu = (anchor: HTMLElement, order: OrderListModel, buttons: MallOrderButtonNameType[]) => {
    // Both rectangles are in viewport coordinates, so menuPlace can subtract one from the other to
    // get a position inside the box.
    const a = anchor.getBoundingClientRect();
    const b = box.current?.getBoundingClientRect();
    if (!b) return;
    setMenu({ ...menuPlace(a.top, a.bottom, b.top, buttons.length), order, buttons });
  };
  // Nothing is done here on success; this list reloads on the refreshOrder event or a pull.
  const onSuccess = () => {};
  const cards = (node: ReactNode) => <div style={{ padding: `${w(8)} ${w(8)} ${w(24)}` }}>{node}</div>;

  return (
    <div ref={box} style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <PagedListView
        list={{
          ...list,
          // Placed after the spread so that it replaces the list's own refresh. The menu closes
          // first because its position and its order belong to the rows about to be reloaded.
          refresh: () => {
            setMenu(undefined);
            return vm.refresh();
          },
        }}
        style={{ height: '100%' }}
        empty={cards(<EmptyWidget type={EmptyPageEnum.emptyData} offset={0} title="暂无订单" />)}
      >
        {(rows) =>
          cards(
            rows.map((o) => (
              <article
                key={o.orderSn}
                data-testid="order-card"
                aria-label={`订单 ${o.orderSn}`}
                onClick={() => {
                  // The after-sale tab opens the detail of a single line. The other tabs open the
                  // order's detail, passing the loaded order along as extra.
                  if (status === AFTER_SALE_TAB) openAfterSaleDetail(afterSaleLineOf(o));
                  else
                    void RouterUtils.push(RouteLinks.orderDetail({ orderSn: o.orderSn ?? '', type: status }), {
                      extra: o,
                    });
                }}
                style={{
                  background: roles.primaryContainer,
                  borderRadius: r(12),
                  marginBottom: w(8),
                  overflow: 'hidden',
                }}
              >
                <NewOrderListWidget orderModel={o} type={status} onTapMore={openMenu} onSuccess={onSuccess} />
              </article>
            )),
          )
        }
      </PagedListView>
      {menu && (
        <TipToolWidget
          top={menu.top}
          right={AppScreenUtil.screenWidth - 18 - MENU_WIDTH}
          width={MENU_WIDTH}
          isRightArrow={false}
          isTopArrow={menu.below}
          bgColor={roles.primaryContainer}
          shadowColor="rgba(17,31,44,0.12)"
          onTap={() => setMenu(undefined)}
          child={
            <OrderMoreButtonWidget
              buttons={menu.buttons}
              orderModel={menu.order}
              type={status}
              isList
              onSuccess={onSuccess}
              onDone={() => setMenu(undefined)}
            />
          }
        />
      )}
    </div>
  );
}

/** "我的订单": six tabs by state. Without back-up (after a checkout) its back returns to the root. */
export function MallOrderListPage({ isEnableBackUp }: { isEnableBackUp: boolean }) {
  // The list below is keyed by this tab, so a switch mounts a fresh one: an open menu is dropped,
  // and the hooks start anew with the other status.
  const [tab, setTab] = useState(MallOrderListType.all);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: roles.background }}>
      <MallOrderListTopWidget isEnableBackUp={isEnableBackUp} />
      <div
        role="tablist"
        style={{ display: 'flex', height: w(44), overflowX: 'auto', background: roles.primaryContainer, flex: 'none' }}
      >
        {MallOrderListType.members.map((m) => {
          // Compared by identity, which works because the state holds one of the MallOrderListType
          // objects themselves.
          const on = m === tab;
          return (
            <button
              key={m.key}
              type="button"
              role="tab"
              aria-selected={on}
              onClick={() => setTab(m)}
              style={{
                flex: 'none',
                padding: `0 ${w(7)} 0 ${w(13)}`,
                border: 0,
                background: 'none',
                fontSize: sp(on ? 15 : 14),
                fontWeight: on ? 600 : 400,
                color: roles.surface,
                borderBottom: `2px solid ${on ? roles.primary : 'transparent'}`,
              }}
            >
              {m.name}
            </button>
          );
        })}
      </div>
      <MallOrderSubListPage key={tab.key} type={tab} />
    </div>
  );
}
