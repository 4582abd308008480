/*
 * Shows the selection bag as a top bar with tabs and a manage switch, a paged list of swipeable
 * cards and a bottom bar that deletes or shares the ticked rows. The page holds the tab and the
 * manage flag, and the list is remounted for each tab. Ticks are written as isSelect straight into
 * the row objects, so each change to them needs an explicit redraw. Deleting and cancelling go
 * through the tab's GoodsBagVm, which reloads the lists after a success, while resuming a row
 * fires an event that the list answers with a refresh.
 */
import { SwipeAction } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { assetUrl } from '../../../utils/asset_url';
import { roles } from '../../../base/theme/component_colors';
import { LmDialog } from '../../../components/lm_dialog';
import { PagedListView } from '../../../components/paged_list_view';
import { RouteLinks } from '../../../router/route_links';
import { EventBus, EventEnum, useEventBus } from '../../../utils/event_bus';
import { RouterUtils } from '../../../navigation/router_utils';
import { AppScreenUtil, r, sp, w } from '../../../utils/screen_utils';
import { tapWriteKeys, useTapWrite } from '../../../utils/tap_write';
import { ToastUtils } from '../../../utils/toast_utils';
import { EmptyPageEnum, EmptyWidget } from '../../../components/empty_widget';
import type { PostsProductVo } from '../../../base/models';
import { UserCommonVm } from '../../../session/my_info_provider';
import { mallBagNotifierProvider } from './bag_changes';
import { MyGoodsBagDataType } from '../constants/enum';
import { CooperateWrites } from '../cooperate/cooperate_writes';
import { SelectMark } from '../shopCart/widgets/shop_cart_items';
import { bagSelectedCount, rowsToShare, selectIdsToDelete, toggleTick } from './bag_rules';
import { GoodsBagItemWidget } from './goods_bag_item_widget';
import { useGoodsBagVm, type GoodsBagVm } from './goods_bag_viewmodel';

/**
 * Shared by the bar and the swipe action. The writeKey is the one deleteGoodsBagByIds runs its
 * write under, so the two must be changed together.
 */
const confirmDelete = (onConfirm: () => void) =>
  LmDialog.doubleItem('是否确认删除已选的商品, 该操作不可撤销', onConfirm, {
    title: '确认删除选品?',
    cancel: '我再想想',
    confirm: '确认删除',
    writeKey: tapWriteKeys.save('goodsBagDelete'),
  }).showAlert();

/** Opens the editor with the rows to link; a publish reloads the tab. */
async function shareToPublish(vm: GoodsBagVm, rows: PostsProductVo[]) {
  // Has to finish first, since its answer becomes part of the publish route.
  const complete = await UserCommonVm.checkMemberStature();
  const result = await RouterUtils.push(RouteLinks.publish({ isCompleteStature: complete }), { extra: rows });
  // The push settles when the editor is left; a result other than 'reload' leaves the list as it
  // is.
  if (result === 'reload') await vm.refresh();
}

/**
 * Keeps no state of its own: the tab and the manage flag come from GoodsBagPage, and taps are only
 * reported back through the callbacks.
 */
function CustomMallBagTopWidget({
  tab,
  manage,
  onTabChange,
  onManageChange,
}: {
  tab: number;
  manage: boolean;
  onTabChange: (type: number) => void;
  onManageChange: (manage: boolean) => void;
}) {
  return (
    <div style={{ background: roles.primaryContainer, paddingTop: AppScreenUtil.statusBarHeight }}>
      <div style={{ display: 'flex', alignItems: 'center', height: w(56) }}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => RouterUtils.pop()}
          style={{ width: w(40), height: w(40), border: 0, background: 'none', padding: 0 }}
        >
          <img alt="" src={assetUrl('/assets/image/common/return_icon.png')} style={{ width: w(24), height: w(24) }} />
        </button>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          {/* The decorative line lies behind the title. */}
          <div style={{ position: 'relative' }}>
            <img
              alt=""
              data-testid="title-line"
              src={assetUrl('assets/image/mall/common/mall_cart_line_icon.svg')}
              style={{ position: 'absolute', left: 0, bottom: 0, width: w(58), height: w(22) }}
            />
            <h1 style={{ position: 'relative', margin: 0, fontSize: sp(17), fontWeight: 600 }}>选品袋</h1>
          </div>
        </div>
        <button
          type="button"
          onClick={() => onManageChange(!manage)}
          style={{ width: w(56), border: 0, background: 'none', color: roles.primary, fontSize: sp(14) }}
        >
          {manage ? '完成' : '管理'}
        </button>
      </div>
      <div role="tablist" style={{ display: 'flex', gap: w(8), overflowX: 'auto', padding: `0 ${w(12)} ${w(6)}` }}>
        {MyGoodsBagDataType.members.map((m) => (
          <button
            key={m.key}
            type="button"
            role="tab"
            aria-selected={tab === m.type}
            onClick={() => onTabChange(m.type)}
            style={{
              flex: 'none',
              height: w(32),
              padding: `0 ${w(14)}`,
              borderRadius: r(16),
              fontSize: sp(13),
              background: roles.primaryContainer,
              border: `1px solid ${tab === m.type ? roles.primary : 'transparent'}`,
              color: tab === m.type ? roles.primary : roles.surface,
            }}
          >
            {m.name}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The bar over the list's bottom edge. In manage mode it offers select-all and delete, otherwise
 * sharing; the count is shown in both.
 */
function BagBottomWidget({
  manage,
  rows,
  vm,
  isAllSelect,
  onAllSelect,
  hasBottomInset,
}: {
  manage: boolean;
  rows: PostsProductVo[];
  vm: GoodsBagVm;
  isAllSelect: boolean;
  onAllSelect: (on: boolean) => void;
  hasBottomInset: boolean;
}) {
  // The value is not used. The call subscribes the bar to the store that onTick calls add() on,
  // because a tick changes a row object and leaves the rows array the same.
  mallBagNotifierProvider((s) => s.state);
  // Read in both modes because a hook cannot be called conditionally; the button looks at it only
  // in manage mode, so a running delete does not dim the share button.
  const deleting = useTapWrite('save/goodsBagDelete');
  // Computed anew on each render from the flags on the rows, so the bar has to render again after
  // each tick to show the right number.
  const { count, total } = bagSelectedCount(rows, manage);
  const act = () => {
    if (manage) {
      // The ids are collected before the dialog opens, and confirming deletes exactly that list.
      const ids = selectIdsToDelete(rows);
      // With nothing ticked the user gets a toast and no dialog, so no delete is sent for an empty
      // list.
      if (ids.length === 0) return ToastUtils.showToast('请选择要删除的商品');
      return confirmDelete(() => void vm.deleteGoodsBagByIds(ids));
    }
    void shareToPublish(vm, rowsToShare(rows));
  };
  // The bottom inset is added to the height only when the page is shown through its route; the
  // buttons stay in the upper w(56) part, above the inset.
  return (
    <div
      data-testid="bag-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: `calc(${w(56)} + ${hasBottomInset ? AppScreenUtil.bottomBarHeight : 0}px)`,
        background: roles.primaryContainer,
        borderTop: `0.5px solid ${roles.outline}`,
      }}
    >
      <div style={{ height: w(56), display: 'flex', alignItems: 'center', gap: w(8), padding: `0 ${w(16)}` }}>
        {manage && (
          <>
            <label style={{ display: 'flex', alignItems: 'center', gap: w(4), fontSize: sp(14) }}>
              <SelectMark
                mark={isAllSelect ? 'selected' : 'normal'}
                label="全选"
                onTap={() => onAllSelect(!isAllSelect)}
              />
              全选
            </label>
            <span style={{ width: 1, height: w(12), background: roles.outline }} />
          </>
        )}
        <span data-testid="bag-count" style={{ flex: 1, fontSize: sp(13) }}>
          已选 {count}/{total}
        </span>
        <button
          type="button"
          onClick={act}
          aria-busy={manage && deleting.busy}
          style={{
            height: w(36),
            padding: `0 ${w(20)}`,
            borderRadius: r(12),
            border: 0,
            color: '#fff',
            fontSize: sp(14),
            fontWeight: 600,
            background: manage ? '#F93A4A' : roles.primary,
            opacity: manage && deleting.busy ? 0.5 : 1,
          }}
        >
          {manage ? '删除' : '去分享带货'}
        </button>
      </div>
    </div>
  );
}

/** One tab's rows as swipe rows of bag cards, with the bar over the list's bottom. */
function GoodsBagList({ type, manage, isRoute }: { type: number; manage: boolean; isRoute: boolean }) {
  const bag = useGoodsBagVm(type);
  // Kept apart from the rows' own flags: only the bar's mark turns it on, and it goes off on an
  // untick, a refresh or a change of manage mode.
  const [allSelect, setAllSelect] = useState(false);
  const [, setVersion] = useState(0);
  // The rows are changed in place, which React does not notice; raising this otherwise unused
  // number forces the render.
  const redraw = () => setVersion((v) => v + 1);
  const rows = bag.rows;

  // Leaving or entering manage mode starts with nothing ticked.
  const firstManage = useRef(true);
  // The effect also runs on mount, and the ref makes that first run do nothing. Since a tab change
  // remounts the list, merely switching tabs therefore clears no ticks here.
  useEffect(() => {
    if (firstManage.current) {
      firstManage.current = false;
      return;
    }
    for (const row of rows) row.isSelect = false;
    setAllSelect(false);
    redraw();
    // Rows are the held objects; only the flag changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [manage]);

  // Fired by continueCooperate below after a success. The select-all mark goes off first, because
  // it was set for the rows that are about to be replaced.
  useEventBus(EventEnum.reloadMyGoodsBag, () => {
    setAllSelect(false);
    void bag.vm.refresh();
  });

  // toggleTick changes the flags and reports what it did. When the row may not be ticked, such as
  // an invalid one outside manage mode, flipped is false and nothing is redrawn.
  const onTick = (row: PostsProductVo) => {
    const { flipped, unticked } = toggleTick(rows, row, manage);
    if (!flipped) return;
    mallBagNotifierProvider.getState().add();
    // Reads the flag after the toggle, so this is the case where the row has just been unticked
    // and "all" no longer holds.
    if (!row.isSelect) setAllSelect(false);
    // One toast for each row that lost its tick: ticking a second SKU of a product unticks the
    // first and shows the text once.
    for (let i = 0; i < unticked.length; i++) ToastUtils.showToast('同一商品仅可选择一个规格');
    redraw();
  };

  // A row without a selectId has nothing to cancel, so no dialog opens. The key holds the id, for
  // example goodsBagCancel/7 for row 7, and matches the one GoodsBagVm.cancelShipping uses, which
  // keeps the writes of different rows apart.
  const cancelShipping = (row: PostsProductVo) => {
    const id = row.selectId;
    if (id === undefined) return;
    LmDialog.doubleItem('取消带货后,将关闭相关动态详情内该商品的带货链接', () => void bag.vm.cancelShipping(id), {
      title: '确认删除带货?',
      cancel: '我再想想',
      confirm: '确认取消',
      writeKey: tapWriteKeys.save(`goodsBagCancel/${id}`),
    }).showAlert();
  };
  // Does not refresh the list itself. The event reaches the handler above, which reloads this tab,
  // and any other listener hears of the change too. When the write does not succeed, neither the
  // toast nor the event follows.
  const continueCooperate = async (row: PostsProductVo) => {
    if (await CooperateWrites.continueCooperate(row.selectId ?? 0, row.skuId ?? 0)) {
      ToastUtils.showToast('合作成功');
      EventBus.fire(EventEnum.reloadMyGoodsBag);
    }
  };

  // Must match the inset used for the bar's height, which depends on the same isRoute.
  const inset = isRoute ? AppScreenUtil.bottomBarHeight : 0;
  // The bar covers the end of the list, so the content gets w(72) of bottom padding against the
  // bar's w(56); the last card can then scroll clear of it. The empty view gets the same padding.
  const cards = (node: ReactNode) => (
    <div style={{ padding: `0 ${w(12)}`, paddingBottom: `calc(${w(72)} + ${inset}px)` }}>{node}</div>
  );
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <PagedListView
        list={{
          ...bag,
          // Stands after the spread so that it takes precedence over a refresh in bag, and a
          // refresh started from the list also turns the select-all mark off.
          refresh: () => {
            setAllSelect(false);
            return bag.vm.refresh();
          },
        }}
        style={{ height: '100%' }}
        empty={cards(<EmptyWidget type={EmptyPageEnum.emptyData} offset={0} title="选品袋暂无商品" />)}
      >
        {() =>
          cards(
            rows.map((row, i) => (
              <SwipeAction
                key={i}
                style={{ background: 'transparent' }}
                rightActions={[
                  {
                    key: 'delete',
                    text: '删除',
                    color: '#FE4A49',
                    // Deletes just this row, whatever is ticked and in either mode, after the same
                    // confirm dialog as the bar.
                    onClick: () => {
                      const id = row.selectId;
                      if (id !== undefined) confirmDelete(() => void bag.vm.deleteGoodsBagByIds([id]));
                    },
                  },
                ]}
              >
                <GoodsBagItemWidget
                  mode="cart"
                  model={row}
                  lastModel={rows[i - 1]}
                  isManage={manage}
                  onTick={onTick}
                  actions={{
                    cancelShipping,
                    // The wrapper drops the promise, as the card's action does not wait for the
                    // result.
                    continueCooperate: (x) => void continueCooperate(x),
                    // Shares this one row only and ignores the ticks, unlike the bar's button.
                    share: (x) => void shareToPublish(bag.vm, [x]),
                  }}
                />
              </SwipeAction>
            )),
          )
        }
      </PagedListView>
      <BagBottomWidget
        manage={manage}
        rows={rows}
        vm={bag.vm}
        isAllSelect={allSelect}
        onAllSelect={(on) => {
          // Sets the flag on each row loaded so far, invalid ones included. The
          // one-SKU-per-product rule is not applied, since the mark is shown only in manage mode,
          // where rows are ticked for deletion.
          setAllSelect(on);
          for (const row of rows) row.isSelect = on;
          redraw();
        }}
        hasBottomInset={isRoute}
      />
    </div>
  );
}

/**
 * The selection bag by tab. Through its route it reserves the bottom inset; the mall tab
 * shows it above its own bar.
 */
export function GoodsBagPage({ isRoute }: { isRoute: boolean }) {
  // Both values live above the list because the list is keyed by tab: a tab change discards its
  // local state, such as the select-all mark, while manage mode stays on.
  const [tab, setTab] = useState(0);
  const [manage, setManage] = useState(false);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: roles.background }}>
      <CustomMallBagTopWidget tab={tab} manage={manage} onTabChange={setTab} onManageChange={setManage} />
      <GoodsBagList key={tab} type={tab} manage={manage} isRoute={isRoute} />
    </div>
  );
}
