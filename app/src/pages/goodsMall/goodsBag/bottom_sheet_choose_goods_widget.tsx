/*
 * Shows a sheet of bag rows under three tabs and keeps one list of chosen products for all of
 * them. A tap goes from the card to the picking rules, which change that list in place; a version
 * counter then renders the sheet again, and the rows are marked anew from the list. Because the
 * list object never changes, it can be part of the query key without causing a reload. Confirming
 * hands that list to the caller and closes the sheet, once.
 */
import { useRef, useState, type ReactNode } from 'react';
import { assetUrl } from '../../../utils/asset_url';
import { useSheetClose } from '../../../components/bottom_sheet_utils';
import { roles } from '../../../base/theme/component_colors';
import { PagedListView } from '../../../components/paged_list_view';
import { AppScreenUtil, r, sp, w } from '../../../utils/screen_utils';
import { ToastUtils } from '../../../utils/toast_utils';
import { EmptyPageEnum, EmptyWidget } from '../../../components/empty_widget';
import type { PostsProductVo } from '../../../base/models';
import { mallBagNotifierProvider } from './bag_changes';
import { copyProduct, markChosen, pickRow, reSku } from './choose_goods_rules';
import { GoodsBagItemWidget } from './goods_bag_item_widget';
import { useGoodsBagVm } from './goods_bag_viewmodel';

/** The picker's tabs: the bag's paused and invalid tabs are not offered. */
const TABS = [
  { label: '全部', type: 0 },
  { label: '未带货', type: 1 },
  { label: '正在带货', type: 2 },
] as const;

/**
 * Reads the choice and changes it in place, and calls onPicked after a change, since React cannot
 * see a mutation of the same array.
 */
function ChooseGoodsList({ type, chosen, onPicked }: { type: number; chosen: PostsProductVo[]; onPicked: () => void }) {
  // The list's identity is part of the query key. A new array here, even with equal contents,
  // would start another instance from page 1.
  const bag = useGoodsBagVm(type, chosen);
  const rows = bag.rows;
  // A row shows ticked exactly when its SKU is chosen, on every page loaded.
  markChosen(rows, chosen);

  // Wraps both the rows and the empty state, so both keep the same side padding and clear the
  // bottom bar.
  const cards = (node: ReactNode) => (
    <div style={{ padding: `0 ${w(12)}`, paddingBottom: AppScreenUtil.bottomBarHeight + 12 }}>{node}</div>
  );

  const onTick = (row: PostsProductVo) => {
    const result = pickRow(chosen, row);
    // An invalid row that is not chosen ends here: no notification, no toast, no new render.
    if (result === 'refused') return;
    // Runs for an untick too, as each result but 'refused' has changed the choice.
    mallBagNotifierProvider.getState().add();
    // Only a swap needs explaining: with SKU 11 chosen, a tap on SKU 12 of the same product
    // removes 11 and adds 12.
    if (result === 'replaced') ToastUtils.showToast('同一商品仅可选择一个规格');
    onPicked();
  };

  return (
    <PagedListView
      list={bag}
      canRefresh={false}
      style={{ flex: 1, minHeight: 0, background: roles.background }}
      empty={cards(<EmptyWidget type={EmptyPageEnum.emptyData} offset={0} title="暂无商品" />)}
    >
      {() =>
        cards(
          rows.map((row, i) => (
            <GoodsBagItemWidget
              key={i}
              mode="choose"
              model={row}
              lastModel={rows[i - 1]}
              onTick={onTick}
              onSkuChange={(changed, old) => {
                // The card has already written the new SKU into its row, while the chosen copy
                // still holds the old one, so the old id is needed to find it. If 11 became 12,
                // the entry with 11 is replaced; if the row was not chosen, the choice stays as it
                // is.
                reSku(chosen, changed, old);
                // Called whether or not an entry was swapped, so that all rows are marked again by
                // their present SKU ids.
                onPicked();
              }}
            />
          )),
        )
      }
    </PagedListView>
  );
}

/**
 * Picks bag rows (one SKU per product) to link to a post. Works on copies of the given
 * products; "确认" hands the whole choice back, an empty one included, and closes the sheet.
 */
export function BottomSheetChooseGoodsWidget({
  products,
  onConfirm,
}: {
  /**
   * Read only when the sheet first renders; a later change of this prop does not reach the choice.
   */
  products: readonly PostsProductVo[];
  /**
   * Receives the sheet's own list, in the order of choosing, with the editor's products first
   * unless they were swapped or unticked.
   */
  onConfirm: (list: PostsProductVo[]) => void;
}) {
  const close = useSheetClose();
  // The same list object for the sheet's life, so ticking never rebuilds the list's instance.
  const [chosen] = useState(() => products.map(copyProduct));
  // Holds a tab's type, not its position. It is also the list's React key, so changing tabs mounts
  // a fresh list.
  const [tab, setTab] = useState(0);
  // The value is never read; raising it renders the confirm button's colour and the list's ticks
  // from the changed array.
  const [, setVersion] = useState(0);
  // A ref changes at once, so a second tap sees it even before another render; state would still
  // show the old value.
  const confirmed = useRef(false);

  const confirm = () => {
    if (confirmed.current) return;
    confirmed.current = true;
    onConfirm(chosen);
    // The choice is handed over before closing, and also when there is no close function to call.
    close?.();
  };

  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: roles.background }}>
      <div
        style={{
          flex: 'none',
          position: 'relative',
          height: w(96),
          background: roles.primaryContainer,
          padding: `${w(14)} ${w(16)} 0`,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ position: 'relative', display: 'inline-block' }}>
          <img
            alt=""
            src={assetUrl('assets/image/mall/common/mall_cart_line_icon.svg')}
            style={{ position: 'absolute', left: 0, bottom: 0, width: w(58), height: w(22) }}
          />
          <h2 style={{ position: 'relative', margin: 0, fontSize: sp(17), fontWeight: 600 }}>选品袋</h2>
        </div>
        <button
          type="button"
          onClick={confirm}
          style={{
            position: 'absolute',
            top: w(12),
            right: w(12),
            border: 0,
            background: 'none',
            fontSize: sp(15),
            color: chosen.length > 0 ? roles.primary : roles.onSurface,
          }}
        >
          确认
        </button>
        <div role="tablist" style={{ display: 'flex', gap: w(8), marginTop: w(12) }}>
          {TABS.map((t) => (
            <button
              key={t.type}
              type="button"
              role="tab"
              aria-selected={tab === t.type}
              onClick={() => setTab(t.type)}
              style={{
                height: w(32),
                padding: `0 ${w(14)}`,
                borderRadius: r(16),
                fontSize: sp(13),
                background: roles.primaryContainer,
                border: `1px solid ${tab === t.type ? roles.primary : 'transparent'}`,
                color: tab === t.type ? roles.primary : roles.surface,
              }}
            >
              {t.label}
            </button>
          ))}
        </div>
      </div>
      <ChooseGoodsList key={tab} type={tab} chosen={chosen} onPicked={() => setVersion((v) => v + 1)} />
    </div>
  );
}
