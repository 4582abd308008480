/*
 * Builds the two bottom sheets a shopper answers while starting an after-sale request, each as a
 * content component plus a function that shows it. The reason sheet loads its choices through
 * AfterSaleApi and hands the chosen text to the caller's callback. The type sheet leaves its
 * banner and the outcome of each tap to the shared rules, then either toasts or opens the apply
 * page for the line. Both components get their closing function from useSheetClose and allow for
 * it being absent.
 */
import { useEffect, useState } from 'react';
import { assetUrl } from '../../../../utils/asset_url';
import { BottomSheetUtils, useSheetClose } from '../../../../components/bottom_sheet_utils';
import { roles } from '../../../../base/theme/component_colors';
import { ChoiceRow } from '../../../../components/choice_row';
import { LmBottomBar } from '../../../../components/lm_bottom_bar';
import { RouterUtils } from '../../../../navigation/router_utils';
import { h, sp, w } from '../../../../utils/screen_utils';
import { ToastUtils } from '../../../../utils/toast_utils';
import { RouteLinks } from '../../../../router/route_links';
import { AfterSaleApi, SOURCE_TRY_ON } from './after_sale_api';
import { Line, type OrderLine } from './after_sale_line';
import { REASON_CODE_REFUND, typeSheetBanner, typeSheetTap } from './after_sale_rules';
import { MyApplyGoodsItemWidget } from './my_apply_goods_item_widget';

/**
 * The bottom options box spreads this style too and then sets its own margin, so the margin has to
 * come after the spread there.
 */
const card = { background: '#fff', borderRadius: w(12), margin: `0 ${w(10)} ${w(10)}`, padding: w(12) } as const;

/** The reason sheet: the dictionary's reasons, one to choose; "确定" hands it over. */
export function CancelOrderAlertWidget({
  onConfirm,
  dictCode = REASON_CODE_REFUND,
}: {
  onConfirm: (reason: string) => void;
  /**
   * Picks which list of reasons is loaded; a change of code loads the list again.
   */
  dictCode?: string;
}) {
  const close = useSheetClose();
  const [reasons, setReasons] = useState<string[]>([]);
  // Holds the reason's own text, not an index, and each row compares its text with it. The text is
  // also the React key, so the reasons of one list need to be distinct.
  const [selectedReason, setSelected] = useState('');
  useEffect(() => {
    let alive = true;
    // An answer that arrives after the sheet is gone, or after dictCode has changed, is dropped
    // through the alive flag. Without it a slow reply for the earlier code could overwrite the
    // newer list.
    void AfterSaleApi.reasons(dictCode).then((list) => alive && setReasons(list));
    return () => {
      alive = false;
    };
  }, [dictCode]);
  const button = (primary: boolean) =>
    ({
      width: w(165),
      height: w(44),
      borderRadius: w(22),
      border: 'none',
      fontSize: sp(15),
      fontWeight: 600,
      background: primary ? roles.primary : 'rgba(17,31,44,0.06)',
      color: primary ? '#fff' : roles.surface,
    }) as const;
  return (
    <div role="dialog" aria-label="请选择取消原因" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ textAlign: 'center', fontWeight: 600, fontSize: sp(16), padding: `${w(16)} 0` }}>
        请选择取消原因
      </div>
      <div role="radiogroup" style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(16)} ${w(66)}` }}>
        {reasons.map((t) => (
          <ChoiceRow
            key={t}
            label={t}
            checked={t === selectedReason}
            onTap={() => setSelected(t)}
            style={{ height: w(56), fontSize: sp(14), padding: 0 }}
          />
        ))}
      </div>
      <LmBottomBar noDecoration padding={`${w(10)} 0`} style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <button type="button" style={button(false)} onClick={() => close?.()}>
          取消
        </button>
        <button
          type="button"
          style={button(true)}
          onClick={() => {
            // With nothing chosen the sheet stays open and the callback isn't called.
            if (selectedReason === '') return ToastUtils.showToast('请选择取消原因');
            // The caller is told before the sheet closes, so onConfirm runs while the sheet is
            // still up. The type sheet does it the other way and hands its follow-up to close.
            onConfirm(selectedReason);
            close?.();
          }}
        >
          确定
        </button>
      </LmBottomBar>
    </div>
  );
}

export function showReasonSheet(onConfirm: (reason: string) => void, dictCode?: string): void {
  // A dictCode left out arrives as undefined, which the component's default parameter turns into
  // REASON_CODE_REFUND. The height comes to 812 - 174 = 638 design units before scaling.
  BottomSheetUtils.show(<CancelOrderAlertWidget onConfirm={onConfirm} dictCode={dictCode} />, {
    // The screen less 174 design units.
    height: h(812 - 174),
    radius: w(12),
    isShowCloseIcon: false,
  });
}

/** The after-sale type sheet: a refund or a return, by whether the line was signed for. */
export function ApplyReturnGoodsWidget({
  orderItemVo,
  isFromWear = false,
}: {
  orderItemVo?: OrderLine;
  /**
   * A try-on line gets no refund row, so row 1, the return, is the one choice left. The flag also
   * goes to the tap rules and decides the sourceType in the link.
   */
  isFromWear?: boolean;
}) {
  const close = useSheetClose();
  const banner = typeSheetBanner(orderItemVo);
  // Row 0 is the refund option and row 1 the return. The rules answer with either a toast to show
  // or an after-sale type to open.
  const tap = (row: 0 | 1) => {
    const out = typeSheetTap(row, orderItemVo, isFromWear);
    // A refused tap ends here with the sheet still open, so the other row can be tried. The check
    // also narrows the result, which makes out.open available below.
    if ('toast' in out) return ToastUtils.showToast(out.toast);
    // Wrapped in a function so that it can be run later by close. The link carries the order
    // number and line id, while the line itself travels as extra; sourceType is given for try-on
    // lines and left undefined otherwise.
    const open = () =>
      void RouterUtils.push(
        RouteLinks.returnGoodsApply({
          type: out.open,
          orderSn: Line.orderSn(orderItemVo),
          orderItemId: Line.id(orderItemVo),
          sourceType: isFromWear ? SOURCE_TRY_ON : undefined,
        }),
        { extra: orderItemVo },
      );
    // Inside a sheet the navigation is handed to close instead of being started beside it.
    // Rendered without a sheet, there is nothing to close and the page opens directly.
    if (close) close(open);
    else open();
  };
  const option = (row: 0 | 1, title: string, second: string, icon: string) => (
    <button
      type="button"
      onClick={() => tap(row)}
      style={{
        width: '100%',
        height: w(56),
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        border: 'none',
        background: 'transparent',
        padding: 0,
        textAlign: 'left',
      }}
    >
      <img src={assetUrl(icon)} alt="" style={{ width: w(20), height: w(20) }} />
      <span style={{ flex: 1 }}>
        <span style={{ display: 'block', fontWeight: 600, fontSize: sp(14), color: roles.surface }}>{title}</span>
        <span style={{ display: 'block', fontSize: sp(12), color: roles.onSurface }}>{second}</span>
      </span>
      <img src={assetUrl('assets/image/common/ic_right_arrow.png')} alt="" style={{ width: w(16), height: w(16) }} />
    </button>
  );
  return (
    <div role="dialog" aria-label="选择售后类型" style={{ background: roles.background }}>
      <div style={{ height: w(54), display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 600 }}>
        选择售后类型
      </div>
      <div style={card}>
        <MyApplyGoodsItemWidget orderItemVo={orderItemVo} isHidePrice />
        <div
          style={{ background: 'rgba(17,31,44,0.06)', borderRadius: w(8), padding: w(10), display: 'flex', gap: w(8) }}
        >
          <img
            src={assetUrl('assets/image/mall/order/order_bfysh_icon.svg')}
            alt=""
            style={{ width: w(20), height: w(20) }}
          />
          <span>
            <span style={{ display: 'block', fontWeight: 600, fontSize: sp(14) }}>{banner.title}</span>
            <span style={{ display: 'block', fontSize: sp(12), color: roles.onSurface }}>{banner.description}</span>
          </span>
        </div>
      </div>
      <LmBottomBar noDecoration padding={`0 0 ${w(10)}`}>
        <div style={{ ...card, margin: `0 ${w(10)}` }}>
          {!isFromWear &&
            option(0, '退款', '未收到货，或与商家协商一致不需退货只退款', 'assets/image/mall/jj_tq_icon.svg')}
          {option(1, '退货申请', '已收到货，需退还收到的货物', 'assets/image/mall/return_goods_icon.svg')}
        </div>
      </LmBottomBar>
    </div>
  );
}

export function showTypeSheet(orderItemVo: OrderLine | undefined, isFromWear = false): void {
  // No height is passed here, unlike the reason sheet with its fixed one.
  BottomSheetUtils.show(<ApplyReturnGoodsWidget orderItemVo={orderItemVo} isFromWear={isFromWear} />, {
    radius: w(12),
    backgroundColor: roles.background,
  });
}
