/*
 * Shows how far an after-sale application has come: a refund card, a check card with its stepper
 * and follow-up buttons, and the folded refund details. The record and the order line come in as
 * props, and either may be undefined. Status is not worked out here: after_sale_rules supplies the
 * titles, steps, flags and rows, and this code lays them out. The check card also leads to the
 * refund card, which it opens in a bottom sheet when the rules flag the refund as shown. The only
 * state kept is whether the details are unfolded.
 */
import { useState, type CSSProperties } from 'react';
import { assetUrl } from '../../../../utils/asset_url';
import { BottomSheetUtils, useSheetClose } from '../../../../components/bottom_sheet_utils';
import { LmBottomBar } from '../../../../components/lm_bottom_bar';
import { roles } from '../../../../base/theme/component_colors';
import { ContactServicerUtil } from '../../../../components/contact_servicer_util';
import { MoneyUtils } from '../../../../utils/num_utils';
import { sp, w } from '../../../../utils/screen_utils';
import { ToastUtils } from '../../../../utils/toast_utils';
import { MoneyUtilWidget } from '../../submit/widget/money_util_widget';
import { OrderLogisticsPage } from '../widgets/logistics';
import { Line, type OrderLine } from './after_sale_line';
import { amountCents, channelName, checkCard, refundInfoRows, refundSteps } from './after_sale_rules';
import type { AfterSaleOrderDetailModel } from './model/after_sale_order_detail_model';
import { MyApplyGoodsItemWidget } from './my_apply_goods_item_widget';
import { StepProgressWidget } from './step_progress_widget';

/**
 * One object shared by several cards, computed once on import. Spread it and override afterwards,
 * as the "寄件详情" button does: its own height and border win because they come after the spread.
 * Changing the object in place would alter the other cards too.
 */
export const afterSaleCard: CSSProperties = { background: '#fff', borderRadius: w(12), padding: w(12) };

/** The pay type the refund goes back by: the server's, else the line's copy of its order's. */
export const payTypeOf = (r?: AfterSaleOrderDetailModel, line?: OrderLine) => r?.payType ?? Line.payType(line);

/**
 * Used by the refund card and by the check card, so both show the same headline and channel row.
 * The pay type must already be resolved by the caller, since there is no line here to fall back
 * on. The handling time is left out when it is missing or empty.
 */
function TotalRows({ r, payType }: { r?: AfterSaleOrderDetailModel; payType?: number }) {
  // Worked out once for the headline and the "退回" row, so the two cannot disagree. It stays in
  // cents until MoneyUtils or MoneyUtilWidget formats it.
  const cents = amountCents(r);
  return (
    <>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <span>
          <span style={{ display: 'block', fontSize: sp(18), fontWeight: 600 }}>退款总金额</span>
          {r?.handleTime ? <span style={{ fontSize: sp(12), color: roles.onSurface }}>{r.handleTime}</span> : null}
        </span>
        <MoneyUtilWidget amount={cents} integerStyle={{ fontSize: sp(22), fontWeight: 600 }} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: sp(16), margin: `${w(10)} 0` }}>
        <span>退回{channelName(payType, '钱包')}</span>
        <span>¥{MoneyUtils.changeFormat(cents)}</span>
      </div>
    </>
  );
}

/** The refund-only progress: the refunded total, where it goes, and the steps. */
export function OrderRefundProgressWidget({
  record,
  payType,
  orderItemVo,
}: {
  record?: AfterSaleOrderDetailModel;
  /**
   * Used as given, with no fallback to the line below. Callers resolve it with payTypeOf first,
   * where ?? lets a server value of 0 stand and turns to the line only for null or undefined.
   */
  payType?: number;
  orderItemVo?: OrderLine;
}) {
  // The list and the position come from one call and belong together; taking either from elsewhere
  // could mark the wrong step.
  const { steps, current } = refundSteps(record, payType, orderItemVo);
  // The same call with the same arguments as in TotalRows, so "退回" above and "退款到" below name the
  // same channel.
  const c = channelName(payType, '钱包');
  return (
    <section aria-label="退款进度" style={afterSaleCard}>
      <TotalRows r={record} payType={payType} />
      <div style={{ background: roles.background, borderRadius: w(8), padding: w(10) }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: sp(14), marginBottom: w(10) }}>
          <span>退款到 {c}零钱</span>
          <span>¥{MoneyUtils.changeFormat(amountCents(record))}</span>
        </div>
        <StepProgressWidget steps={steps} current={current} />
      </div>
    </section>
  );
}

/**
 * Wraps the refund card for the bottom sheet and resolves the pay type for it. Its props are fixed
 * when the button is pressed, so a record that reloads while the sheet is open does not change
 * what the sheet shows.
 */
function MoneyFlowSheet({ record, orderItemVo }: { record?: AfterSaleOrderDetailModel; orderItemVo?: OrderLine }) {
  // Comes from the surrounding sheet and may be absent, hence the optional call on the button;
  // rendered outside a sheet, the button would do nothing.
  const close = useSheetClose();
  return (
    <div role="dialog" aria-label="钱款去向" style={{ padding: w(12), background: roles.background }}>
      <div style={{ textAlign: 'center', fontWeight: 600, fontSize: sp(16), marginBottom: w(12) }}>钱款去向</div>
      <OrderRefundProgressWidget record={record} payType={payTypeOf(record, orderItemVo)} orderItemVo={orderItemVo} />
      <LmBottomBar noDecoration padding={`${w(12)} 0 0`}>
        <button
          type="button"
          onClick={() => close?.()}
          style={{
            width: '100%',
            height: w(48),
            border: 'none',
            borderRadius: w(24),
            background: roles.primary,
            color: '#fff',
            fontWeight: 600,
            fontSize: sp(16),
          }}
        >
          我知道了
        </button>
      </LmBottomBar>
    </div>
  );
}

/** The progress of every application but the refund of an unshipped line. */
export function RefundApplyCheckWidget({
  record,
  orderItemVo,
}: {
  /**
   * Decides the whole card through checkCard. Its id and delivery company are also handed to the
   * tracking sheet, which is built only when "寄件详情" is pressed.
   */
  record?: AfterSaleOrderDetailModel;
  /**
   * Only needed for the refund: it supplies the pay type when the record has none, and goes on to
   * the money flow sheet. The title, status and steps do not depend on it.
   */
  orderItemVo?: OrderLine;
}) {
  // One result drives every part below: steps may be absent, which drops the stepper, and the two
  // flags independently add the refund total and the tracking button.
  const c = checkCard(record);
  // Status texts may hold line breaks, which pre-line keeps. The line behind the stepper is
  // coloured up to current / (steps.length - 1): with four steps and current 1 that is 33.3%, the
  // first dot is filled, the second is a thick ring and the last two are thin outlines. The
  // division needs at least two steps, and the step texts must differ because they serve as React
  // keys.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: w(10) }}>
      <section aria-label="售后进度" style={afterSaleCard}>
        <h2 style={{ margin: 0, fontSize: sp(18), fontWeight: 600 }}>{c.title}</h2>
        <p style={{ margin: `${w(6)} 0 0`, fontSize: sp(13), color: roles.onSurface, whiteSpace: 'pre-line' }}>
          {c.status.map((p, i) =>
            p.strong ? (
              <b key={i} style={{ color: roles.surface }}>
                {p.text}
              </b>
            ) : (
              <span key={i}>{p.text}</span>
            ),
          )}
        </p>
        {c.steps && (
          <ol
            aria-label="售后步骤"
            style={{ listStyle: 'none', margin: `${w(16)} 0 0`, padding: 0, display: 'flex', position: 'relative' }}
          >
            <span
              style={{
                position: 'absolute',
                top: w(10),
                left: w(20),
                right: w(20),
                height: 1,
                background: `linear-gradient(to right, ${roles.primary} ${(c.current / (c.steps.length - 1)) * 100}%, rgba(17,31,44,0.1) 0)`,
              }}
            />
            {c.steps.map((s, i) => (
              <li
                key={s}
                aria-current={i === c.current ? 'step' : undefined}
                style={{
                  flex: 1,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  gap: w(6),
                  zIndex: 1,
                }}
              >
                <span
                  style={{
                    width: w(20),
                    height: w(20),
                    borderRadius: '50%',
                    boxSizing: 'border-box',
                    background: i < c.current ? roles.primary : '#fff',
                    border:
                      i === c.current
                        ? `5px solid ${roles.primary}`
                        : i > c.current
                          ? '1px solid rgba(17,31,44,0.2)'
                          : 'none',
                  }}
                />
                <span style={{ fontSize: sp(12), fontWeight: i === c.current ? 600 : 400 }}>{s}</span>
              </li>
            ))}
          </ol>
        )}
      </section>
      {c.showRefunded && (
        <section aria-label="退款总金额" style={afterSaleCard}>
          <TotalRows r={record} payType={payTypeOf(record, orderItemVo)} />
          <button
            type="button"
            onClick={() =>
              BottomSheetUtils.show(<MoneyFlowSheet record={record} orderItemVo={orderItemVo} />, {
                radius: w(12),
                backgroundColor: roles.background,
              })
            }
            style={{
              width: '100%',
              height: w(44),
              borderRadius: w(22),
              border: `1px solid ${roles.outline}`,
              background: '#fff',
              fontSize: sp(14),
            }}
          >
            查看钱款去向
          </button>
        </section>
      )}
      {c.showSentDetail && (
        <button
          type="button"
          onClick={() =>
            BottomSheetUtils.show(
              <OrderLogisticsPage afterSaleId={record?.id} companyName={record?.afterSaleDetailsVO?.deliveryName} />,
              { radius: w(12), backgroundColor: roles.background },
            )
          }
          style={{
            ...afterSaleCard,
            height: w(48),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            border: 'none',
          }}
        >
          寄件详情
          <img
            src={assetUrl('assets/image/common/ic_right_arrow.png')}
            alt=""
            style={{ width: w(16), height: w(16) }}
          />
        </button>
      )}
    </div>
  );
}

/**
 * Shared by the two buttons at the foot of the refund details, so that they stay alike.
 */
const contactButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  fontSize: sp(14),
  display: 'flex',
  alignItems: 'center',
  gap: w(4),
};

/** "退款信息": the goods row and, behind "查看全部", the application's rows and the contact buttons. */
export function OrderRefundInfoWidget({
  record,
  orderItemVo,
}: {
  /**
   * Read only once the details are unfolded; until then refundInfoRows is not called.
   */
  record?: AfterSaleOrderDetailModel;
  /**
   * Feeds the goods row, which is visible from the start, and later the detail rows as well.
   */
  orderItemVo?: OrderLine;
}) {
  // Goes from false to true and never back, as the button that sets it disappears with the fold. A
  // remount starts folded again.
  const [expanded, setExpanded] = useState(false);
  // The contact buttons sit outside the fold and show in both states; the merchant one only raises
  // a toast, while the other opens the official contact action. Detail rows are keyed by label, so
  // labels must be unique. The arrow depends on the exact label "交易快照", so renaming it in the
  // rules would drop the arrow. Any accent makes a value bold, but only "primary" colours it.
  return (
    <section aria-label="退款信息" style={afterSaleCard}>
      <div style={{ fontWeight: 600, fontSize: sp(16), marginBottom: w(12) }}>退款信息</div>
      <MyApplyGoodsItemWidget orderItemVo={orderItemVo} isHidePrice marginBottom={0} />
      {!expanded ? (
        <button
          type="button"
          onClick={() => setExpanded(true)}
          style={{
            width: '100%',
            height: w(48),
            border: 'none',
            background: 'transparent',
            fontSize: sp(13),
            color: roles.onSurface,
          }}
        >
          查看全部
          <img src={assetUrl('assets/image/common/ic_down_arrow.svg')} alt="" style={{ width: w(12), height: w(12) }} />
        </button>
      ) : (
        <dl style={{ margin: `${w(8)} 0 0` }}>
          {refundInfoRows(record, orderItemVo).map((row) => (
            <div
              key={row.label}
              style={{
                height: w(48),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                fontSize: sp(14),
              }}
            >
              <dt style={{ color: roles.onSurface }}>{row.label}</dt>
              <dd
                style={{
                  margin: 0,
                  color: row.accent === 'primary' ? roles.primary : roles.surface,
                  fontWeight: row.accent ? 600 : 400,
                }}
              >
                {row.value}
                {row.label === '交易快照' && (
                  <img
                    src={assetUrl('assets/image/common/ic_right_arrow.png')}
                    alt=""
                    style={{ width: w(14), height: w(14) }}
                  />
                )}
              </dd>
            </div>
          ))}
        </dl>
      )}
      <div
        style={{
          height: w(48),
          borderTop: `0.5px solid ${roles.outline}`,
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'center',
        }}
      >
        <button
          type="button"
          onClick={() => ToastUtils.showToast('商家未提供联系方式, 您可联系官方客服')}
          style={contactButton}
        >
          <img src={assetUrl('assets/image/common/lxsj_icon.svg')} alt="" style={{ width: w(18), height: w(18) }} />
          联系商家
        </button>
        <button type="button" onClick={() => ContactServicerUtil.contactServicerAction()} style={contactButton}>
          <img src={assetUrl('assets/image/common/gfkf_icon.svg')} alt="" style={{ width: w(18), height: w(18) }} />
          官方客服
        </button>
      </div>
    </section>
  );
}
