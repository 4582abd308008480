/*
 * Shows how far one order line's after-sale has come and offers the actions its record still
 * allows. The line comes first, from the caller or from the ids in a link, and its id then keys
 * the query for the record. What is drawn and which buttons appear follow from that record.
 * Withdrawing, deleting and reviewing each update or refresh the cached record or leave the page,
 * and the refreshOrder event keeps this page and others in step.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef } from 'react';
import { CommonAppBar } from '../../../../components/common_app_bar';
import { roles } from '../../../../base/theme/component_colors';
import { LmBottomBar } from '../../../../components/lm_bottom_bar';
import { LmDialog } from '../../../../components/lm_dialog';
import { EventBus, EventEnum, useEventBus } from '../../../../utils/event_bus';
import { NavigatorUtils, RouterUtils } from '../../../../navigation/router_utils';
import { sp, w } from '../../../../utils/screen_utils';
import { tapWriteKeys, useTapWrite } from '../../../../utils/tap_write';
import { ToastUtils } from '../../../../utils/toast_utils';
import { EmptyPageEnum, EmptyWidget } from '../../../../components/empty_widget';
import { DetailLoadFailure } from '../../../../components/load_failed';
import { RouteLinks } from '../../../../router/route_links';
import { AfterSaleApi, afterSaleKeys, afterSaleRecordProvider, SOURCE_ORDER, SOURCE_TRY_ON } from './after_sale_api';
import { AfterSaleDressScroll } from './after_sale_dress';
import { Line, type OrderLine } from './after_sale_line';
import {
  afterSaleCard,
  OrderRefundInfoWidget,
  OrderRefundProgressWidget,
  RefundApplyCheckWidget,
  payTypeOf,
} from './after_sale_progress';
import { detailButtons, kindName } from './after_sale_rules';
import { pagesOfOrder } from '../order_pages';
import { OrderAfterSaleCommentPage } from './order_after_sale_comment_page';
import { useOrderLine } from './use_order_line';

/**
 * Either the line itself or its order number and id may be given. With neither, the page shows
 * that the link names no goods.
 */
export type OrderReturnMoneyDetailPageProps = {
  item?: OrderLine;
  orderSn?: string;
  orderItemId?: number;
  /** 1: a try-on line. */
  sourceType?: number;
};

/** One order line's after-sale: its kind, how far it has come, the refund, and what may still be done. */
export function OrderReturnMoneyDetailPage({
  item,
  orderSn,
  orderItemId,
  sourceType = SOURCE_ORDER,
}: OrderReturnMoneyDetailPageProps) {
  const {
    line,
    loading,
    error: lineError,
    retry: retryLine,
  } = useOrderLine({ item, orderSn, orderItemId, sourceType });
  // The id from the link stands in while no line is loaded.
  const itemId = Line.id(line) ?? orderItemId;
  const client = useQueryClient();
  // enabled follows the spread so that it takes effect over the provider's options. The record is
  // asked for only once the line has finished loading and an id is known.
  const q = useQuery({ ...afterSaleRecordProvider(itemId, sourceType), enabled: !loading && itemId !== undefined });
  // Null, the answer for no application, becomes undefined here; the check on none below tells it
  // apart from a record not yet loaded.
  const record = q.data ?? undefined;
  // The server answered that the line has no application (none made, or withdrawn).
  const none = q.isSuccess && q.data === null;
  const unnamed = !loading && itemId === undefined;
  // Nothing to show yet and a read failed: the reason the server gave, or the failure and a retry.
  const failure = lineError ?? (q.data === undefined && q.isError ? q.error : undefined);
  // A record already in hand stays on screen even if reading the line failed.
  const failed = failure !== undefined && !record;
  // Repeats the read that failed: the line if that is where the error came from, otherwise the
  // record.
  const retry = () => (lineError ? retryLine() : void q.refetch());
  // Set once this page deleted the order: the line is gone, and asking for it again would only
  // toast the server's "订单不存在" over the success.
  const deleted = useRef(false);
  // A change made on another page (a withdraw, a refund) shows here too.
  useEventBus(EventEnum.refreshOrder, () => {
    // A ref, not state, because the event can be fired in the same run that sets the flag, before
    // any new render.
    if (deleted.current) return;
    if (itemId !== undefined) void client.invalidateQueries({ queryKey: afterSaleKeys.record(itemId, sourceType) });
  });
  // The same key goes to useTapWrite and to the dialog's writeKey, tying the dialog to the write
  // it starts. The delete key below is used the same way.
  const withdrawKey = tapWriteKeys.save(`afterSale/withdraw/${record?.id ?? 'none'}`);
  const removeKey = tapWriteKeys.save(`afterSale/deleteOrder/${Line.orderSn(line) ?? 'none'}`);
  const withdraw = useTapWrite(withdrawKey);
  const remove = useTapWrite(removeKey);
  // The rules return button labels, and the bottom bar matches on those texts to choose the
  // handler. A label changed in one place must change in the other.
  const buttons = detailButtons(record);

  const onWithdraw = () =>
    LmDialog.doubleItem(
      '确认撤销对此订单的售后申请吗',
      () => {
        const id = record?.id;
        if (id === undefined) return;
        void withdraw.run(async () => {
          // Refused: nothing changes here; the server's message has been shown.
          if (!(await AfterSaleApi.withdraw(id))) return;
          // Withdrawn: the line has no application any more, whether or not the page can close.
          client.setQueryData(afterSaleKeys.record(itemId, sourceType), null);
          ToastUtils.showToast('取消申请成功!');
          // This page listens for the event as well and marks its own record stale. The null
          // written above comes first, so the page already reads as having no application while
          // the server is asked again.
          EventBus.fire(EventEnum.refreshOrder);
          // Opened by its link, the page stays and shows that no application runs.
          RouterUtils.leaveAfterWrite();
        });
      },
      { title: '撤销申请', cancel: '取消', confirm: '确认', writeKey: withdrawKey },
    ).showAlert();

  const onDelete = () =>
    LmDialog.doubleItem(
      '此订单删除后将无法恢复, 确认删除吗',
      () =>
        void remove.run(async () => {
          const orderSn = Line.orderSn(line) ?? '';
          // A refusal ends here: the flag stays unset, no event is fired and the page remains.
          if (!(await AfterSaleApi.deleteOrder([Line.orderItemSn(line) ?? ''], orderSn))) return;
          // Must be set before the event below is fired, or this page's own listener would ask for
          // the record again.
          deleted.current = true;
          ToastUtils.showToast('订单删除成功!');
          // Names the deleted order so that listeners can tell which one is gone. Leaving then
          // closes one page for a try-on line, or as many as pagesOfOrder gives for an order;
          // orElse names the list to go to instead.
          EventBus.fire(EventEnum.refreshOrder, { deletedOrderSn: orderSn });
          // The order's detail below this page goes too.
          RouterUtils.leaveAfterWrite({
            pages: sourceType === SOURCE_TRY_ON ? 1 : pagesOfOrder(orderSn),
            orElse: sourceType === SOURCE_TRY_ON ? '/mallMyApply' : RouteLinks.orderList({ isEnableBackUp: true }),
          });
        }),
      { title: '删除订单', cancel: '我再想想', confirm: '确认', writeKey: removeKey },
    ).showAlert();

  // The review page marks the record it is given as reviewed, and its callback makes the query
  // stale so that the server's own state is read as well.
  const onReview = () =>
    NavigatorUtils.push(
      <OrderAfterSaleCommentPage
        record={record}
        callback={() => void client.invalidateQueries({ queryKey: afterSaleKeys.record(itemId, sourceType) })}
      />,
    );

  // busy dims the button and sets aria-busy but doesn't disable it.
  const button = (label: string, onTap: () => void, filled: boolean, busy = false) => (
    <button
      key={label}
      type="button"
      onClick={onTap}
      aria-busy={busy}
      style={{
        height: w(36),
        padding: `0 ${w(16)}`,
        borderRadius: w(18),
        fontSize: sp(14),
        border: filled ? 'none' : `1px solid rgba(17,31,44,0.2)`,
        background: filled ? roles.primary : '#fff',
        color: filled ? '#fff' : roles.surface,
        opacity: busy ? 0.5 : 1,
      }}
    >
      {label}
    </button>
  );

  // The order of the cases matters. A missing id wins over everything, and a failed line read wins
  // over the answer that there is no application. Type 3 gets the refund progress; other types,
  // and a record still loading, fall to the last widget, which therefore has to accept an
  // undefined record. The refund info below appears under the last two cases only.
  return (
    <div
      data-testid="return-money-detail"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: roles.background }}
    >
      <CommonAppBar title={`${kindName(record)}详情`} />
      <AfterSaleDressScroll line={line} style={{ flex: 1, minHeight: 0 }}>
        <div style={{ padding: w(10), display: 'flex', flexDirection: 'column', gap: w(10) }}>
          {unnamed ? (
            <EmptyWidget type={EmptyPageEnum.emptyData} title="链接缺少售后商品, 无法查看售后详情" />
          ) : failed ? (
            <DetailLoadFailure error={failure} onRetry={retry} />
          ) : none ? (
            <section aria-label="售后进度" style={afterSaleCard}>
              <h2 style={{ margin: 0, fontSize: sp(18), fontWeight: 600 }}>暂无售后申请</h2>
              <p style={{ margin: `${w(6)} 0 0`, fontSize: sp(13), color: roles.onSurface }}>
                该商品没有进行中的售后申请
              </p>
            </section>
          ) : record?.afterSaleType === 3 ? (
            <OrderRefundProgressWidget record={record} payType={payTypeOf(record, line)} orderItemVo={line} />
          ) : (
            <RefundApplyCheckWidget record={record} orderItemVo={line} />
          )}
          {!unnamed && !failed && !none && <OrderRefundInfoWidget record={record} orderItemVo={line} />}
        </div>
      </AfterSaleDressScroll>
      {buttons.length > 0 && (
        <LmBottomBar
          fillInset
          noDecoration
          backgroundColor="#fff"
          padding={`${w(14)} ${w(16)}`}
          style={{ display: 'flex', justifyContent: 'flex-end', gap: w(10) }}
        >
          {buttons.map((b) =>
            b === '撤销申请'
              ? button(b, onWithdraw, false, withdraw.busy)
              : b === '删除订单'
                ? button(b, onDelete, false, remove.busy)
                : button(b, onReview, true),
          )}
        </LmBottomBar>
      )}
    </div>
  );
}
