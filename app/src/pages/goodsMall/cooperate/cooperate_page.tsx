/*
 * Lays out the creator's cooperations as tabs, with one paged list behind each. `CooperatePage`
 * turns `COOPERATE_TABS` into tab models, and each model holds a `CooperateListPage` that loads
 * rows through its own view model for its list type. Writes made elsewhere reach the lists through
 * the `refreshCooperate` event, so a mounted tab follows a change without loading again.
 */
import { useMemo, type ReactNode } from 'react';
import { assetUrl } from '../../../utils/asset_url';
import { CommonAppBar } from '../../../components/common_app_bar';
import { roles } from '../../../base/theme/component_colors';
import { LabelTabBar, LabelTopBarModel, MyUnderlineTabIndicator } from '../../../components/label_tab_bar';
import { PagedListView } from '../../../components/paged_list_view';
import { LmSliverPersistentHeaderDelegate } from '../../../components/lm_sliver_persistent_header_delegate';
import { EventEnum, useEventBus } from '../../../utils/event_bus';
import { sp, w } from '../../../utils/screen_utils';
import { EmptyPageEnum, EmptyWidget } from '../../../components/empty_widget';
import { CooperateListItem } from './cooperate_list_item';
import { COOPERATE_TABS } from './cooperate_rules';
import { useCooperateListVm } from './cooperate_viewmodel';

/**
 * The arrow is a mask over a filled box, so it takes the theme's primary colour; as an image it
 * would keep the colours of the file.
 */
function Banner() {
  return (
    <LmSliverPersistentHeaderDelegate height={w(44)}>
      <div
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${w(12)}`,
          color: roles.primary,
          fontSize: sp(12),
          background: `color-mix(in srgb, ${roles.primary} 8%, ${roles.background})`,
        }}
      >
        前往“个人中心-我的带货”可查看更多数据分析
        <span
          aria-hidden
          style={{
            width: w(20),
            height: w(20),
            background: roles.primary,
            mask: `url(${assetUrl('assets/image/mall/common/right_gray_arrow.svg')}) center / contain no-repeat`,
          }}
        />
      </div>
    </LmSliverPersistentHeaderDelegate>
  );
}

/** One tab of cooperations by list type; it hears every state change of a SKU while it lives. */
export function CooperateListPage({ type }: { type: number }) {
  const list = useCooperateListVm(type);

  useEventBus(EventEnum.refreshCooperate, (e) => {
    // The event may come without a payload, which is ignored. `e.id` is a SKU id, so the change
    // applies to every held row of that SKU.
    if (e) list.vm.cooperateChange(e.id, e.selectStatus);
  });

  // Wraps the loading, empty and filled states alike, so padding and test id stay the same
  // whichever of them is showing.
  const tab = (node: ReactNode) => (
    <div data-testid={`coop-tab-${type}`} style={{ padding: `0 ${w(8)} ${w(12)}` }}>
      {node}
    </div>
  );
  // The row key carries the index because `selectId` can be missing and the SKU id used instead
  // may occur twice: selection 40 in third place becomes "40-2".
  return (
    <PagedListView
      list={list}
      style={{ height: '100%' }}
      header={<Banner />}
      empty={tab(<EmptyWidget type={EmptyPageEnum.emptyData} offset={0} title="暂无商品" />)}
      loading={tab(null)}
    >
      {(rows) =>
        tab(rows.map((row, i) => <CooperateListItem key={`${row.selectId ?? row.skuId}-${i}`} product={row} />))
      }
    </PagedListView>
  );
}

/** The creator's brand cooperations in four tabs by state. */
export function CooperatePage() {
  // Built once, so a new render of the page hands the tab bar the same models and elements.
  const tabs = useMemo(
    () => COOPERATE_TABS.map((t) => new LabelTopBarModel(t.name, <CooperateListPage type={t.type} />)),
    [],
  );
  // The `minHeight` of 0 further down lets the tab area shrink below its content, so that the
  // lists scroll inside it and the page does not grow.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: roles.background }}>
      <CommonAppBar title="合作商品" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <LabelTabBar
          tabs={tabs}
          tabBarColor={roles.primaryContainer}
          initialIndex={0}
          tabBarHeight={w(44)}
          isScrollable={false}
          showBottomBorder={false}
          labelColor={roles.surface}
          labelStyle={{ fontSize: sp(15), fontWeight: 600 }}
          unselectedLabelColor={roles.surface}
          unselectedLabelStyle={{ fontSize: sp(15), fontWeight: 400 }}
          indicator={new MyUnderlineTabIndicator({ color: roles.primary, width: 2 }, 32)}
        />
      </div>
    </div>
  );
}
