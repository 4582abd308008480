/*
 * Shows one try-on application and lets the user act on it while it runs. ApplyWearProcessPage
 * loads the detail by id and passes the same loaded application and view model to ProcessBody and
 * ProcessBar, so the lines and the bottom bar work from one status. Taps go out through the view
 * model, the shared apply flows or the after-sale screens, while busy flags are read back through
 * useTapWrite under keys built from the application. The refreshOrder event and a pull both
 * refetch the detail, and the buttons are then derived again from the fresh lines. A withdrawal
 * that ends the whole application moves on to the applyWearOther route.
 */
import { useInfiniteQuery } from '@tanstack/react-query';
import { assetUrl } from '../../../utils/asset_url';
import { CommonAppBar } from '../../../components/common_app_bar';
import { roles } from '../../../base/theme/component_colors';
import { LmBottomBar } from '../../../components/lm_bottom_bar';
import { LmRefresher } from '../../../components/lm_refresher';
import { useRefreshController } from '../../../components/refresh_controller';
import { RouteLinks } from '../../../router/route_links';
import { EventEnum, useEventBus } from '../../../utils/event_bus';
import { NavigatorUtils, RouterUtils } from '../../../navigation/router_utils';
import { r, sp, w } from '../../../utils/screen_utils';
import { useTapWrite } from '../../../utils/tap_write';
import { EmptyPageEnum, EmptyWidget } from '../../../components/empty_widget';
import { DetailLoadFailure } from '../../../components/load_failed';
import { userAddressVmProvider } from '../../../shared/address/address_api';
import { AdressListPage } from '../../../shared/address/adress_list_page';
import { showTypeSheet } from '../order/afterSale/after_sale_sheets';
import { SOURCE_TRY_ON } from '../order/afterSale/after_sale_api';
import { tryOnLine } from '../order/afterSale/after_sale_line';
import type { OrderItemVo, OrderListModel } from '../order/models/order_list_model';
import { OrderDetailAddressWidget } from '../order/widgets/order_detail_sections';
import { startCooperation, withdrawApplication } from './apply_flows';
import {
  applyStatus,
  cooperationSkuIds,
  getAfterThirtyDate,
  isLoaded,
  lineAction,
  linesOf,
  orderInfoRows,
  processButtons,
  processTitle,
  WAIT_CHECK,
} from './apply_rules';
import { applyWriteKeys, useApplyDetail, useApplyWearVm, type ApplyWearVm } from './apply_viewmodel';
import {
  ApplyButton,
  ApplyGoodsItem,
  ApplyProcessWidget,
  ApplyShopHeader,
  OrderInfoCard,
  pageCard,
} from './apply_widgets';

/** The address an application under review goes to; a tap picks another from the book. */
function EditableAddress({ a, vm }: { a: OrderListModel; vm: ApplyWearVm }) {
  const book = useInfiniteQuery(userAddressVmProvider);
  // Here isDefault === 0 marks the default address. Only the book pages fetched so far are
  // searched, so the badge stays hidden until the page holding addressId has arrived.
  const isDefault = (book.data?.pages.flat() ?? []).some((x) => x.id === a.addressId && x.isDefault === 0);
  // A missing id falls back to 0 so that the hook still has a key on every render.
  const { busy } = useTapWrite(applyWriteKeys.address(a.id ?? 0));
  return (
    <section style={{ ...pageCard, padding: w(12) }}>
      <div style={{ fontSize: sp(15), fontWeight: 600, marginBottom: w(8) }}>收货地址</div>
      <div
        role="button"
        aria-label="修改收货地址"
        aria-busy={busy}
        onClick={() =>
          NavigatorUtils.push(
            <AdressListPage
              isChoose
              selectAddressId={a.addressId}
              onSelect={(chosen) => {
                // The picker may call back without an address or with one that has no id; nothing
                // is written then. The test is against undefined, so an id of 0 would still be
                // sent.
                if (chosen?.id !== undefined) void vm.changeOrderReceiveAddress(a, chosen.id);
              }}
            />,
          )
        }
        style={{ display: 'flex', alignItems: 'center', gap: w(8), opacity: busy ? 0.5 : 1 }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: sp(13), color: roles.onSurface }}>
            {isDefault && (
              <span
                style={{
                  color: roles.primary,
                  border: `0.5px solid ${roles.primary}`,
                  borderRadius: r(3),
                  padding: `0 ${w(3)}`,
                  marginRight: w(6),
                }}
              >
                默认
              </span>
            )}
            {[a.receiverProvince, a.receiverCity, a.receiverArea].map((x) => x ?? '').join(' ')}
          </div>
          <div data-testid="receiver-detail" style={{ fontSize: sp(15), fontWeight: 600, margin: `${w(4)} 0` }}>
            {a.receiverDetailAddress ?? ''}
          </div>
          <div style={{ fontSize: sp(13), color: roles.onSurface }}>{`${a.name ?? ''}  ${a.phone ?? ''}`}</div>
        </div>
        <img alt="" src={assetUrl('assets/image/common/ic_right_arrow.png')} style={{ width: w(16), height: w(16) }} />
      </div>
    </section>
  );
}

/**
 * Turns one line into a goods row whose button depends on that line, on its sibling lines and on
 * the application's status. The tap handler goes by the button's label, so the strings compared
 * here must match the ones lineAction returns.
 */
function LineButton({
  a,
  line,
  vm,
  onWithdrawn,
}: {
  a: OrderListModel;
  line: OrderItemVo;
  vm: ApplyWearVm;
  /**
   * Receives true when the withdrawal ended the whole application, and false when only part of it
   * went.
   */
  onWithdrawn: (whole: boolean) => void;
}) {
  const status = applyStatus(a);
  const { button, veiled } = lineAction(linesOf(a), line, status);
  // The key holds the application's id, not the line's. While one withdrawal runs, the cancel
  // buttons of all lines in this application therefore turn busy together; the other labels are
  // kept out of it by the check on 取消申请 below.
  const { busy } = useTapWrite(applyWriteKeys.withdraw(a.id ?? 0));
  const act = () => {
    // The after-sale screens read the line by key (with the application's number and receiver as
    // its pick-up address) and write what they choose onto it.
    const afterSaleLine = () => tryOnLine(a, line.id ?? 0);
    // The after-sale line is built at the moment of the tap, so it carries the application as last
    // rendered. Returning here keeps the tap from falling through to the withdrawal at the end.
    if (button === '退换商品') return showTypeSheet(afterSaleLine(), true);
    if (button === '售后详情')
      return void RouterUtils.push(
        RouteLinks.returnMoneyDetail({ orderSn: a.orderSn, orderItemId: line.id, sourceType: SOURCE_TRY_ON }),
        { extra: afterSaleLine() },
      );
    // Reached by whatever label was not handled above, so a new label from lineAction needs its
    // own branch before this call. Passing the line makes it a withdrawal started from that line,
    // unlike the bottom bar's, which passes none.
    withdrawApplication(vm, a, status, onWithdrawn, line);
  };
  return (
    <ApplyGoodsItem line={line} button={button} veiled={veiled} busy={busy && button === '取消申请'} onButton={act} />
  );
}

/**
 * Lays out the scrolling part. The status picks the address block: editable while it equals
 * WAIT_CHECK, and the order page's own address widget in any other state.
 */
function ProcessBody({ a, id, vm }: { a: OrderListModel; id: string; vm: ApplyWearVm }) {
  const status = applyStatus(a);
  const lines = linesOf(a);
  const afterWithdraw = (whole: boolean) => {
    // After a partial withdrawal the user stays here with the remaining lines; only a whole one
    // opens the ended page, under the same id.
    if (whole) void RouterUtils.push(RouteLinks.applyWearOther({ id, isFromMall: true }));
  };
  return (
    <div style={{ padding: `${w(8)} ${w(10)} ${w(20)}` }}>
      <section style={{ ...pageCard, padding: w(12) }}>
        {status === WAIT_CHECK && (
          <div data-testid="review-by" style={{ fontSize: sp(13), color: roles.onSurface, textAlign: 'center' }}>
            {`预计 ${getAfterThirtyDate(a.createTime)} 前商家确认审核申请`}
          </div>
        )}
        <ApplyProcessWidget status={status} />
      </section>
      {status === WAIT_CHECK ? (
        <EditableAddress a={a} vm={vm} />
      ) : (
        <OrderDetailAddressWidget orderModel={a} isCooperation />
      )}
      <section aria-label="申请商品" style={pageCard}>
        <ApplyShopHeader shop={lines[0]?.shopVO} />
        {lines.length === 0 && <div style={{ padding: w(12), fontSize: sp(13), color: roles.onSurface }}>暂无商品</div>}
        {lines.map((l, i) => (
          <LineButton key={l.id ?? i} a={a} line={l} vm={vm} onWithdrawn={afterWithdraw} />
        ))}
      </section>
      <OrderInfoCard rows={orderInfoRows(a, id, 'process')} />
    </div>
  );
}

/**
 * Builds the bottom bar from the status alone, except that the cooperation button also needs at
 * least one eligible line. With that button as the only entry and no eligible line, the bar is
 * still drawn, but empty.
 */
function ProcessBar({ a, id, vm }: { a: OrderListModel; id: string; vm: ApplyWearVm }) {
  const buttons = processButtons(applyStatus(a));
  // Reminders are keyed by order number and withdrawals by application id, so one running does not
  // dim the other's button.
  const remind = useTapWrite(applyWriteKeys.remind(a.orderSn ?? ''));
  const withdraw = useTapWrite(applyWriteKeys.withdraw(a.id ?? 0));
  // Only lines still running without an after-sale can start a cooperation.
  const canCooperate = cooperationSkuIds(a).length > 0;
  // This return has to stay below the useTapWrite calls: React needs the same hooks in the same
  // order on every render, and the button list can become empty when the status changes.
  if (buttons.length === 0) return null;
  return (
    <LmBottomBar padding={`${w(9)} ${w(12)}`}>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        {buttons.map((b) =>
          b === 'reminderDelivery' ? (
            <ApplyButton
              key={b}
              text="提醒发货"
              kind="neutral"
              busy={remind.busy}
              onTap={() => void vm.reminderForShipment(a)}
            />
          ) : b === 'cancel' ? (
            <ApplyButton
              key={b}
              text="取消申请"
              kind="primary"
              busy={withdraw.busy}
              onTap={() =>
                withdrawApplication(
                  vm,
                  a,
                  applyStatus(a),
                  () => void RouterUtils.push(RouteLinks.applyWearOther({ id, isFromMall: true })),
                )
              }
            />
          ) : (
            canCooperate && <ApplyButton key={b} text="开始合作" kind="filled" onTap={() => startCooperation(a)} />
          ),
        )}
      </div>
    </LmBottomBar>
  );
}

/** A running try-on application: its steps, address, goods, information and actions. */
export function ApplyWearProcessPage({ id }: { id?: string }) {
  const vm = useApplyWearVm();
  const { application, refetch, error } = useApplyDetail(id);
  // A return sent or withdrawn on the after-sale pages changes the lines' buttons.
  useEventBus(EventEnum.refreshOrder, () => void (id !== undefined && refetch()));
  const controller = useRefreshController();
  // Separates an answer that holds no real application from one still on its way: the first leaves
  // application defined but a undefined, the second leaves both undefined.
  const a = isLoaded(application) ? application : undefined;
  let body;
  // The order of the branches matters. A missing id is settled first, then an error, which wins
  // over data already held, then an answer without an application. If none applies, body stays
  // undefined and the refresher is blank while loading.
  if (id === undefined) body = <EmptyWidget type={EmptyPageEnum.emptyData} title="申请不存在" />;
  else if (error)
    body = (
      <DetailLoadFailure error={error} onRetry={() => void refetch()} refusedTitle="申请不存在或已删除" offset={0} />
    );
  else if (application !== undefined && !a)
    body = <EmptyWidget type={EmptyPageEnum.emptyData} title="申请不存在或已删除" />;
  else if (a) body = <ProcessBody a={a} id={id} vm={vm} />;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: roles.background }}>
      <CommonAppBar title={processTitle(applyStatus(a))} />
      <LmRefresher
        controller={controller}
        canLoadMore={false}
        onRefresh={() => {
          // The refetch is not awaited, so the pull indicator is told to finish at once and a
          // failure shows up through error instead.
          if (id !== undefined) void refetch();
          controller.refreshCompleted();
        }}
        style={{ flex: 1, minHeight: 0 }}
      >
        {body}
      </LmRefresher>
      {a && id !== undefined && <ProcessBar a={a} id={id} vm={vm} />}
    </div>
  );
}
