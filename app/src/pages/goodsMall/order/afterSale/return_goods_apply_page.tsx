/*
 * Draws the after-sale application of one order line and sends it. The line comes from
 * `useOrderLine`; `type` and `sourceType` then decide which cards are drawn. The cards report
 * upwards through callbacks: what the page must redraw for goes into state, and what the
 * submission needs is gathered in a ref. Submitting joins both, stops at the first problem found,
 * sends the application under a per-line guard, and on success tells the order screens and leaves.
 * The chosen pick-up address is the exception: it is written into the line itself.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '../../../../utils/asset_url';
import { CommonAppBar } from '../../../../components/common_app_bar';
import { LmBottomBar } from '../../../../components/lm_bottom_bar';
import { roles } from '../../../../base/theme/component_colors';
import { EventBus, EventEnum } from '../../../../utils/event_bus';
import { MoneyUtils } from '../../../../utils/num_utils';
import { RouteLinks } from '../../../../router/route_links';
import { NavigatorUtils, RouterUtils } from '../../../../navigation/router_utils';
import { sp, w } from '../../../../utils/screen_utils';
import { clipText, textLength } from '../../../../utils/text_length';
import { ToastUtils } from '../../../../utils/toast_utils';
import { tapWriteKeys, useTapWrite } from '../../../../utils/tap_write';
import { EmptyPageEnum, EmptyWidget } from '../../../../components/empty_widget';
import { AdressListPage } from '../../../../shared/address/adress_list_page';
import { MoneyUtilWidget } from '../../submit/widget/money_util_widget';
import { AfterSaleApi } from './after_sale_api';
import { Line, type OrderLine } from './after_sale_line';
import {
  applicationBody,
  formProblem,
  formTitle,
  reasonCodeOf,
  returnDeadlineText,
  securityPhone,
} from './after_sale_rules';
import { showReasonSheet } from './after_sale_sheets';
import { showDeliveryTimeSheet } from './choose_delivery_time_alert';
import { MyApplyGoodsItemWidget } from './my_apply_goods_item_widget';
import { PhotoStripWidget } from './photo_strip_widget';
import { useOrderLine } from './use_order_line';

/**
 * Used both to clip the text and to print the counter, so the two can't drift apart.
 */
export const REMARK_MAX = 200;

/**
 * Has no vertical padding: rows bring their own height, and cards with other content add padding
 * themselves.
 */
const card: CSSProperties = { background: '#fff', borderRadius: w(12), padding: `0 ${w(12)}`, marginBottom: w(10) };
const arrow = (
  <img src={assetUrl('assets/image/common/ic_right_arrow.png')} alt="" style={{ width: w(16), height: w(16) }} />
);
const star = <span style={{ color: roles.primary }}>*</span>;

/**
 * A row with `onTap` becomes a real button, reachable by keyboard, and one without it a plain div.
 * The shared style strips the button's border, background and padding so both look alike. Children
 * of a tappable row must not be buttons themselves, since buttons can't be nested.
 */
function Row({ title, children, onTap }: { title: ReactNode; children: ReactNode; onTap?: () => void }) {
  const style: CSSProperties = {
    width: '100%',
    minHeight: w(48),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: w(8),
    fontSize: sp(14),
    color: roles.surface,
    border: 'none',
    background: 'transparent',
    padding: 0,
    textAlign: 'left',
  };
  return onTap ? (
    <button type="button" style={style} onClick={onTap}>
      <span style={{ flex: 'none' }}>{title}</span>
      <span style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>{children}</span>
    </button>
  ) : (
    <div style={style}>
      <span style={{ flex: 'none' }}>{title}</span>
      <span style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>{children}</span>
    </div>
  );
}

/** The pick-up card of a return: how, from where (the line's address, changeable) and when. */
export function ApplyReturnGoodsAddressWidget({
  orderItemVo,
  onTimeChanged,
}: {
  orderItemVo?: OrderLine;
  /**
   * Hands the time to the page, which needs it for the submission; the copy kept here is for
   * display.
   */
  onTimeChanged: (time: string | undefined) => void;
}) {
  const [deliveryTime, setDeliveryTime] = useState<string>();
  // The address is changed inside the line object, which React can't notice, so raising this
  // number is what forces a new drawing.
  const [, redraw] = useState(0);
  // Read again on each drawing, which is how a newly chosen address shows up after `redraw`.
  // Missing parts become empty text but the commas stay: with just a province the line reads
  // "林夏，139****5678，浙江省".
  const a = Line.receiveAddress(orderItemVo);
  const chooseAddress = () =>
    NavigatorUtils.push(
      <AdressListPage
        isChoose
        selectAddressId={a?.addressId}
        onSelect={(m) => {
          // Coming back without an address, or having no line to write to, leaves everything as it
          // was.
          if (!m || !orderItemVo) return;
          // The pick-up address lives on the line, which the screen that opened the form holds too.
          orderItemVo.receiveAddress = {
            addressId: m.id,
            name: m.consignee,
            phone: m.phone,
            receiverProvince: m.province,
            receiverCity: m.city,
            receiverArea: m.area,
            receiverStreet: m.street,
            receiverDetailAddress: m.address,
          };
          // Must follow the write above, so that the drawing it causes belongs to the new address.
          redraw((n) => n + 1);
        }}
      />,
    );
  return (
    <div style={card}>
      <Row title="寄件方式">
        <img src={assetUrl('assets/image/common/quorvel.svg')} alt="Quorvel" style={{ height: w(14) }} />
        提供上门取件
      </Row>
      <Row title="我的寄件地址" onTap={chooseAddress}>
        <span style={{ textAlign: 'right' }}>
          <span style={{ display: 'block' }}>{a?.receiverDetailAddress || '请选择'}</span>
          <span style={{ display: 'block', fontSize: sp(12), color: roles.onSurface }}>
            {`${a?.name ?? ''}，${securityPhone(a?.phone)}，${a?.receiverProvince ?? ''}${a?.receiverCity ?? ''}${a?.receiverArea ?? ''}${a?.receiverStreet ?? ''}`}
          </span>
        </span>
        {arrow}
      </Row>
      <Row
        title="上门时间"
        onTap={() =>
          showDeliveryTimeSheet((t) => {
            // Both calls are needed: the first shows the time in this row, the second puts it into
            // the application.
            setDeliveryTime(t);
            onTimeChanged(t);
          })
        }
      >
        <span style={{ color: deliveryTime ? roles.primary : roles.onSurface }}>{deliveryTime ?? '请选择'}</span>
        {arrow}
      </Row>
    </div>
  );
}

/** A bold heading with " (选填)". */
const optionalHeading = (text: string) => (
  <div style={{ fontWeight: 600, fontSize: sp(14), padding: `${w(12)} 0 ${w(10)}` }}>
    {text}
    <span style={{ fontWeight: 400, color: roles.onSurface }}> (选填)</span>
  </div>
);

/** The remark: up to 200 characters; a lost focus is reported a moment later, so a quick return keeps the bar hidden. */
export function ReturnGoodsApplyRemarkWidget({
  onChanged,
  onFocusChanged,
}: {
  onChanged: (text: string) => void;
  onFocusChanged: (focused: boolean) => void;
}) {
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  // Holds the pending report of a lost focus, so that a new focus or an unmount can cancel it.
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Without this cleanup a report could still reach the page up to 300 ms after the field is gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  return (
    <div style={card}>
      {optionalHeading('补充描述')}
      <div
        style={{ background: roles.background, borderRadius: w(6), height: w(110), padding: w(8), marginBottom: w(12) }}
      >
        <textarea
          ref={field}
          aria-label="补充描述"
          value={text}
          placeholder="补充描述，有助于商家更好处理"
          enterKeyHint="done"
          onChange={(e) => {
            // Clipped before it is stored or reported, so the field, the counter and the
            // application hold the same text: 201 characters typed in become 200 in all three.
            const t = clipText(e.target.value, REMARK_MAX);
            setText(t);
            onChanged(t);
          }}
          onFocus={() => {
            // Coming back within the 300 ms cancels the waiting report; otherwise the submit bar
            // could flash up while the user types.
            clearTimeout(timer.current);
            onFocusChanged(true);
          }}
          onBlur={() => {
            // Looks at the real focus when the time is up instead of assuming it is lost. For
            // example, a blur followed by a focus 100 ms later reports no loss, while a blur with
            // no return reports false after 300 ms and the submit bar comes back.
            timer.current = setTimeout(() => onFocusChanged(document.activeElement === field.current), 300);
          }}
          style={{
            width: '100%',
            height: w(76),
            border: 'none',
            resize: 'none',
            background: 'transparent',
            fontSize: sp(14),
            outline: 'none',
          }}
        />
        <div style={{ textAlign: 'right', fontSize: sp(12), color: roles.onSurface }}>
          {textLength(text)}/{REMARK_MAX}
        </div>
      </div>
    </div>
  );
}

/**
 * The deadline is worked out from the time the line was received: a receipt on 1 May at 10:00
 * shows "05月08日10点前可享".
 */
export function ReturnGoodsServiceWidget({ orderItemVo }: { orderItemVo?: OrderLine }) {
  return (
    <div style={card}>
      <div style={{ fontWeight: 600, fontSize: sp(14), padding: `${w(12)} 0 0` }}>我的服务</div>
      <Row title="7天无理由退换">
        {returnDeadlineText(Line.confirmReceiveTime(orderItemVo))}
        {arrow}
      </Row>
      <Row title="运费险">
        <img src={assetUrl('assets/image/common/quorvel.svg')} alt="Quorvel" style={{ height: w(14) }} />
        {' 赠送，退款成功后，系统自动理赔'}
        {arrow}
      </Row>
    </div>
  );
}

export type ReturnGoodsApplyPageProps = {
  /**
   * Type 2 is accepted as well: it is titled as an exchange (换货) and gets neither the goods state,
   * the count, the pick-up card nor the service card.
   */
  type: number;
  /**
   * Source 0 adds the amount card and, for type 1, the count row and the service card too.
   */
  sourceType: number;
  /**
   * A caller passes either the line itself or, as a link does, the order number together with the
   * item id.
   */
  item?: OrderLine;
  orderSn?: string;
  orderItemId?: number;
};

/** The after-sale application of one order line: a refund (type 0) or a return with refund (type 1). */
export function ReturnGoodsApplyPage({ type, sourceType, item, orderSn, orderItemId }: ReturnGoodsApplyPageProps) {
  // `line` is missing while loading and also when nothing was found, so `loading` is needed to
  // keep the empty message from showing too early.
  const { line, loading } = useOrderLine({ item, orderSn, orderItemId, sourceType });
  const [reason, setReason] = useState<string>();
  const [isRemarkFocus, setRemarkFocus] = useState(false);
  // A ref, because nothing on the page is drawn from these values: typing a remark or picking a
  // time doesn't redraw the whole form.
  const input = useRef<{ remark?: string; pictures: string[]; callTime?: string }>({ pictures: [] });
  // The same list as in `input`, kept as state because the strip has to be redrawn when it
  // changes.
  const [pictures, setPictures] = useState<string[]>([]);
  // The same key as `afterSaleApplyKey` builds, so this form and the unshipped refund share one
  // guard for a line. Changing the text in one place alone would let both run at once.
  const { busy, run } = useTapWrite(tapWriteKeys.save(`afterSale/${Line.id(line) ?? 'none'}`));
  const title = formTitle(type);
  // Covers the reason alone, which is what dims the button; the other requirements are left to
  // `formProblem` at submission.
  const ready = !!reason;

  const chooseReason = () => {
    const code = reasonCodeOf(type);
    // A type without a reason code, such as the exchange, opens no sheet, so its reason stays
    // unset and the form can't be sent.
    if (code) showReasonSheet(setReason, code);
  };

  const submit = () => {
    // The button is marked with `aria-disabled`, not `disabled`, so clicks still arrive and have
    // to be stopped here.
    if (!ready) return;
    // The ref is read at the moment of the tap, so the latest remark, photos and time go along.
    // The check and the request below both use this one object.
    const form = { type, sourceType, line, reason, ...input.current };
    const problem = formProblem(form);
    if (problem) return ToastUtils.showToast(problem);
    void run(async () => {
      // A refused application ends here: the form stays open with all its input, and neither the
      // success message nor the refresh follows.
      if (!(await AfterSaleApi.apply(applicationBody(form)))) return;
      ToastUtils.showToast(`${title}申请提交成功`);
      EventBus.fire(EventEnum.refreshOrder);
      // Comes last, after the order screens were told to refresh. The detail link is handed over
      // as the alternative destination and carries `sourceType` along.
      RouterUtils.leaveAfterWrite({
        orElse: RouteLinks.returnMoneyDetail({ orderSn: Line.orderSn(line), orderItemId: Line.id(line), sourceType }),
      });
    });
  };

  return (
    <div
      data-testid="return-goods-apply"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: roles.background }}
      onClick={(e) => {
        // Clicks from the whole page bubble up to here. One outside the text area takes the focus
        // away, which starts the remark's 300 ms wait and so brings the submit bar back.
        if (!(e.target instanceof HTMLTextAreaElement)) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <CommonAppBar title={`申请${title}`} />
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: `${w(10)} ${w(10)} calc(env(safe-area-inset-bottom) + ${w(74)})`,
        }}
      >
        {!line ? (
          // Without its line the form has nothing to apply for: say which, offer no form.
          !loading && (
            <EmptyWidget
              type={EmptyPageEnum.emptyData}
              title={orderSn && orderItemId !== undefined ? '未找到该订单商品' : '链接缺少订单商品, 无法申请售后'}
            />
          )
        ) : (
          <>
            <div style={card}>
              {type === 0 && (
                <Row title={<>货物状态{star}</>}>
                  <b>未收到货</b>
                </Row>
              )}
              <Row
                title={
                  <>
                    {title}原因{star}
                  </>
                }
                onTap={chooseReason}
              >
                <span style={{ color: reason ? roles.surface : roles.onSurface }}>{reason ?? '请选择'}</span>
                {!reason && arrow}
              </Row>
              {type === 1 && sourceType === 0 && (
                // An application covers the whole line, so the count is shown, not chosen.
                <Row title={<>退货件数{star}</>}>{Line.quantity(line) ?? 1}件</Row>
              )}
            </div>
            {sourceType === 0 && (
              <div style={card}>
                <Row title="申请退款金额">
                  <MoneyUtilWidget
                    amount={MoneyUtils.yuanToCents(Line.itemPayAmount(line) ?? 0)}
                    signStyle={{ color: roles.primary, fontWeight: 600 }}
                  />
                </Row>
              </div>
            )}
            <div style={{ ...card, paddingBottom: w(1) }}>
              <div style={{ fontWeight: 600, fontSize: sp(14), padding: `${w(12)} 0 ${w(10)}` }}>退货信息</div>
              <MyApplyGoodsItemWidget orderItemVo={line} isHidePrice marginBottom={12} />
            </div>
            {type === 1 && (
              <ApplyReturnGoodsAddressWidget orderItemVo={line} onTimeChanged={(t) => (input.current.callTime = t)} />
            )}
            <div style={{ ...card, paddingBottom: w(12) }}>
              {optionalHeading('上传凭证')}
              <PhotoStripWidget
                photos={pictures}
                addText={'上传凭证\n(最多4张)'}
                onChanged={(list) => {
                  // Ref and state must get the same list: the strip draws from the state while
                  // `submit` reads the ref, so updating one alone would send other photos than
                  // those on screen.
                  input.current.pictures = list;
                  setPictures(list);
                }}
              />
            </div>
            <ReturnGoodsApplyRemarkWidget
              onChanged={(t) => (input.current.remark = t)}
              onFocusChanged={setRemarkFocus}
            />
            {type === 1 && sourceType === 0 && <ReturnGoodsServiceWidget orderItemVo={line} />}
          </>
        )}
      </div>
      {line && !isRemarkFocus && (
        <LmBottomBar fillInset noDecoration backgroundColor="#fff" padding={`${w(8)} ${w(16)}`}>
          <button
            type="button"
            aria-disabled={!ready}
            aria-busy={busy}
            onClick={submit}
            style={{
              width: '100%',
              height: w(48),
              border: 'none',
              borderRadius: w(24),
              background: roles.primary,
              color: '#fff',
              fontSize: sp(16),
              fontWeight: 600,
              opacity: ready && !busy ? 1 : 0.4,
            }}
          >
            提交
          </button>
        </LmBottomBar>
      )}
    </div>
  );
}
