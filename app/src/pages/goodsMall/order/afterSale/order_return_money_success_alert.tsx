import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { assetUrl } from '../../../../utils/asset_url';
import { BottomSheetUtils } from '../../../../components/bottom_sheet_utils';
import { roles } from '../../../../base/theme/component_colors';
import { RouteLinks } from '../../../../router/route_links';
import { EventBus, EventEnum } from '../../../../utils/event_bus';
import { MoneyUtils } from '../../../../utils/num_utils';
import { RouterUtils } from '../../../../navigation/router_utils';
import { h, sp, w } from '../../../../utils/screen_utils';
import { TapWrite, tapWriteKeys } from '../../../../utils/tap_write';
import { MoneyUtilWidget } from '../../submit/widget/money_util_widget';
import { AfterSaleApi, afterSaleRecordProvider } from './after_sale_api';
import { AfterSaleDressScroll } from './after_sale_dress';
import { Line, type OrderLine } from './after_sale_line';
import { channelName, submittedAtText, unshippedRefundBody } from './after_sale_rules';
import { showReasonSheet } from './after_sale_sheets';

/**
 * Shown right after the refund of an unshipped line was applied for: the application is
 * submitted (the refund itself comes later), where the money will go, and the way to its detail.
 */
export function OrderReturnMoneySuccessWidget({ orderItemVo }: { orderItemVo: OrderLine }) {
  const [drawnAt] = useState(() => new Date());
  // The channel is the server's, whatever road brought the line here.
  const record = useQuery(afterSaleRecordProvider(Line.id(orderItemVo))).data;
  const payType = record?.payType ?? Line.payType(orderItemVo);
  return (
    <div
      role="dialog"
      aria-label="退款申请已提交"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: roles.background }}
    >
      <AfterSaleDressScroll line={orderItemVo} canRefresh={false} style={{ flex: 1, minHeight: 0 }}>
        <div style={{ padding: `${w(10)} ${w(10)} 0` }}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(6) }}>
            <img
              src={assetUrl('assets/image/mall/return_money_suc_icn.svg')}
              alt=""
              style={{ width: w(150), height: w(150) }}
            />
            <div style={{ fontSize: sp(18), fontWeight: 600 }}>退款申请已提交</div>
          </div>
          <div style={{ background: '#fff', borderRadius: w(12), padding: w(12), marginTop: w(10) }}>
            <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
              <span>
                <span style={{ display: 'block', fontSize: sp(15) }}>退款至{channelName(payType, '原路')}</span>
                <span style={{ display: 'block', fontSize: sp(12), color: roles.onSurface }}>
                  {submittedAtText(drawnAt)}
                </span>
              </span>
              <MoneyUtilWidget
                amount={MoneyUtils.yuanToCents(Line.itemPayAmount(orderItemVo) ?? 0)}
                integerStyle={{ fontSize: sp(22), fontWeight: 600 }}
              />
            </div>
            <button
              type="button"
              onClick={() =>
                void RouterUtils.push(
                  RouteLinks.returnMoneyDetail({
                    orderSn: Line.orderSn(orderItemVo),
                    orderItemId: Line.id(orderItemVo),
                  }),
                  {
                    extra: orderItemVo,
                  },
                )
              }
              style={{
                width: '100%',
                height: w(44),
                marginTop: w(12),
                borderRadius: w(22),
                border: `1px solid rgba(17,31,44,0.2)`,
                background: '#fff',
                fontSize: sp(14),
              }}
            >
              查看退款明细
            </button>
          </div>
        </div>
      </AfterSaleDressScroll>
    </div>
  );
}

/** The guard of a line's after-sale application; the button that opened its sheet is busy while it runs. */
export const afterSaleApplyKey = (line: OrderLine) => tapWriteKeys.save(`afterSale/${Line.id(line) ?? 'none'}`);

/**
 * The refund of a line that was not shipped: the reason sheet, then the application; once the
 * server took it, `onApplied` runs and the submitted sheet opens. While an application of the
 * line is on its way no second sheet opens.
 */
export function applyUnshippedRefund(line: OrderLine, onApplied?: () => void): void {
  if (TapWrite.isBusy(afterSaleApplyKey(line))) return;
  showReasonSheet((reason) => {
    void TapWrite.run(afterSaleApplyKey(line), async () => {
      if (!(await AfterSaleApi.apply(unshippedRefundBody(line, reason)))) return;
      onApplied?.();
      EventBus.fire(EventEnum.refreshOrder);
      BottomSheetUtils.show(<OrderReturnMoneySuccessWidget orderItemVo={line} />, {
        height: h(812 - 120),
        radius: w(12),
        backgroundColor: roles.background,
      });
    });
  });
}
