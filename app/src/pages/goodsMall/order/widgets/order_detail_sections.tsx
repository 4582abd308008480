/*
 * Draws the cards of an order's detail page: amounts and receiver, fixed service promises, and the
 * delivery address with its tracking. The order arrives as an optional prop, and fields that are
 * absent mostly turn into empty text, so the cards can render before an order exists. The address
 * card groups the order's items into parcels for one child, while the other child listens on the
 * event bus for the tracking to show. That tracking is local state, and the status word, time,
 * text line and logistics button are all derived from it.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { assetUrl } from '../../../../utils/asset_url';
import { BottomSheetUtils } from '../../../../components/bottom_sheet_utils';
import { roles } from '../../../../base/theme/component_colors';
import { StringFormatExtension } from '../../../../utils/extension/string_extension';
import { copyText } from '../../../../components/contact_servicer_util';
import { EventEnum, useEventBus } from '../../../../utils/event_bus';
import { r, sp, w } from '../../../../utils/screen_utils';
import { ToastUtils } from '../../../../utils/toast_utils';
import { MoneyUtilWidget } from '../../submit/widget/money_util_widget';
import { LogisticsModel, type OrderListModel } from '../models/order_list_model';
import {
  addressStatusWord,
  centsOf,
  freightText,
  groupByParcel,
  pieceCount,
  serviceTag,
  shortTimeText,
} from '../order_rules';
import { LogisticsParcelWidget, OrderLogisticsPage, PhoneText } from './logistics';

/**
 * Spread first into each section's style, which then adds its own padding; the bottom margin is
 * what keeps stacked cards apart.
 */
const card = { background: roles.primaryContainer, borderRadius: r(12), marginBottom: w(8) } as const;

/** A line's service tags; a line without any keeps a small gap. */
export function GoodsServiceWidget({ serviceNames }: { serviceNames?: unknown[] }) {
  // An absent list and an empty one both end here, so the code below can rely on at least one
  // entry.
  if (!serviceNames?.length) return <div style={{ height: w(14) }} />;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(4) }}>
      {serviceNames.map((e, i) => {
        // Entries are typed unknown, so reading their shape is left entirely to serviceTag. A tag
        // without its own colour takes the onSurface role below.
        const t = serviceTag(e);
        return (
          <span
            key={i}
            data-testid="service-tag"
            style={{
              padding: `1px ${w(4)}`,
              border: `0.5px solid ${t.border}`,
              borderRadius: 3,
              fontSize: sp(10),
              color: t.color ?? roles.onSurface,
            }}
          >
            {t.text}
          </span>
        );
      })}
    </div>
  );
}

/**
 * Lays out one label and value line. The content span takes all the width left over and aligns
 * right, which pushes the trailing part to the far edge. Breaking at any character lets a long
 * order number, which has no spaces, wrap inside the card.
 */
function InfoRow({
  title,
  remark,
  content,
  trailing,
  top,
}: {
  title: string;
  remark?: string;
  content?: ReactNode;
  /**
   * Sits outside the stretching content span, so it keeps its place at the end of the row, as the
   * divider and copy button of the order number do.
   */
  trailing?: ReactNode;
  /**
   * Lines the title up with the first line of content that wraps, as the receiver's address may;
   * otherwise both are centred.
   */
  top?: boolean;
}) {
  return (
    <div
      data-testid="order-info-row"
      style={{ display: 'flex', alignItems: top ? 'flex-start' : 'center', padding: `${w(14)} 0`, fontSize: sp(13) }}
    >
      <span style={{ whiteSpace: 'nowrap' }}>
        {title}
        {remark && <span style={{ color: roles.onSurface }}> {remark}</span>}
      </span>
      <span
        style={{
          flex: 1,
          textAlign: 'right',
          paddingLeft: w(20),
          color: roles.onSurface,
          fontSize: sp(14),
          wordBreak: 'break-all',
        }}
      >
        {content}
      </span>
      {trailing}
    </div>
  );
}

/** The order's paid amount, number and receiver, with the rest behind "查看全部". */
export function OrderDetailInfoWidget({ orderModel: o }: { orderModel?: OrderListModel }) {
  // Starts folded and lives only as long as the component. Unfolding adds two rows above the paid
  // amount and two beneath the receiver, plus a third there when the order has a payment time.
  const [expanded, setExpanded] = useState(false);
  // One fallback serves both the row and the copy button, so neither has to deal with an absent
  // order.
  const sn = o?.orderSn ?? '';
  // Joins name, masked phone and address with full-width commas; the address parts follow each
  // other without a separator. Name "A", province "P" and city "C" give "A，", the masked phone,
  // then "，PC". Missing parts become empty text, but the two commas stay.
  const receiver = `${o?.name ?? ''}，${StringFormatExtension.toSecurityPhone(o?.phone ?? '')}，${o?.receiverProvince ?? ''}${
    o?.receiverCity ?? ''
  }${o?.receiverArea ?? ''}${o?.receiverStreet ?? ''}${o?.receiverDetailAddress ?? ''}`;
  // The foldable rows are split into two blocks so that paid amount, number and receiver keep
  // their order in both states. Raw amounts go through centsOf before MoneyUtilWidget gets them,
  // while freight is worded by freightText instead.
  return (
    <section aria-label="订单信息" style={{ ...card, padding: `0 ${w(12)}` }}>
      {expanded && (
        <>
          <InfoRow
            title="商品总价"
            remark={`共${pieceCount(o?.orderItemVOS ?? [])}件商品`}
            content={<MoneyUtilWidget amount={centsOf(o?.totalAmount)} />}
          />
          <InfoRow title="订单运费" content={<b style={{ color: roles.surface }}>{freightText(o?.freightAmount)}</b>} />
        </>
      )}
      <InfoRow
        title="实付款"
        content={
          <span style={{ color: roles.primary }}>
            <MoneyUtilWidget amount={centsOf(o?.payAmount)} integerStyle={{ fontFamily: 'DIN' }} />
          </span>
        }
      />
      <InfoRow
        title="订单编号"
        content={sn}
        trailing={
          <>
            <span style={{ width: 1, height: w(12), margin: `0 ${w(4)}`, background: '#111F2C47' }} />
            <button
              type="button"
              onClick={() => void copyText(sn).finally(() => ToastUtils.showToast(`已复制：${sn}`))}
              style={{ border: 0, background: 'none', padding: 0, fontSize: sp(13) }}
            >
              复制
            </button>
          </>
        }
      />
      <InfoRow title="收货信息" content={receiver} top />
      {expanded && (
        <>
          <InfoRow title="交易快照" content="发生交易争议时，可作为判断依据" />
          <InfoRow title="下单时间" content={o?.createTime ?? ''} />
          {o?.paymentTime ? <InfoRow title="付款时间" content={o.paymentTime} /> : null}
        </>
      )}
      <button
        type="button"
        onClick={() => setExpanded(!expanded)}
        style={{
          width: '100%',
          height: w(48),
          border: 0,
          background: 'none',
          fontSize: sp(14),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
        }}
      >
        {expanded ? '收起' : '查看全部'}
        <img
          alt=""
          src={assetUrl(`assets/image/mall/common/${expanded ? 'up' : 'down'}_gray_arrow.svg`)}
          style={{ width: w(16), height: w(16) }}
        />
      </button>
    </section>
  );
}

/** The guarantees every order carries. */
export function OrderDetailServiceWidget() {
  // Fixed texts that do not depend on the order. The first text of each pair is also the React
  // key, so the titles must stay unique.
  const rows: [string, string][] = [
    ['运费险', '发货后生效'],
    ['7天无理由退货', '签收后7天内均可发起'],
    ['号码保护', '隐藏手机号，保护隐私'],
  ];
  // No bottom padding here, because each InfoRow already brings 14 units above and below itself.
  return (
    <section aria-label="服务保障" style={{ ...card, padding: `${w(12)} ${w(12)} 0` }}>
      <b style={{ fontSize: sp(14) }}>服务保障</b>
      <div style={{ height: w(10) }} />
      {rows.map(([t, c]) => (
        <InfoRow key={t} title={t} content={c} />
      ))}
    </section>
  );
}

/**
 * Shared by the outer address section and the inner tracking card; the outer one hands both values
 * on, with isCooperation defaulting to false in each.
 */
type AddressCardProps = {
  orderModel?: OrderListModel;
  /** A try-on application: its state comes from its cooperation record. */
  isCooperation?: boolean;
};

/** The address card's state, time and latest tracking line, following the announced parcel. */
function OrderAddressLogisticsInfoWidget({ orderModel: o, isCooperation = false }: AddressCardProps) {
  // Undefined means that no parcel's tracking has been received, and the card then speaks of the
  // order itself.
  const [tracking, setTracking] = useState<LogisticsModel | undefined>(undefined);
  // The payload is tested by class, so an event carrying anything else, even a plain object with
  // the same fields, clears the tracking and brings back the order's own text.
  useEventBus(EventEnum.currentLogisticsInfo, (m) => setTracking(m instanceof LogisticsModel ? m : undefined));
  // Entry 0 is taken as the latest, so data has to be ordered newest first. Tracking without
  // entries leaves this undefined.
  const first = tracking?.data?.[0];
  // Three cases in this order: without a creation time the text is blank, even if tracking is
  // present; with tracking it is the first entry's time, unshortened, or blank if there is none;
  // otherwise it is the order's creation time in short form.
  const time = !o?.createTime ? '' : tracking ? (first?.time ?? '') : shortTimeText(o.createTime);
  // Tracking that has no entries gives an empty line, not the order-placed text, which is kept for
  // the state without tracking.
  const line = tracking ? (first?.context ?? '') : '您已下单成功';
  // The tracking box has a fixed height of 62 units and shows at most two lines, so the address
  // beneath it stays put whether the text is long, short or empty. The logistics button exists
  // only with tracking, because the sheet it opens is built from that object.
  return (
    <div style={{ display: 'flex', gap: w(12) }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <span
          style={{
            width: w(24),
            height: w(24),
            borderRadius: r(6),
            background: roles.primary,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <img
            alt=""
            src={assetUrl('assets/image/mall/common/yxd_order_icon.svg')}
            style={{ width: w(16), height: w(16) }}
          />
        </span>
        <span style={{ width: 1, height: w(66), background: '#FF6F008F' }} />
        <span
          style={{
            width: w(24),
            height: w(24),
            borderRadius: r(6),
            border: `1px solid ${roles.primary}`,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <img
            alt=""
            src={assetUrl('assets/image/mall/common/address_order_icon.svg')}
            style={{ width: w(16), height: w(16) }}
          />
        </span>
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <b data-testid="address-status" style={{ fontSize: sp(15) }}>
            {addressStatusWord(o, tracking, isCooperation)}
          </b>
          <span style={{ fontSize: sp(12), color: roles.onSurface, flex: 1, whiteSpace: 'pre' }}>{`  ${time}`}</span>
          {tracking && (
            <button
              type="button"
              onClick={() =>
                BottomSheetUtils.show(<OrderLogisticsPage logisticsModel={tracking} />, {
                  backgroundColor: roles.background,
                  radius: 12,
                })
              }
              style={{
                border: 0,
                background: 'none',
                padding: 0,
                fontSize: sp(12),
                display: 'flex',
                alignItems: 'center',
              }}
            >
              查看物流
              <img
                alt=""
                src={assetUrl('assets/image/mall/common/right_gray_arrow.svg')}
                style={{ width: w(16), height: w(16) }}
              />
            </button>
          )}
        </div>
        <div
          data-testid="address-tracking"
          style={{
            height: w(62),
            marginTop: w(4),
            fontSize: sp(12),
            color: roles.onSurface,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          <PhoneText text={line} color={roles.primary} />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', fontSize: sp(13) }}>
          <span style={{ color: roles.onSurface }}>送至 </span>
          <span data-testid="address-detail" style={{ flex: 1 }}>
            {o?.receiverDetailAddress ?? ''}
          </span>
          <span
            style={{
              marginLeft: w(15),
              padding: `1px ${w(4)}`,
              fontSize: sp(10),
              color: roles.primary,
              border: '0.5px solid #FF6F008F',
              borderRadius: 3,
            }}
          >
            号码保护中
          </span>
        </div>
        <div
          data-testid="address-receiver"
          style={{ display: 'flex', marginTop: w(4), fontSize: sp(12), color: roles.onSurface, whiteSpace: 'pre' }}
        >
          {/* A long name is cut; the phone always stays whole inside the card. */}
          <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>{o?.name ?? ''}</span>
          <span style={{ flex: 'none' }}>{`  ${StringFormatExtension.toSecurityPhone(o?.phone ?? '')}`}</span>
        </div>
      </div>
    </div>
  );
}

/** The parcels, the latest tracking and where the order goes. */
export function OrderDetailAddressWidget({ orderModel, isCooperation = false }: AddressCardProps) {
  // Regrouped only when the order object itself is replaced; changing its items in place leaves
  // the old parcels on show. Between such changes the child receives the same array.
  const parcels = useMemo(() => groupByParcel(orderModel?.orderItemVOS ?? []), [orderModel]);
  // Neither child hands anything to the other here: the lower one learns of a parcel through the
  // currentLogisticsInfo event alone.
  return (
    <section aria-label="收货地址" style={{ ...card, padding: w(12) }}>
      <LogisticsParcelWidget parcelList={parcels} />
      <OrderAddressLogisticsInfoWidget orderModel={orderModel} isCooperation={isCooperation} />
    </section>
  );
}
