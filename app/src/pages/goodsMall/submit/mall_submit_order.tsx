/*
 * Draws the checkout page and turns one confirmed tap into an order and its payment. The cart
 * groups handed in are the shared state: the steppers and the remark sheet write straight into
 * them, and a reducer then redraws, since React does not see such writes. The chosen address and
 * payment type sit in refs and are read when the buyer taps submit. That tap fixes the total and
 * the request body, opens the confirm sheet, and the sheet's answer goes to the view model, which
 * creates the order, pays it and leaves the page. One submit token ties these steps together, so
 * it has to outlive single renders.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { BottomSheetUtils } from '../../../components/bottom_sheet_utils';
import { CommonAppBar } from '../../../components/common_app_bar';
import { LmBottomBar } from '../../../components/lm_bottom_bar';
import { roles } from '../../../base/theme/component_colors';
import { r, sp, w } from '../../../utils/screen_utils';
import { useTapWrite } from '../../../utils/tap_write';
import { ToastUtils } from '../../../utils/toast_utils';
import type { PostsProductVo } from '../../../base/models';
import type { AddressModel } from '../../../shared/address/address_model';
import { ReceiveGoodsAddressWidget } from '../../../shared/address/receive_goods_address_widget';
import { EmptyPageEnum, EmptyWidget } from '../../../components/empty_widget';
import { ApplRemarkWidget } from '../apply/apply_sheets';
import { PayTypeEnum } from '../constants/enum';
import { GoodsServiceWidget } from '../order/widgets/order_detail_sections';
import type { ShopCartModel } from '../shopCart/shop_cart_model';
import { GroupPostRow } from '../shopCart/widgets/shop_cart_items';
import { lineMaximum, piecesElsewhere, unitCents } from '../shopCart/shop_cart_rules';
import { orderBody, orderTotals } from './submit_order_rules';
import { SubmitOrderVm } from './submit_order_viewmodel';
import { MoneyUtilWidget } from './widget/money_util_widget';
import { ChoiceMark, PayStyleWidget, SubmitOrderSurePayAlert } from './widget/pay_style_widget';
import { StepView } from './widget/step_view';

/**
 * Common look of the white blocks. Blocks that need another size spread it first and override
 * after, as the guarantee strip does with padding 0.
 */
const card = { background: '#fff', borderRadius: r(12), marginBottom: w(8), padding: w(12) } as const;
/**
 * Only a placeholder for the row: it never reaches group.remark, so it is not sent with the order.
 */
const REMARK_HINT = '选填，建议先与商家协商一致';

/**
 * Makes the value that marks repeated sends of one checkout as the same order, so two pages must
 * not share it.
 */
function newSubmitToken(): string {
  // The typeof test comes first because naming an undeclared crypto would throw. Browsers offer
  // randomUUID only in secure contexts, hence the fallback of time plus random digits; slice(2)
  // drops the leading "0." of the random part.
  return typeof crypto !== 'undefined' && 'randomUUID' in crypto
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/**
 * One goods line with its stepper. The price shown is for a single piece: 2 pieces at 12.5 yuan
 * still show 1250 cents here, while the page total counts 2500.
 */
function SubmitOrderGoodsItemWidget({
  line,
  all,
  onChanged,
}: {
  line: PostsProductVo;
  /** Every group of the order, whose lines share the per-person limit of their goods. */
  all: readonly ShopCartModel[];
  /**
   * Called after the new count is already in the line, so whoever recomputes from the groups reads
   * the current number.
   */
  onChanged: () => void;
}) {
  // May be absent; picture and attribute text then fall back to empty strings and the line stays
  // in the order.
  const sku = line.joinerSkuVO;
  return (
    <div data-testid="order-line" style={{ display: 'flex', gap: w(10), margin: `${w(10)} 0` }}>
      <img
        src={sku?.picUrl ?? ''}
        alt=""
        style={{ width: w(100), height: w(100), borderRadius: r(6), objectFit: 'cover', background: '#F5F6F7' }}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            fontSize: sp(14),
            color: roles.surface,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {line.name ?? ' '}
        </div>
        <div style={{ fontSize: sp(12), color: roles.onSurface, margin: `${w(4)} 0` }}>
          {sku?.attrCombinationName ?? ''}
        </div>
        <GoodsServiceWidget serviceNames={line.serviceNames} />
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <MoneyUtilWidget
            amount={unitCents(line)}
            signStyle={{ fontSize: sp(12) }}
            integerStyle={{ fontSize: sp(16) }}
          />
          <StepView
            count={line.quantity ?? 1}
            maximum={lineMaximum(line, piecesElsewhere(all, line))}
            bordered
            onChanged={(n) => {
              // Writes into the object the page's groups hold, which is what orderTotals and
              // orderBody read later. A copy here would leave the total and the request at the old
              // count.
              line.quantity = n;
              // Redraws the whole page, not just this line: the total changes, and so may the
              // maximum of other lines, which piecesElsewhere works out across all groups.
              onChanged();
            }}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * A label and value on one line, with long values cut by an ellipsis. Without onTap it gets no
 * button role or label, so the shipping row is plain text to assistive technology although the
 * arrow is still drawn.
 */
function Row({ label, value, hint, onTap }: { label: string; value: string; hint?: boolean; onTap?: () => void }) {
  return (
    <div
      role={onTap ? 'button' : undefined}
      aria-label={onTap ? label : undefined}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', height: w(36), fontSize: sp(13), gap: w(8) }}
    >
      <span style={{ color: roles.surface }}>{label}</span>
      <span
        style={{
          flex: 1,
          textAlign: 'right',
          color: hint ? roles.surfaceTint : roles.surface,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {value}
      </span>
      <span aria-hidden style={{ color: roles.surfaceTint }}>
        ›
      </span>
    </div>
  );
}

/**
 * One group's card. Count changes go up to the page because totals and limits span groups; a
 * remark concerns this group alone, so only the card redraws.
 */
function OrderShopGoodsWidget({
  group,
  all,
  onChanged,
}: {
  group: ShopCartModel;
  all: readonly ShopCartModel[];
  onChanged: () => void;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // An unset and an emptied remark look the same here and both show the hint. They differ in the
  // request: orderBody sends null for the first and "" for the second.
  const remark = group.remark ?? '';
  return (
    <div data-testid="order-group" style={card}>
      <GroupPostRow group={group} />
      {(group.cartSkuVo ?? []).map((l, i) => (
        <SubmitOrderGoodsItemWidget key={`${l.cartItemId ?? ''}-${i}`} line={l} all={all} onChanged={onChanged} />
      ))}
      <Row label="订单运费" value="包邮" />
      <Row
        label="订单留言"
        value={remark || REMARK_HINT}
        hint={!remark}
        onTap={() =>
          BottomSheetUtils.show(
            <ApplRemarkWidget
              text={remark}
              title="订单备注"
              onConfirm={(t) => {
                // Stored on the group itself, where orderBody picks it up at the next submit for
                // each line of the group.
                group.remark = t;
                redraw();
              }}
            />,
            { radius: 12, height: 350 },
          )
        }
      />
    </div>
  );
}

/** The order confirmation page: address, goods, note, price details, payment type and submit. */
export function MallSubmitOrder({ isAgain, groups }: { isAgain?: number; groups?: ShopCartModel[] }) {
  const qc = useQueryClient();
  // The token is created inside the memo so that it survives redraws. With a new one per render, a
  // repeated confirmation would count as another order, and guardKey, built from the token, would
  // lose sight of a running one.
  const vm = useMemo(() => new SubmitOrderVm(qc, newSubmitToken(), isAgain), [qc, isAgain]);
  useEffect(() => () => vm.dispose(), [vm]);
  // Watches the same key createAndPay runs under, so the button dims and submit refuses for as
  // long as creating and paying take.
  const { busy } = useTapWrite(vm.guardKey);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Stays undefined until the address widget reports a choice. A ref is enough because nothing
  // drawn by this page depends on it.
  const address = useRef<AddressModel | undefined>(undefined);
  // The starting choice for the sheet. The type the sheet passes to onConfirm is the one used for
  // paying, even if it differs from this.
  const payType = useRef<PayTypeEnum>(PayTypeEnum.ali);
  const [phoneProtect, setPhoneProtect] = useState(true);
  const list = groups ?? [];
  const { cents, pieces } = orderTotals(list);

  // A ref and not state: a second tap may run before any redraw, with the old closure, and would
  // still read a state value of false.
  const sheetOpen = useRef(false);
  const submit = () => {
    if (busy) return ToastUtils.showToast('当前订单已提交');
    // A quick second tap finds the sheet of the first one open.
    if (sheetOpen.current) return;
    // Counted again at the tap from the live groups, so the amount on the sheet and the body below
    // describe the same moment.
    const total = orderTotals(list).cents;
    const addressId = address.current?.id;
    // Tests for undefined only, so an id of 0 would pass as a chosen address.
    if (addressId === undefined) return ToastUtils.showToast('请选择收货地址');
    const body = orderBody(list, addressId, vm.submitToken, phoneProtect);
    // Set before the sheet is shown and cleared by onGone. If it were not cleared, submit would
    // stay silent after the buyer closes the sheet once.
    sheetOpen.current = true;
    BottomSheetUtils.show(
      <SubmitOrderSurePayAlert
        money={total}
        payType={payType.current}
        onConfirm={(t) => void vm.createAndPay(list, body, total, t)}
        onGone={() => (sheetOpen.current = false)}
      />,
      { isShowCloseIcon: false, backgroundColor: 'transparent' },
    );
  };

  // Opened from a link or a reload the goods are gone with the page that chose them.
  if (list.length === 0)
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F6F7' }}>
        <CommonAppBar title="确认订单" />
        <EmptyWidget type={EmptyPageEnum.emptyData} title="没有要结算的商品, 请从购物车或商品页重新下单" />
      </div>
    );

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F6F7' }}>
      <CommonAppBar title="确认订单" />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${w(8)} ${w(12)}` }}>
        <div style={{ marginBottom: w(8) }}>
          <ReceiveGoodsAddressWidget onAddressChanged={(a) => (address.current = a)} />
        </div>
        <div
          style={{
            ...card,
            height: w(40),
            padding: 0,
            display: 'flex',
            justifyContent: 'space-evenly',
            alignItems: 'center',
            fontSize: sp(12),
            color: roles.onSurface,
          }}
        >
          {['100%正品', '品牌保障', '退换无忧'].map((t) => (
            <span key={t}>✓ {t}</span>
          ))}
        </div>
        {list.map((g, i) => (
          <OrderShopGoodsWidget key={`${g.id ?? ''}-${i}`} group={g} all={list} onChanged={rebuild} />
        ))}
        <div style={card}>
          <div style={{ fontSize: sp(15), fontWeight: 600, marginBottom: w(8) }}>价格明细</div>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', fontSize: sp(13) }}>
            <span>
              商品总价
              <span
                data-testid="order-pieces"
                style={{ fontSize: sp(11), color: roles.onSurface }}
              >{`  共${pieces}件商品`}</span>
            </span>
            <MoneyUtilWidget amount={cents} />
          </div>
        </div>
        <PayStyleWidget payType={payType.current} onChanged={(t) => (payType.current = t)} />
        <div
          role="switch"
          aria-checked={phoneProtect}
          aria-label="号码保护"
          onClick={() => setPhoneProtect((on) => !on)}
          style={{ ...card, height: w(65), boxSizing: 'border-box', display: 'flex', alignItems: 'center' }}
        >
          <div style={{ flex: 1 }}>
            <div style={{ fontSize: sp(14), fontWeight: 700 }}>号码保护</div>
            <div style={{ fontSize: sp(12), color: roles.onSurface }}>隐藏收件人真实手机号，包含隐私</div>
          </div>
          <ChoiceMark on={phoneProtect} />
        </div>
      </div>
      <LmBottomBar
        fillInset
        noDecoration
        backgroundColor="#fff"
        height={w(64)}
        padding={`0 ${w(12)}`}
        style={{ display: 'flex', alignItems: 'center' }}
      >
        <span style={{ flex: 1, fontSize: sp(14) }}>
          合计:{' '}
          <span data-testid="order-total" style={{ color: roles.primary, fontFamily: 'DIN' }}>
            <MoneyUtilWidget amount={cents} />
          </span>
        </span>
        <button
          type="button"
          aria-busy={busy}
          onClick={submit}
          style={{
            width: w(104),
            height: w(44),
            border: 'none',
            borderRadius: r(12),
            background: roles.primary,
            color: '#fff',
            fontSize: sp(15),
            opacity: busy ? 0.6 : 1,
          }}
        >
          提交订单
        </button>
      </LmBottomBar>
    </div>
  );
}
