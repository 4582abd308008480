/*
 * Shows the attribute groups of a product, keeps one value chosen per group through the SKU view
 * model, and hands the matching SKU on to the bag or to a share. Each render derives the choice
 * from the model, and that choice feeds the header and the look of the buttons. Both actions check
 * the choice again on tap, then close the sheet before the caller's callback runs. Adding goes to
 * the server through a keyed tap guard, and a SKU already in the bag leads to a dialog that can
 * continue into the share.
 */
import { BottomSheetUtils, useSheetClose } from '../../../components/bottom_sheet_utils';
import { roles } from '../../../base/theme/component_colors';
import { LmBottomBar } from '../../../components/lm_bottom_bar';
import { LmDialog } from '../../../components/lm_dialog';
import { StringOssExtension } from '../../../utils/extension/string_extension';
import { EventBus, EventEnum } from '../../../utils/event_bus';
import { ImageUtils } from '../../../utils/image_utils';
import { PhotoBrowser } from '../../../components/photo_browser';
import { r, sp, w } from '../../../utils/screen_utils';
import { useTapWrite } from '../../../utils/tap_write';
import { StorageUtils } from '../../../utils/storage_utils';
import { ToastUtils } from '../../../utils/toast_utils';
import type { SkuVO } from '../../../base/models';
import { ADD_TO_BAG_KEY, BAG_IN_DIALOG } from './selection_actions';
import { chipWidth, selectionChoice, selectionLine } from './selection_rules';
import type { GroupVOS, ProductGroupAttributeVO } from './shop_sku_model';
import { addToSelectBag, useShopSkuViewmodel } from './shop_sku_viewmodel';
import { SkuScanButton } from './sku_scan_button';
import { SkuSheetHead } from './sku_sheet_head';
import { showImage } from './sku_rules';

export type SelectSkuWidgetProps = {
  id?: number;
  /** After the SKU went into the bag (the sheet has closed, toasted and told the bag). */
  onAdd?: (sku: SkuVO) => void;
  /**
   * Required, unlike onAdd, because two paths end here: the share button and the confirm button of
   * the dialog for a SKU already in the bag.
   */
  onShare: (sku: SkuVO) => void;
  /** A SKU whose values start selected; by default every group starts on its first value. */
  selectSkuId?: number;
};

const TINT = 'rgba(255,111,0,0.08)';
const LIGHT_BUTTON = TINT;

/** The creator's SKU sheet: one value per group, then into the selection bag or on to a new post. */
export function SelectSkuWidget({ id = 0, onAdd, onShare, selectSkuId = 0 }: SelectSkuWidgetProps) {
  const close = useSheetClose();
  const vm = useShopSkuViewmodel({ id, selectSkuId, isShop: true });
  // Uses the same key as addPickedToBag, so an add started from either place goes through one
  // guard, and busy dims the add button here.
  const adding = useTapWrite(ADD_TO_BAG_KEY);
  const model = vm.model;
  // A sold-out SKU counts as a choice too, so ready stays true for it; it is false while the model
  // loads or when no SKU matches the chosen values.
  const choice = selectionChoice(model);
  const shown = 'sku' in choice ? choice.sku : undefined;
  const ready = shown !== undefined;

  // Inside a sheet the follow-up is handed to its close function; where the hook gives none, the
  // follow-up runs at once, so the callbacks work in both cases.
  const closeThen = (then: () => void) => (close ? close(then) : then());

  /** The chosen SKU, or the toast naming what is still missing. */
  const chosen = (): SkuVO | undefined => {
    const c = selectionChoice(model);
    if ('sku' in c) return c.sku;
    ToastUtils.showToast(c.problem);
    return undefined;
  };

  const add = () => {
    const sku = chosen();
    if (!sku) return;
    // The SKU was fixed before the request starts, so changing the selection while the answer is
    // on its way does not alter which SKU the dialog shares or onAdd receives. The first callback
    // handles a SKU already in the bag, where the sheet stays open behind the dialog until the
    // member confirms; the last one handles success.
    void adding.run(() =>
      addToSelectBag(
        () =>
          LmDialog.doubleItem(BAG_IN_DIALOG.content, () => closeThen(() => onShare(sku)), {
            title: BAG_IN_DIALOG.title,
            cancel: '取消',
            confirm: '去分享带货',
          }).showAlert(),
        sku.id,
        () =>
          closeThen(() => {
            ToastUtils.showToast('加入选品袋成功');
            EventBus.fire(EventEnum.reloadMyGoodsBag);
            onAdd?.(sku);
          }),
      ),
    );
  };

  const share = () => {
    const sku = chosen();
    if (sku) closeThen(() => onShare(sku));
  };

  // Pictures, titles and the index reported on closing all follow the order of values. A value
  // without a picture therefore keeps an empty entry instead of being filtered out: with three
  // values and no picture on the second, index 2 still means the third. Closing the browser
  // selects the value it ended on, and an index outside the list changes nothing.
  const preview = (group: GroupVOS, start: number, groupIndex: number) => {
    const values = group.productGroupAttributeVOS;
    PhotoBrowser.browseImages(
      values.map((v) => v.url ?? ''),
      start,
      { titleList: values.map((v) => v.val), onColose: (i) => values[i] && vm.changeSelect(values[i], groupIndex) },
    );
  };

  // The width grows with the text, so XL gets 60 units and 160/84A gets 210. A longer value is
  // held to the width of the row by maxWidth and cut with an ellipsis.
  const textChip = (v: ProductGroupAttributeVO, gi: number) => (
    <button
      key={`${v.id}-${v.val}`}
      type="button"
      aria-pressed={v.select}
      onClick={() => vm.changeSelect(v, gi)}
      style={{
        height: w(40),
        width: w(chipWidth(v.val)),
        maxWidth: '100%',
        padding: `0 ${w(4)}`,
        borderRadius: r(6),
        border: v.select ? `1px solid ${roles.primary}` : '1px solid transparent',
        background: v.select ? TINT : roles.outline,
        color: v.select ? roles.primary : roles.surface,
        fontSize: sp(14),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {v.val}
    </button>
  );

  // Takes both indexes because they serve different steps: i is the picture the preview starts on,
  // and gi names the group whose selection changes.
  const tile = (group: GroupVOS, v: ProductGroupAttributeVO, i: number, gi: number) => (
    <div
      key={`${v.id}-${i}`}
      role="button"
      aria-label={v.val}
      aria-pressed={v.select}
      onClick={() => vm.changeSelect(v, gi)}
      style={{
        position: 'relative',
        aspectRatio: '0.72',
        borderRadius: r(6),
        overflow: 'hidden',
        border: `1px solid ${v.select ? roles.primary : roles.outline}`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <ImageUtils url={StringOssExtension.ossProcessWidth(v.url, 108)} width="100%" height={w(108)} fit="cover" />
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: sp(13),
          color: v.select ? roles.primary : roles.surface,
          background: v.select ? TINT : roles.outline,
          padding: `0 ${w(4)}`,
          textAlign: 'center',
        }}
      >
        {v.val}
      </div>
      <div style={{ position: 'absolute', top: w(4), right: w(4) }}>
        <SkuScanButton onTap={() => preview(group, i, gi)} />
      </div>
    </div>
  );

  // Uses aria-disabled rather than disabled, so a tap without a valid choice still reaches onTap
  // and chosen() can toast what is missing. A busy button stays tappable as well; it is the tap
  // guard, not the button, that holds back a second add.
  const button = (label: string, filled: boolean, onTap: () => void, busy = false) => (
    <button
      type="button"
      aria-busy={busy}
      aria-disabled={!ready}
      onClick={onTap}
      style={{
        width: w(168),
        height: w(44),
        borderRadius: r(12),
        border: 'none',
        fontSize: sp(15),
        fontWeight: 700,
        background: filled ? roles.primary : LIGHT_BUTTON,
        color: filled ? roles.primaryContainer : roles.primary,
        opacity: ready && !busy ? 1 : 0.5,
      }}
    >
      {label}
    </button>
  );

  // The sheet has a fixed height and only the middle part scrolls; minHeight 0 lets that part
  // shrink below its content, which keeps the header and the buttons in view for long lists.
  return (
    <div
      data-testid="select-sku-sheet"
      style={{ height: w(476), width: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <SkuSheetHead
        picUrl={shown?.picUrl ? StringOssExtension.ossProcessWidth(shown.picUrl, 56) : ''}
        sku={shown}
        line={selectionLine(shown)}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(16)}` }}>
        {(model?.groupVOS ?? []).map((g, gi) => (
          <div key={gi} role="group" aria-label={g.val}>
            <div style={{ fontSize: sp(14), color: roles.surface, margin: `${w(12)} 0 ${w(8)}` }}>{g.val}</div>
            {showImage(g.productGroupAttributeVOS) ? (
              <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(8) }}>
                {g.productGroupAttributeVOS.map((v, i) => tile(g, v, i, gi))}
              </div>
            ) : (
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(8) }}>
                {g.productGroupAttributeVOS.map((v) => textChip(v, gi))}
              </div>
            )}
          </div>
        ))}
      </div>
      <LmBottomBar padding={`${w(9)} ${w(12)}`}>
        <div style={{ display: 'flex', justifyContent: 'space-between', width: '100%' }}>
          {button('加入选品袋', false, add, adding.busy)}
          {button('去分享带货', true, share)}
        </div>
      </LmBottomBar>
    </div>
  );
}

/** Opens the sheet for a signed-in member (a visitor is sent to the login first). */
export function showSelectSku(props: SelectSkuWidgetProps): void {
  // No height is passed, since the widget sets its own, and the returned close function is not
  // needed because the widget gets one from useSheetClose.
  StorageUtils.checkLogin(() =>
    BottomSheetUtils.show(<SelectSkuWidget {...props} />, { radius: 12, isShowCloseIcon: true }),
  );
}
