/*
 * Draws one cooperation as a card and starts whatever its taps lead to. The rules module decides
 * from `selectStatus` which label and button the card gets and whether a tap opens the detail, and
 * the code here turns those answers into markup, navigation and writes. A tap on the shop or on
 * the action button stops there, so it does not also count as a tap on the card around it.
 * Resuming and deleting run through `CooperateActions`, and the button reads their progress back
 * by write keys made from the SKU id.
 */
import { useQueryClient } from '@tanstack/react-query';
import type { CSSProperties, MouseEvent } from 'react';
import { assetUrl } from '../../../utils/asset_url';
import { roles } from '../../../base/theme/component_colors';
import { LmDialog } from '../../../components/lm_dialog';
import { StringOssExtension } from '../../../utils/extension/string_extension';
import { RouteLinks } from '../../../router/route_links';
import { RouterUtils } from '../../../navigation/router_utils';
import { r, sp, w } from '../../../utils/screen_utils';
import { useTapWrite } from '../../../utils/tap_write';
import type { PostsProductVo } from '../../../base/models';
import { UserCommonVm } from '../../../session/my_info_provider';
import {
  commissionParts,
  coopButton,
  coopStatusLabel,
  INVALID,
  opensDetail,
  salePriceText,
  type CoopAction,
  type CoopTone,
} from './cooperate_rules';
import { CooperateActions } from './cooperate_viewmodel';
import { cooperateWriteKey, deletePostsWriteKey } from './cooperate_writes';

/**
 * The `Record` type ties this map to `CoopTone`: a tone added to the rules does not compile until
 * it has a colour here.
 */
const toneColor: Record<CoopTone, string> = {
  primary: roles.primary,
  onSurface: roles.onSurface,
  surface: roles.surface,
};

/**
 * The line clamp takes effect only together with the `-webkit-box` display and the vertical
 * orientation, and `overflow` hides what comes after the second line.
 */
const clamp2: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

/** "佣金¥12.50 （售价¥199.9）": the commission with exactly two decimals, then the price. */
export function CoopPriceLine({ row }: { row: PostsProductVo }) {
  // The parts come back already rounded and padded: 12.5 gives "12" and "50", 19.999 gives "20"
  // and "00", and a missing commission gives "0" and "00". The dot is printed with the whole part,
  // in the larger size.
  const [int, frac] = commissionParts(row.commission);
  const din = { fontFamily: 'DIN, sans-serif', fontWeight: 600 } as const;
  return (
    <div
      data-testid="coop-price"
      style={{ color: roles.primary, fontSize: sp(11), display: 'flex', alignItems: 'baseline', whiteSpace: 'nowrap' }}
    >
      佣金
      <span style={{ ...din, fontSize: sp(20) }}>¥{int}.</span>
      <span style={din}>{frac}</span>
      {salePriceText(row.promotionalPrice)}
    </div>
  );
}

/** A goods picture of a card: 100 square, the store's resized copy. */
export function GoodsPicture({ url }: { url: string | undefined }) {
  // Without a url `src` is left undefined, so the box keeps its size, border and background and
  // the row does not shift.
  return (
    <img
      alt=""
      src={url ? StringOssExtension.ossProcessWidth(url, 100) : undefined}
      style={{
        width: w(100),
        height: w(100),
        flexShrink: 0,
        objectFit: 'cover',
        borderRadius: r(6),
        border: `0.5px solid ${roles.outline}`,
        background: roles.secondaryContainer,
      }}
    />
  );
}

/** The name, colour and size and the price line of a goods row. */
export function GoodsLines({ row }: { row: PostsProductVo }) {
  // A fragment rather than a box, so that the three lines become direct children of the caller's
  // flex column and take its gap.
  return (
    <>
      <div style={{ ...clamp2, fontSize: sp(14), fontWeight: 700, color: roles.surface }}>{row.name ?? ''}</div>
      <div style={{ ...clamp2, fontSize: sp(12), color: roles.onSurface }}>
        颜色尺码: {row.attrCombinationName ?? ''}
      </div>
      <CoopPriceLine row={row} />
    </>
  );
}

/**
 * The publish route needs the answer about the member in its address, so the check is awaited
 * before the push. The row travels as a list of one in `extra`.
 */
async function share(row: PostsProductVo) {
  const complete = await UserCommonVm.checkMemberStature();
  void RouterUtils.push(RouteLinks.publish({ isCompleteStature: complete }), { extra: [row] });
}

/**
 * Shows the one action that the status allows, or nothing when the rules name none.
 */
function ActionButton({ row, status }: { row: PostsProductVo; status: number | undefined }) {
  const qc = useQueryClient();
  const button = coopButton(status);
  const skuId = row.skuId ?? 0;
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order even when a new status makes the button appear or vanish.
  const resuming = useTapWrite(cooperateWriteKey(skuId)).busy;
  const deleting = useTapWrite(deletePostsWriteKey(skuId)).busy;
  if (!button) return null;
  // A write counts only against the button that starts it: a row turned from paused to cooperating
  // shows the share button, which has no write and so is not dimmed by a resume still running.
  const busy = (button.action === 'continueCooperate' && resuming) || (button.action === 'deletePosts' && deleting);
  // Sharing and resuming start at once. Deleting first opens a dialog and runs in its confirm
  // callback, and the dialog receives the same write key that `deleting` watches above.
  const run: Record<CoopAction, () => void> = {
    share: () => void share(row),
    continueCooperate: () => void CooperateActions.continueCooperate(row),
    deletePosts: () =>
      LmDialog.doubleItem(
        '确认删除后该商品相关的所有动态将无法找回.是否确认删除?',
        () => void CooperateActions.deleteDynamic(qc, row),
        { title: '是否确认删除动态?', cancel: '取消', confirm: '确认', writeKey: deletePostsWriteKey(skuId) },
      ).showAlert(),
  };
  // Busy dims the button and sets `aria-busy` but does not disable it, so a second tap still
  // reaches the handler. Holding it back is left to the write; the list test expects one request
  // for two quick taps.
  return (
    <button
      type="button"
      aria-busy={busy}
      onClick={(e) => {
        // Without this the click would bubble to the card and open the detail as well.
        e.stopPropagation();
        run[button.action]();
      }}
      style={{
        width: w(80),
        height: w(32),
        borderRadius: r(6),
        border: `0.5px solid ${button.filled ? roles.primary : roles.onSurface}`,
        background: button.filled ? roles.primary : roles.primaryContainer,
        color: button.filled ? roles.primaryContainer : roles.surface,
        fontSize: sp(12),
        fontWeight: 600,
        opacity: busy ? 0.5 : 1,
      }}
    >
      {button.text}
    </button>
  );
}

/**
 * A cooperation row as a card: shop, goods, price, status label and its one action. In the
 * detail form (`isDetail`) without label and button, and a tap runs `onTap` instead.
 */
export function CooperateListItem({
  product,
  isDetail = false,
  onTap,
}: {
  product: PostsProductVo;
  isDetail?: boolean;
  /**
   * Read in the detail form only; a list card ignores it and follows its status.
   */
  onTap?: () => void;
}) {
  const status = product.selectStatus;
  const label = isDetail ? null : coopStatusLabel(status);
  // A row without a status counts as 0, which is not the invalid state, so it gets neither the
  // veil nor the default cursor.
  const invalid = (status ?? 0) === INVALID;
  const open = () => {
    // The detail form leaves before the status is looked at, so even an invalid row runs `onTap`
    // there, and without `onTap` the tap does nothing.
    if (isDetail) return onTap?.();
    // An invalid row stops here. The others pass themselves along in `extra`, because the detail
    // page opened without its row can only point back to the list.
    if (opensDetail(status))
      void RouterUtils.push(RouteLinks.cooperateDetail({ id: product.orderId, skuId: product.skuId }), {
        extra: product,
      });
  };
  const openShop = (e: MouseEvent) => {
    e.stopPropagation();
    void RouterUtils.push(RouteLinks.cooperateShop({ id: product.shopVO?.id }));
  };
  // The veil of an invalid card starts at w(112), the picture's 100 plus the gap of 12, so it
  // fades the texts and leaves the picture clear. It lets pointer events through, which keeps what
  // lies beneath it tappable.
  return (
    <article
      data-testid="coop-card"
      aria-label={`${product.name ?? ''} ${product.attrCombinationName ?? ''}`}
      onClick={open}
      style={{
        marginTop: w(8),
        background: roles.primaryContainer,
        borderRadius: r(12),
        padding: w(12),
        cursor: invalid && !isDetail ? 'default' : 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          aria-label={`店铺 ${product.shopVO?.name ?? ''}`}
          onClick={openShop}
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            gap: w(6),
            border: 0,
            background: 'none',
            padding: 0,
          }}
        >
          <img
            alt=""
            src={product.shopVO?.icon ? product.shopVO.icon : assetUrl('assets/image/mall/common/store_icon.svg')}
            style={{ width: w(16), height: w(16), borderRadius: '50%' }}
          />
          <span style={{ fontSize: sp(14), fontWeight: 700, color: roles.surface }}>{product.shopVO?.name ?? ''}</span>
          <img
            alt=""
            src={assetUrl('assets/image/mall/common/right_gray_arrow.svg')}
            style={{ width: w(16), height: w(16) }}
          />
        </button>
        {label && (
          <span data-testid="coop-status" style={{ fontSize: sp(12), color: toneColor[label.tone] }}>
            {label.text}
          </span>
        )}
      </div>
      <div style={{ position: 'relative', display: 'flex', gap: w(12), marginTop: w(10) }}>
        <GoodsPicture url={product.picUrl} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(6) }}>
          <GoodsLines row={product} />
          {!isDetail && (
            <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: w(2) }}>
              <ActionButton row={product} status={status} />
            </div>
          )}
        </div>
        {invalid && !isDetail && (
          <div
            aria-hidden
            data-testid="coop-veil"
            style={{
              position: 'absolute',
              top: 0,
              left: w(112),
              right: 0,
              height: w(85),
              background: roles.primaryContainer,
              opacity: 0.5,
              pointerEvents: 'none',
            }}
          />
        )}
      </div>
    </article>
  );
}
