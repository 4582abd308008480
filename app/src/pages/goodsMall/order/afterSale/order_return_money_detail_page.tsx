import { useQuery, useQueryClient } from '@tanstack/react-query';
import { CommonAppBar } from '../../../../common/components/common_app_bar';
import { roles } from '../../../../common/components/component_colors';
import { LmDialog } from '../../../../common/components/lm_dialog';
import { EventBus, EventEnum } from '../../../../utils/event_bus';
import { NavigatorUtils, RouterUtils } from '../../../../utils/router_utils';
import { sp, w } from '../../../../utils/screen_utils';
import { tapWriteKeys, useTapWrite } from '../../../../utils/tap_write';
import { ToastUtils } from '../../../../utils/toast_utils';
import { DetailLoadFailure } from '../../../components/load_failed';
import { AfterSaleApi, afterSaleKeys, afterSaleRecordProvider, SOURCE_ORDER } from './after_sale_api';
import { Line, type OrderLine } from './after_sale_line';
import {
  OrderRefundInfoWidget,
  OrderRefundProgressWidget,
  RefundApplyCheckWidget,
  payTypeOf,
} from './after_sale_progress';
import { detailButtons, kindName } from './after_sale_rules';
import { OrderAfterSaleCommentPage } from './order_after_sale_comment_page';
import { useOrderLine } from './use_order_line';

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
  const itemId = Line.id(line) ?? orderItemId;
  const client = useQueryClient();
  // Without a line there is no record to ask for: the page shows its no-record form.
  const q = useQuery({ ...afterSaleRecordProvider(itemId, sourceType), enabled: !loading && itemId !== undefined });
  const record = q.data ?? undefined;
  // Nothing to show yet and a read failed: the reason the server gave, or the failure and a retry.
  const failure = lineError ?? (q.data === undefined && q.isError ? q.error : undefined);
  const retry = () => (lineError ? retryLine() : void q.refetch());
  const withdrawKey = tapWriteKeys.save(`afterSale/withdraw/${record?.id ?? 'none'}`);
  const removeKey = tapWriteKeys.save(`afterSale/deleteOrder/${Line.orderSn(line) ?? 'none'}`);
  const withdraw = useTapWrite(withdrawKey);
  const remove = useTapWrite(removeKey);
  const buttons = detailButtons(record);

  const onWithdraw = () =>
    LmDialog.doubleItem(
      '确认撤销对此订单的售后申请吗',
      () => {
        const id = record?.id;
        if (id === undefined) return;
        void withdraw.run(async () => {
          if (!(await AfterSaleApi.withdraw(id))) {
            // The server may have moved on: show what it holds now.
            await client.invalidateQueries({ queryKey: afterSaleKeys.record(itemId, sourceType) });
            return;
          }
          ToastUtils.showToast('取消申请成功!');
          EventBus.fire(EventEnum.refreshOrder);
          RouterUtils.pop();
        });
      },
      { title: '撤销申请', cancel: '取消', confirm: '确认', writeKey: withdrawKey },
    ).showAlert();

  const onDelete = () =>
    LmDialog.doubleItem(
      '此订单删除后将无法恢复, 确认删除吗',
      () =>
        void remove.run(async () => {
          if (!(await AfterSaleApi.deleteOrder([Line.orderItemSn(line) ?? ''], Line.orderSn(line) ?? ''))) return;
          ToastUtils.showToast('订单删除成功!');
          EventBus.fire(EventEnum.refreshOrder);
          RouterUtils.pop();
        }),
      { title: '删除订单', cancel: '我再想想', confirm: '确认', writeKey: removeKey },
    ).showAlert();

  const onReview = () =>
    NavigatorUtils.push(
      <OrderAfterSaleCommentPage
        record={record}
        callback={() => void client.invalidateQueries({ queryKey: afterSaleKeys.record(itemId, sourceType) })}
      />,
    );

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

  return (
    <div
      data-testid="return-money-detail"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: roles.background }}
    >
      <CommonAppBar title={`${kindName(record)}详情`} />
      <div style={{ flex: 1, overflowY: 'auto', padding: w(10), display: 'flex', flexDirection: 'column', gap: w(10) }}>
        {failure !== undefined && !record ? (
          <DetailLoadFailure error={failure} onRetry={retry} />
        ) : (
          <>
            {record?.afterSaleType === 3 ? (
              <OrderRefundProgressWidget record={record} payType={payTypeOf(record, line)} orderItemVo={line} />
            ) : (
              <RefundApplyCheckWidget record={record} orderItemVo={line} />
            )}
            <OrderRefundInfoWidget record={record} orderItemVo={line} />
          </>
        )}
      </div>
      {buttons.length > 0 && (
        <div
          style={{
            display: 'flex',
            justifyContent: 'flex-end',
            gap: w(10),
            padding: `${w(14)} ${w(16)} calc(env(safe-area-inset-bottom) + ${w(14)})`,
            background: '#fff',
          }}
        >
          {buttons.map((b) =>
            b === '撤销申请'
              ? button(b, onWithdraw, false, withdraw.busy)
              : b === '删除订单'
                ? button(b, onDelete, false, remove.busy)
                : button(b, onReview, true),
          )}
        </div>
      )}
    </div>
  );
}
