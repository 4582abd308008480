import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../../../utils/asset_url';
import { roles } from '../../../../base/theme/component_colors';
import { copyText } from '../../../../components/contact_servicer_util';
import { EventBus, EventEnum } from '../../../../utils/event_bus';
import { ObjectUtils } from '../../../../utils/object_utils';
import { ImageUtils } from '../../../../utils/image_utils';
import { r, sp, w } from '../../../../utils/screen_utils';
import { ToastUtils } from '../../../../utils/toast_utils';
import { EmptyPageEnum, EmptyWidget } from '../../../../components/empty_widget';
import { afterSaleTrackingProvider } from '../afterSale/after_sale_api';
import { LogisticsModel, type OrderItemVo } from '../models/order_list_model';
import { parcelName, phoneSegments } from '../order_rules';
import { useMallOrderListVm } from '../order_viewmodel';

/** A tracking text as plain text, with only its phone numbers as call links. */
export function PhoneText({ text, color }: { text: string; color: string }) {
  return (
    <>
      {phoneSegments(text).map((s, i) =>
        s.dial ? (
          <a
            key={i}
            href={`tel:${s.dial}`}
            onClick={(e) => {
              e.preventDefault();
              e.stopPropagation();
              void ObjectUtils.callPhone(s.dial!);
            }}
            style={{ color, textDecoration: 'none' }}
          >
            {s.text}
          </a>
        ) : (
          <span key={i}>{s.text}</span>
        ),
      )}
    </>
  );
}

/**
 * Loads a parcel's tracking once: from the lines' cache, else from the server for its first
 * line (or the latest record a try-on line carries), then kept on every line of the parcel.
 */
export async function parcelTracking(
  parcel: readonly OrderItemVo[] | undefined,
  load: (orderItemSn: string) => Promise<LogisticsModel | undefined>,
): Promise<LogisticsModel | undefined> {
  const first = parcel?.[0];
  if (!first) return undefined;
  if (first.logisticsModel) {
    first.logisticsModel.companyName = first.deliveryCompanyName;
    return first.logisticsModel;
  }
  if (!first.deliverySn) return undefined;
  // A try-on line has no line number to ask by: its latest step came with it.
  const m = first.orderItemSn
    ? await load(first.orderItemSn)
    : first.logisticsRecordVO && LogisticsModel.fromRecord(first.logisticsRecordVO);
  if (!m) return undefined;
  m.companyName = first.deliveryCompanyName;
  for (const l of parcel) l.logisticsModel = m;
  return m;
}

/** The parcel chips of an order shipped in more than one parcel; it announces the chosen one's tracking. */
export function LogisticsParcelWidget({ parcelList }: { parcelList: OrderItemVo[][] }) {
  const vm = useMallOrderListVm(0);
  const [selectIndex, setSelectIndex] = useState(0);
  const list = useRef(parcelList);
  list.current = parcelList;
  const announce = async (index: number) => {
    const m = await parcelTracking(list.current[index], (sn) => vm.viewGoodsLogistics(sn));
    EventBus.fire(EventEnum.currentLogisticsInfo, m ?? null);
  };
  useEffect(() => {
    const t = setTimeout(() => void announce(selectIndex), 100);
    return () => clearTimeout(t);
    // The first parcel's tracking is announced once the card is up; later picks announce their own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [parcelList]);
  if (parcelList.length <= 1) return null;
  return (
    <div
      role="tablist"
      aria-label="包裹"
      style={{ display: 'flex', gap: w(8), overflowX: 'auto', marginBottom: w(12) }}
    >
      {parcelList.map((p, i) => {
        const chosen = i === selectIndex;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={chosen}
            onClick={() => {
              setSelectIndex(i);
              void announce(i);
            }}
            style={{
              flex: 'none',
              display: 'flex',
              alignItems: 'center',
              gap: w(6),
              padding: w(6),
              borderRadius: r(8),
              background: roles.primaryContainer,
              border: `1px solid ${chosen ? roles.primary : roles.secondaryContainer}`,
            }}
          >
            <span style={{ fontSize: sp(13), color: chosen ? roles.primary : roles.surface, textAlign: 'left' }}>
              {parcelName(p, i)}
              <br />
              <span style={{ fontSize: sp(11), color: roles.onSurface }}>共{p.length}件</span>
            </span>
            {p.map((l, k) => (
              <ImageUtils key={k} url={l.skuUrl ?? ''} width={w(56)} height={w(56)} fit="cover" circularRadius={r(6)} />
            ))}
          </button>
        );
      })}
    </div>
  );
}

const STEP_ICON = {
  signed: 'assets/image/mall/kdyqs_icon.svg',
  now: 'assets/image/mall/kdysz_now_icon.svg',
  past: 'assets/image/mall/kdysz_icon.svg',
};

/** The steps of a tracking record, the current one first. */
export function LogisticsStepWidget({ logisticsModel }: { logisticsModel: LogisticsModel }) {
  const steps = logisticsModel.data ?? [];
  const signed = logisticsModel.ischeck === '1';
  return (
    <ol data-testid="logistics-steps" style={{ listStyle: 'none', margin: 0, padding: `0 0 ${w(40)}` }}>
      {steps.map((s, i) => {
        const first = i === 0;
        const last = i === steps.length - 1;
        return (
          <li key={i} style={{ position: 'relative', display: 'flex', gap: w(10), paddingBottom: w(16) }}>
            <span
              style={{
                position: 'absolute',
                left: 11.5,
                top: first ? 14 : 0,
                ...(last ? { height: 5 } : { bottom: 0 }),
                width: 1,
                background: '#111F2C0F',
              }}
            />
            <img
              alt=""
              src={assetUrl(first ? (signed ? STEP_ICON.signed : STEP_ICON.now) : STEP_ICON.past)}
              style={{ position: 'relative', width: 24, height: 24, flex: 'none', background: roles.primaryContainer }}
            />
            <div style={{ minWidth: 0 }}>
              <div style={{ fontWeight: 600, fontSize: sp(14) }}>
                {first && signed ? `已签收 ${s.time ?? ''}` : (s.status ?? '')}
              </div>
              <div style={{ fontSize: sp(12), color: roles.onSurface, marginTop: w(4), wordBreak: 'break-all' }}>
                <PhoneText text={s.context ?? ''} color={roles.primary} />
              </div>
            </div>
          </li>
        );
      })}
    </ol>
  );
}

/** The tracking sheet: the courier, the waybill with its copy, and the steps. */
/**
 * The whole tracking of a parcel: the record given by the order screens, or, given an after-sale
 * id instead, the return's tracking, asked for once when the sheet opens.
 */
export function OrderLogisticsPage({
  logisticsModel,
  afterSaleId,
  companyName,
}: {
  logisticsModel?: LogisticsModel;
  afterSaleId?: number;
  /** The courier of a return, which its tracking record does not name. */
  companyName?: string;
}) {
  const asked = !logisticsModel && afterSaleId !== undefined;
  const returned = useQuery({ ...afterSaleTrackingProvider(afterSaleId ?? 0), enabled: asked });
  const m = logisticsModel ?? (returned.data ? Object.assign(returned.data, { companyName }) : undefined);
  return (
    <div
      role="dialog"
      aria-label="物流信息"
      style={{ padding: w(12), minHeight: '60vh', display: 'flex', flexDirection: 'column' }}
    >
      <h2 style={{ textAlign: 'center', fontSize: sp(16), margin: `0 0 ${w(12)}` }}>物流信息</h2>
      <div style={{ flex: 1, background: roles.primaryContainer, borderRadius: r(12), padding: w(12) }}>
        {!m || !m.data?.length ? (
          <EmptyWidget type={EmptyPageEnum.emptyLogistics} offset={0} />
        ) : (
          <>
            <div style={{ fontSize: sp(13), marginBottom: w(12) }}>
              {`${m.companyName ?? ''}: ${m.nu ?? ''} | `}
              <button
                type="button"
                onClick={() => void copyText(m.nu ?? '').finally(() => ToastUtils.showToast(`已复制：${m.nu ?? ''}`))}
                style={{ border: 0, background: 'none', padding: 0, color: roles.primary, fontSize: sp(13) }}
              >
                复制
              </button>
            </div>
            <LogisticsStepWidget logisticsModel={m} />
          </>
        )}
      </div>
    </div>
  );
}
