/*
 * Builds the cart screen from page-wide state (manage mode, chosen tab, keyboard flag) and one
 * mounted tab body that loads that tab's groups. The list and the bottom bar read the same group
 * records, and selection is written straight onto their lines, so a selection tap has to end in
 * `redraw` before marks and totals follow. The bar works out its figures afresh at each render,
 * then either deletes by cart line id or pushes copies of the chosen lines to checkout. Switching
 * tabs remounts the body, while manage mode stays as it was.
 */
import { useState, type ReactNode } from 'react';
import { CommonAppBar } from '../../../components/common_app_bar';
import { roles } from '../../../base/theme/component_colors';
import { LmBottomBar } from '../../../components/lm_bottom_bar';
import { LmDialog } from '../../../components/lm_dialog';
import { PagedListView } from '../../../components/paged_list_view';
import { EventEnum, useEventBus } from '../../../utils/event_bus';
import { RouterUtils } from '../../../navigation/router_utils';
import { r, sp, w } from '../../../utils/screen_utils';
import { useTapWrite } from '../../../utils/tap_write';
import { ToastUtils } from '../../../utils/toast_utils';
import { EmptyPageEnum, EmptyWidget } from '../../../components/empty_widget';
import { MoneyUtilWidget } from '../submit/widget/money_util_widget';
import type { CartType } from '../../../session/cart_count';
import type { ShopCartModel } from './shop_cart_model';
import { cartTotals, handOffGroups, selectedLineIds } from './shop_cart_rules';
import { cartDeleteKey, useMyShopCartVm, type MyShopCartVm } from './shop_cart_viewmodel';
import { ShopCartBigItemWidget } from './widgets/shop_cart_items';

/**
 * `type` decides what the tab loads and is also the React key of the tab body, so the values must
 * stay distinct. Type 0 is special to the view model: the invalid groups are appended on that tab
 * alone.
 */
const TABS: { label: string; type: CartType }[] = [
  { label: '全部', type: 0 },
  { label: '降价', type: 1 },
  { label: '失效', type: 2 },
];

/** Select all, the chosen pieces and total, and checkout or delete. */
function ShopCartBottomWidget({
  groups,
  manage,
  vm,
  redraw,
}: {
  groups: ShopCartModel[];
  manage: boolean;
  vm: MyShopCartVm;
  redraw: () => void;
}) {
  // Not memoised on `groups`: the lines change in place while the array stays the same, so a
  // cached result would go stale. A selected line of 2 pieces with stock 0 adds nothing here
  // normally and 2 in manage mode.
  const t = cartTotals(groups, manage);
  const { busy: deleting } = useTapWrite(cartDeleteKey());
  const selectAll = () => {
    // With one of three lines selected `allSelected` is false, so the tap selects all three; a
    // second tap clears them. Sold-out lines are included in either mode, since one left
    // unselected would keep the mark off.
    const next = !t.allSelected;
    for (const g of groups) for (const l of g.cartSkuVo ?? []) l.isSelect = next;
    redraw();
  };
  const act = () => {
    if (manage) {
      // The ids are taken before the dialog opens, so confirming deletes what was selected at this
      // tap. Selected lines without a positive cart line id are dropped, and if only those were
      // chosen the toast appears.
      const ids = selectedLineIds(groups);
      if (ids.length === 0) return ToastUtils.showToast('请选择要删除的商品');
      LmDialog.doubleItem('是否确认删除已选择的商品吗, 该操作不可撤销', () => void vm.deleteShopCartByIds(ids), {
        title: '确认删除商品吗?',
        confirm: '确认删除',
        cancel: '我再想想',
        writeKey: cartDeleteKey(),
      }).showAlert();
      // Without this return a delete tap would run on into checkout.
      return;
    }
    // Can be empty although the select-all mark is on: a single selected line with stock 0 is not
    // countable, so its group is left out and the toast replaces an empty checkout.
    const copies = handOffGroups(groups);
    if (copies.length === 0) return ToastUtils.showToast('请选择下单商品');
    void RouterUtils.push('/submitOrder', { extra: copies });
  };
  return (
    <LmBottomBar
      testId="cart-bar"
      padding={`${w(9)} ${w(16)}`}
      style={{ display: 'flex', alignItems: 'center', gap: w(8) }}
    >
      <button
        type="button"
        role="checkbox"
        aria-checked={t.allSelected}
        onClick={selectAll}
        style={{
          border: 'none',
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          gap: w(4),
          fontSize: sp(13),
        }}
      >
        <span
          style={{
            width: w(18),
            height: w(18),
            borderRadius: '50%',
            background: t.allSelected ? roles.primary : 'transparent',
            border: t.allSelected ? 'none' : `1px solid ${roles.surfaceTint}`,
            color: '#fff',
            fontSize: sp(11),
            lineHeight: w(18),
            textAlign: 'center',
          }}
        >
          {t.allSelected ? '✓' : ''}
        </span>
        全选
      </button>
      <span style={{ width: 1, height: w(14), background: roles.outline }} />
      <span data-testid="cart-selected-count" style={{ fontSize: sp(13) }}>
        已选<span style={{ color: roles.primary }}>{t.count}</span>件
      </span>
      <span style={{ flex: 1, textAlign: 'right', fontSize: sp(13) }}>
        {!manage && t.cents > 0 && (
          <span data-testid="cart-total">
            合计:{'  '}
            <MoneyUtilWidget
              amount={t.cents}
              signStyle={{ color: roles.error }}
              integerStyle={{ color: roles.error, fontSize: sp(18) }}
              fractionStyle={{ color: roles.error, fontSize: sp(13) }}
            />
          </span>
        )}
      </span>
      <button
        type="button"
        onClick={act}
        aria-busy={manage && deleting}
        style={{
          opacity: manage && deleting ? 0.5 : 1,
          border: 'none',
          borderRadius: r(20),
          height: w(40),
          padding: `0 ${w(22)}`,
          background: manage ? '#F93A4A' : roles.primary,
          color: '#fff',
          fontSize: sp(15),
          fontWeight: 600,
        }}
      >
        {manage ? '删除' : '结算'}
      </button>
    </LmBottomBar>
  );
}

/** One cart tab with its bar; a new tab starts from page 1 with nothing selected. */
function ShopCartSubPage({ type, manage, keyboard }: { type: CartType; manage: boolean; keyboard: boolean }) {
  const cart = useMyShopCartVm(type);
  const [, setVersion] = useState(0);
  // The number itself is never read; changing it renders the tab again after a line record was
  // edited in place. The updater form lets a callback kept from an earlier render, such as the one
  // awaiting a SKU change, still produce a new value.
  const redraw = () => setVersion((v) => v + 1);
  // Rows get all shown groups, not just their own, because a per-person limit counts pieces of the
  // same goods across groups.
  const ctx = { vm: cart.vm, manage, redraw, groups: cart.shown };
  const padded = (node: ReactNode) => <div style={{ padding: `${w(8)} ${w(8)} 0` }}>{node}</div>;
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListView
          list={cart.list}
          style={{ height: '100%' }}
          empty={padded(<EmptyWidget type={EmptyPageEnum.emptyData} offset={0} title="暂无商品" />)}
        >
          {(rows) => padded(rows.map((g, i) => <ShopCartBigItemWidget key={`${g.id}-${i}`} group={g} ctx={ctx} />))}
        </PagedListView>
      </div>
      {!keyboard && <ShopCartBottomWidget groups={cart.shown} manage={manage} vm={cart.vm} redraw={redraw} />}
    </div>
  );
}

/** The shopping cart: three tabs, one manage switch for the whole screen, and the bar. */
export function ShopCartPage() {
  const [manage, setManage] = useState(false);
  // An index into `TABS`, not a `CartType`; it is set only from the map below, so `TABS[tab]` is
  // always defined.
  const [tab, setTab] = useState(0);
  const [keyboard, setKeyboard] = useState(false);
  // A payload other than `true` counts as unfocused. While the flag is set the tab body leaves out
  // the bottom bar.
  useEventBus(EventEnum.stepKeyBoard, (focused) => setKeyboard(focused === true));
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: roles.background }}>
      <CommonAppBar
        title="购物车"
        action={
          <button
            type="button"
            onClick={() => setManage((m) => !m)}
            style={{ border: 'none', background: 'transparent', fontSize: sp(14), color: roles.surface }}
          >
            {manage ? '完成' : '管理'}
          </button>
        }
      />
      <div
        role="tablist"
        style={{ display: 'flex', background: roles.primaryContainer, borderTop: `0.5px solid ${roles.outline}` }}
      >
        {TABS.map((t, i) => (
          <button
            key={t.type}
            type="button"
            role="tab"
            aria-selected={tab === i}
            onClick={() => {
              // Focus is dropped while the old tab is still mounted, so blur handlers run before
              // its fields go. A field removed with focus may not report the loss, which could
              // leave `keyboard` true and the bar hidden on the next tab.
              (document.activeElement as HTMLElement | null)?.blur();
              setTab(i);
            }}
            style={{
              flex: 1,
              height: w(40),
              border: 'none',
              background: 'transparent',
              fontSize: sp(14),
              fontWeight: tab === i ? 600 : 400,
              color: tab === i ? roles.surface : roles.onSurface,
              borderBottom: tab === i ? `2px solid ${roles.primary}` : '2px solid transparent',
            }}
          >
            {t.label}
          </button>
        ))}
      </div>
      <ShopCartSubPage key={TABS[tab].type} type={TABS[tab].type} manage={manage} keyboard={keyboard} />
    </div>
  );
}
