/*
 * Lists the user's try-on applications in tabs, one per state, and lets each card act on its
 * application. MallMyApplyPage turns MY_APPLY_TABS into sub pages, and each of these loads its own
 * paged list by type and hands its view model to the cards. A card derives its banner and buttons
 * from the status and the lines through applyCard; CardButton then maps a button name to its look,
 * its busy key and its action. Changes made elsewhere reach the lists through the refreshOrder
 * event, which reloads them.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { assetUrl } from '../../../utils/asset_url';
import { CommonAppBar } from '../../../components/common_app_bar';
import { roles } from '../../../base/theme/component_colors';
import { LabelTabBar, LabelTopBarModel, MyUnderlineTabIndicator } from '../../../components/label_tab_bar';
import { PagedListView } from '../../../components/paged_list_view';
import { RouteLinks } from '../../../router/route_links';
import { EventEnum, useEventBus } from '../../../utils/event_bus';
import { RouterUtils } from '../../../navigation/router_utils';
import { sp, w } from '../../../utils/screen_utils';
import { useTapWrite } from '../../../utils/tap_write';
import { ToastUtils } from '../../../utils/toast_utils';
import { EmptyPageEnum, EmptyWidget } from '../../../components/empty_widget';
import type { OrderLine } from '../order/afterSale/after_sale_line';
import { MyApplyGoodsItemWidget } from '../order/afterSale/my_apply_goods_item_widget';
import type { OrderListModel } from '../order/models/order_list_model';
import { applyAgain, deleteApplication, startCooperation, withdrawApplication } from './apply_flows';
import {
  APPLY_BUTTON_NAMES,
  applyCard,
  cooperationSkuIds,
  endedWithoutCooperation,
  linesOf,
  pieceCount,
  type ApplyCardButton,
} from './apply_rules';
import { applyWriteKeys, useApplyWearVm, useMyApplyWearList, type ApplyWearVm } from './apply_viewmodel';
import { ApplyButton, ApplyShopHeader, ApplyStatusBanner, pageCard } from './apply_widgets';

/** The tabs in order, with the state each asks for. */
export const MY_APPLY_TABS: [string, number][] = [
  ['全部', -1],
  ['待审核', 0],
  ['待发货', 1],
  ['待收货', 2],
  ['待决策', 3],
  ['已拒绝', 4],
  ['已取消', 6],
];

/**
 * The Record type demands an entry for each ApplyCardButton, so adding a button name fails to
 * compile until its look is chosen here. The act table in CardButton works the same way.
 */
const BUTTON_KIND: Record<ApplyCardButton, 'primary' | 'neutral' | 'filled'> = {
  cancel: 'primary',
  againApply: 'primary',
  reminderDelivery: 'neutral',
  lookLogistics: 'neutral',
  returnGoods: 'neutral',
  delete: 'neutral',
  startTogether: 'filled',
};

/**
 * Applications that ended without a cooperation open the applyWearOther route and the rest the
 * progress route. Both are addressed by orderSn, not by the numeric id.
 */
const progressLink = (a: OrderListModel) =>
  (endedWithoutCooperation(a.status) ? RouteLinks.applyWearOther : RouteLinks.applyWearProcess)({
    id: a.orderSn ?? '',
    isFromMall: false,
  });

function CardButton({
  b,
  a,
  vm,
  redraw,
}: {
  b: ApplyCardButton;
  a: OrderListModel;
  vm: ApplyWearVm;
  redraw: () => void;
}) {
  // The row's orderId goes before its id, with 0 as the last resort. The number is used only for
  // the busy keys below; the actions receive the whole application.
  const orderId = a.orderId ?? a.id ?? 0;
  // Only the three buttons listed here follow a write. The others share the key 'none', because
  // useTapWrite is a hook and has to be called on every render whatever the button is.
  const key =
    b === 'reminderDelivery'
      ? applyWriteKeys.remind(a.orderSn ?? '')
      : b === 'delete'
        ? applyWriteKeys.remove(orderId)
        : b === 'cancel'
          ? applyWriteKeys.withdraw(orderId)
          : 'none';
  const { busy } = useTapWrite(key);
  const act: Record<ApplyCardButton, () => void> = {
    // The card is redrawn only after the reminder's promise fulfils, so its buttons are not worked
    // out again before that.
    reminderDelivery: () => void vm.reminderForShipment(a).then(redraw),
    lookLogistics: () => void RouterUtils.push(RouteLinks.applyWearProcess({ id: a.orderSn ?? '', isFromMall: false })),
    // Opens the progress page just as lookLogistics does, since a return is chosen there line by
    // line.
    returnGoods: () => void RouterUtils.push(RouteLinks.applyWearProcess({ id: a.orderSn ?? '', isFromMall: false })),
    startTogether: () => startCooperation(a),
    // The callback is empty because the user stays on the list after a withdrawal; there is no
    // other page to open.
    cancel: () => withdrawApplication(vm, a, a.status, () => {}),
    // The toast is handed over as a callback for the flow to run, so it does not appear merely
    // because the button was tapped.
    delete: () => deleteApplication(vm, a, () => ToastUtils.showToast('删除成功')),
    againApply: () => applyAgain(vm, a),
  };
  return <ApplyButton text={APPLY_BUTTON_NAMES[b]} kind={BUTTON_KIND[b]} busy={busy} onTap={act[b]} />;
}

/** One application: shop, lines, banner and the buttons its state allows. */
export function MyApplyOrderListWidget({ a, vm }: { a: OrderListModel; vm: ApplyWearVm }) {
  // The counter's value is never read. Raising it makes React render the card again even though
  // the application object is still the same one.
  const [, setTick] = useState(0);
  const lines = linesOf(a);
  // With the status unchanged, the outcome can still differ by the number of lines and by how many
  // of them are eligible for a cooperation. Null or missing banners and empty button lists leave
  // out their blocks.
  const { banner, buttons } = applyCard(a.status, lines.length, cooperationSkuIds(a).length);
  return (
    <article
      data-testid="apply-card"
      aria-label={`申请 ${a.orderSn ?? ''}`}
      onClick={() => void RouterUtils.push(progressLink(a))}
      style={pageCard}
    >
      <ApplyShopHeader
        shop={a.shopVO ?? lines[0]?.shopVO}
        trailing={<span style={{ fontSize: sp(13), color: roles.primary }}>共{pieceCount(a)}件</span>}
      />
      {/* The lines have no tap of their own: a tap on one opens the application, like the rest of the card. */}
      <div style={{ padding: `0 ${w(12)}` }}>
        {lines.map((l, i) => (
          <div key={l.id ?? i} data-testid="apply-line">
            <MyApplyGoodsItemWidget orderItemVo={l as unknown as OrderLine} />
          </div>
        ))}
      </div>
      {banner && <ApplyStatusBanner banner={banner} />}
      {buttons.length > 0 && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginRight: w(12) }}>
          {buttons.map((b) => (
            <CardButton key={b} b={b} a={a} vm={vm} redraw={() => setTick((t) => t + 1)} />
          ))}
        </div>
      )}
    </article>
  );
}

/** One state's applications, paged to the total, reloaded by a pull or an order change elsewhere. */
export function MallMyApplySubPage({ type }: { type: number }) {
  // One view model serves all cards of this tab.
  const vm = useApplyWearVm();
  const list = useMyApplyWearList(type);
  // Reloads this tab's own list; a mounted sub page listens for itself, so no parent has to pass
  // the event on.
  useEventBus(EventEnum.refreshOrder, () => void list.refresh());
  // Gives the empty notice and the rows the same page margins.
  const cards = (node: ReactNode) => <div style={{ padding: `${w(8)} ${w(10)} ${w(20)}` }}>{node}</div>;
  return (
    <div data-testid={`apply-tab-${type}`} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div
        role="link"
        onClick={() => void RouterUtils.push('/cooperatePage')}
        style={{
          height: w(44),
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${w(12)}`,
          background: 'rgba(255,111,0,0.08)',
          color: roles.primary,
          fontSize: sp(13),
        }}
      >
        合作成功的商品请移步合作商品进行查看
        <img
          alt=""
          src={assetUrl('assets/image/mall/right_orange_arrow.svg')}
          style={{ width: w(20), height: w(20) }}
        />
      </div>
      <PagedListView
        list={list}
        style={{ flex: 1, minHeight: 0 }}
        empty={cards(<EmptyWidget type={EmptyPageEnum.emptyData} title="暂无订单" />)}
      >
        {(rows) => cards(rows.map((a, i) => <MyApplyOrderListWidget key={a.orderSn ?? i} a={a} vm={vm} />))}
      </PagedListView>
    </div>
  );
}

/** "我的申请": the creator's try-on applications by state. */
export function MallMyApplyPage() {
  // Built once, so the tab models and their page elements keep their identity when this page
  // renders again. An entry such as ['待审核', 0] becomes a tab with that label whose page asks for
  // type 0; the number goes both to the page and to the tab model.
  const tabs = useMemo(
    () => MY_APPLY_TABS.map(([name, type]) => new LabelTopBarModel(name, <MallMyApplySubPage type={type} />, type)),
    [],
  );
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: roles.background }}>
      <CommonAppBar title="我的申请" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <LabelTabBar
          tabs={tabs}
          tabBarColor={roles.primaryContainer}
          initialIndex={0}
          tabBarHeight={44}
          isScrollable
          showBottomBorder={false}
          labelColor={roles.surface}
          unselectedLabelColor={roles.onSurface}
          labelStyle={{ fontSize: sp(14), fontWeight: 600 }}
          unselectedLabelStyle={{ fontSize: sp(14), fontWeight: 400 }}
          indicator={new MyUnderlineTabIndicator({ color: roles.primary, width: 2 }, 16)}
          indicatorWeight={2}
          labelPadding={`0 ${w(13)}`}
          reloadBadgesKey="myApplyOrderList"
        />
      </div>
    </div>
  );
}
