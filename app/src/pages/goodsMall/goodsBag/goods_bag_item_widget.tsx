/*
 * Draws products from the mall as rows and cards, with small chips shared between them. The card
 * serves the mall home, the bag and the picker: its mode and the row's status decide the tag and
 * the possible buttons, and the caller's actions decide which of those appear. The card keeps no
 * copy of its row. A SKU change is written into the row object itself, the card redraws, and the
 * caller is then told which SKU was replaced. Ticks and button taps go up to the caller with the
 * row.
 */
import { useReducer, type CSSProperties, type MouseEvent } from 'react';
import { assetUrl } from '../../../utils/asset_url';
import { roles } from '../../../base/theme/component_colors';
import { StringOssExtension } from '../../../utils/extension/string_extension';
import { RouteLinks } from '../../../router/route_links';
import { MoneyUtils, NumUtils } from '../../../utils/num_utils';
import { RouterUtils } from '../../../navigation/router_utils';
import { r, sp, w } from '../../../utils/screen_utils';
import { useTapWrite } from '../../../utils/tap_write';
import type { PostsProductVo } from '../../../base/models';
import { GoodsPicture } from '../cooperate/cooperate_list_item';
import { cooperateWriteKey } from '../cooperate/cooperate_writes';
import { SelectMark } from '../shopCart/widgets/shop_cart_items';
import { showCommerceSku } from '../shopdetail/commerce_sku_sheet';
import { skuFields } from '../shopdetail/selection_actions';
import { MoneyUtilWidget } from '../submit/widget/money_util_widget';
import {
  bagButtons,
  bagStatusTag,
  gapAbove,
  isInvalidRow,
  tickMark,
  type BagButton,
  type BagCardMode,
} from './bag_rules';
import { serviceChip } from './goods_bag_rules';

/**
 * Used by the sales chip for border and text alike; the other two figure chips take the theme's
 * primary colour.
 */
const RED = 'rgba(249, 58, 74, 0.561)';

/** An outlined chip 16 high: the border and the text in one colour. */
export function TagChip({ color, text }: { color: string; text: string }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: w(16),
        padding: `0 ${w(4)}`,
        border: `0.5px solid ${color}`,
        borderRadius: w(5),
        color,
        fontSize: sp(10),
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

/**
 * Computed once, when the module loads. flexShrink 0 keeps the picture square beside a long name,
 * which is cut with an ellipsis instead.
 */
const picStyle: CSSProperties = {
  width: w(100),
  height: w(100),
  objectFit: 'cover',
  borderRadius: w(6),
  border: `0.5px solid ${roles.outline}`,
  flexShrink: 0,
};

/** A row's service chips, each its icon and text in its colours; nothing without entries. */
export function ServiceChips({ serviceNames }: { serviceNames: readonly unknown[] | undefined }) {
  // Missing entries count as an empty list; serviceChip turns each entry into name, icon and
  // colours.
  const chips = (serviceNames ?? []).map(serviceChip);
  // An empty wrapper would still take up a gap in the parent's flex column, so nothing at all is
  // rendered.
  if (chips.length === 0) return null;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(4) }}>
      {chips.map((c, i) => (
        <span
          key={i}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: w(2),
            background: c.bgColor,
            color: c.textColor,
            borderRadius: w(3),
            fontSize: sp(10),
            padding: `0 ${w(3)}`,
          }}
        >
          {c.icon && <img alt="" src={assetUrl(c.icon)} style={{ width: w(14), height: w(14) }} />}
          {c.name}
        </span>
      ))}
    </div>
  );
}

/** The three outlined figure chips: sales, good reviews and the commission rate. */
export function FigureChips({ model }: { model: PostsProductVo }) {
  // A missing figure reads as 0, so three chips are always drawn: a row without data shows "月销0",
  // "好评0%" and "佣金0%".
  return (
    <div style={{ display: 'flex', gap: w(4), flexWrap: 'wrap' }}>
      <TagChip color={RED} text={`月销${model.monthlySale ?? 0}`} />
      <TagChip color={roles.primary} text={`好评${model.commentScore ?? 0}%`} />
      <TagChip color={roles.primary} text={`佣金${model.commissionRate ?? 0}%`} />
    </div>
  );
}

/**
 * A shop home's product row: picture, name, service chips, the figures chips and the commission
 * and price line; a tap opens the product's selection detail.
 */
export function ProductRow({ model }: { model: PostsProductVo }) {
  // Set only when the flag is exactly true; undefined leaves it out. It is printed twice, after
  // the commission and after the price.
  const from = model.checkDoesExist === true ? '起' : '';
  // Passes the row's pictures along with the route, or an empty list when it has none. void drops
  // the returned promise, as nothing waits for it.
  const openDetail = () =>
    void RouterUtils.push(RouteLinks.shopDetail({ id: model.id }), { extra: model.pictures ?? [] });
  // The row is a div acting as a link, so tabIndex and the Enter handler give keyboard users what
  // a click does.
  return (
    <div
      role="link"
      tabIndex={0}
      onClick={openDetail}
      onKeyDown={(e) => e.key === 'Enter' && openDetail()}
      style={{ display: 'flex', gap: w(10), cursor: 'pointer' }}
    >
      <img alt="" src={StringOssExtension.ossProcessWidth(model.pictures?.[0] ?? '', 100)} style={picStyle} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(6) }}>
        <div
          style={{
            fontWeight: 700,
            fontSize: sp(14),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {model.name ?? ''}
        </div>
        <ServiceChips serviceNames={model.serviceNames} />
        <FigureChips model={model} />
        <div style={{ color: roles.primary, fontSize: sp(11), whiteSpace: 'nowrap' }}>
          佣金 ¥
          <span style={{ fontSize: sp(20), fontWeight: 700, fontFamily: 'DIN, sans-serif' }}>
            {NumUtils.removeZeroFormat(model.commission)}
          </span>
          {from} 售价(¥{NumUtils.removeZeroFormat(model.promotionalPrice)}
          {from})
        </div>
      </div>
    </div>
  );
}

/**
 * A button without an entry is not drawn. Handlers receive the row, so one actions object can
 * serve a whole list.
 */
export type BagCardActions = Partial<Record<BagButton, (row: PostsProductVo) => void>>;

/**
 * A product row as a card: in the bag ("cart") and the goods picker ("choose") with its tick, SKU
 * line and status tag; in the mall home ("home") with its service chips instead. Buttons are those
 * of the mode and state that the caller gives an action for, so none is ever dead. The SKU line
 * chooses the row's SKU again on this device only: a later share or pick carries the new one, and
 * `onSkuChange` hears the SKU it replaced.
 */
export function GoodsBagItemWidget({
  mode,
  model,
  lastModel,
  isManage = false,
  onTick,
  onSkuChange,
  actions = {},
}: {
  /**
   * Also sets the label: "home" names the product alone, the other modes add the SKU name.
   */
  mode: BagCardMode;
  /**
   * Changed in place when a SKU is chosen, so a caller holding the same object sees the new SKU.
   */
  model: PostsProductVo;
  /**
   * The row drawn just above, undefined for the first one; it affects nothing but the gap.
   */
  lastModel?: PostsProductVo;
  /**
   * Passed on to tickMark only; buttons and status tag do not depend on it.
   */
  isManage?: boolean;
  /**
   * The card changes no tick itself: the caller updates the row and renders again.
   */
  onTick?: (row: PostsProductVo) => void;
  /**
   * Called after the row has taken its new SKU, so the old id comes separately.
   */
  onSkuChange?: (row: PostsProductVo, oldSkuId: number | undefined) => void;
  /**
   * Left out, as in the picker, it gives a card without a button row.
   */
  actions?: BagCardActions;
}) {
  // React does not notice a write into model, so choosing a SKU raises this counter to draw the
  // card again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Fades the text column and turns the SKU line into a request to choose the SKU again.
  const invalid = isInvalidRow(model);
  const home = mode === 'home';
  // A null tag also frees the space that the product name otherwise leaves for it in the top right
  // corner.
  const tag = home ? null : bagStatusTag(model.selectStatus);
  // Uses || and not ??, so an empty picUrl also falls through to the first picture, and then to an
  // empty string.
  const picture = model.picUrl || model.pictures?.[0] || '';
  const from = model.checkDoesExist === true ? '起' : '';
  // Filtering comes before the layout, so the highlighted last button is the last one actually
  // shown. A home card given only addToBag has that one button, and it is the filled one.
  const buttons = bagButtons(mode, model.selectStatus).filter((b) => actions[b.action]);
  // A resume on its way shows on the button of every card of the SKU.
  const resuming = useTapWrite(cooperateWriteKey(model.skuId ?? 0)).busy;
  // Wraps a handler for a button inside the card. Without stopPropagation the click would also
  // reach the article's onClick and open the detail page.
  const stop = (f: () => void) => (e: MouseEvent) => {
    e.stopPropagation();
    f();
  };
  const openDetail = () =>
    void RouterUtils.push(RouteLinks.shopDetail({ id: model.id }), { extra: model.pictures ?? [] });
  // The sheet opens on the row's present SKU, which may be one chosen here earlier.
  const chooseSku = () =>
    showCommerceSku({
      product: model,
      skuId: model.skuId,
      onAdd: (sku) => {
        // Must be read before the assignment below overwrites it. With the row on SKU 11 and 12
        // chosen, old is 11 while model.skuId becomes 12.
        const old = model.skuId;
        // Writes into the shared row object, so later ticks and button actions, which pass model,
        // carry the new SKU. Nothing is sent to the server here.
        Object.assign(model, skuFields(sku));
        redraw();
        // Comes last, so the listener sees the finished row; the picker uses the old id to swap
        // its chosen entry.
        onSkuChange?.(model, old);
      },
    });
  // A row that gapAbove calls 'joined' with the one before it sits 1 px below it; otherwise the
  // gap is w(8). The padding is outside the article, so a tap in the gap does not open the
  // product.
  return (
    <div style={{ paddingTop: gapAbove(model, lastModel) === 'joined' ? 1 : w(8) }}>
      <article
        data-testid={home ? 'mall-card' : 'bag-card'}
        aria-label={home ? (model.name ?? '') : `${model.name ?? ''} ${model.attrCombinationName ?? ''}`}
        onClick={openDetail}
        style={{
          position: 'relative',
          background: roles.primaryContainer,
          borderRadius: r(12),
          padding: w(12),
          cursor: 'pointer',
        }}
      >
        <button
          type="button"
          onClick={stop(() => void RouterUtils.push(RouteLinks.shopHome({ id: model.shopId })))}
          style={{ display: 'flex', alignItems: 'center', gap: w(6), border: 0, background: 'none', padding: 0 }}
        >
          <img
            alt=""
            src={model.shopVO?.icon ? model.shopVO.icon : assetUrl('/assets/image/mall/common/store_icon.svg')}
            style={{ width: w(16), height: w(16), borderRadius: '50%' }}
          />
          <span style={{ fontSize: sp(14), fontWeight: 700, color: roles.surface }}>{model.shopVO?.name ?? ''}</span>
        </button>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8), marginTop: w(10) }}>
          {!home && (
            <SelectMark
              mark={tickMark(model, isManage)}
              label={`选择 ${model.name ?? ''} ${model.attrCombinationName ?? ''}`}
              onTap={() => onTick?.(model)}
            />
          )}
          <GoodsPicture url={picture} />
          <div
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              gap: w(6),
              opacity: invalid ? 0.4 : 1,
            }}
          >
            <div
              style={{
                fontSize: sp(14),
                fontWeight: 700,
                color: roles.surface,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                paddingRight: tag ? w(48) : 0,
              }}
            >
              {model.name ?? ''}
            </div>
            {home ? (
              <ServiceChips serviceNames={model.serviceNames} />
            ) : (
              <button
                type="button"
                onClick={stop(chooseSku)}
                style={{
                  alignSelf: 'flex-start',
                  maxWidth: '100%',
                  border: 0,
                  textAlign: 'left',
                  background: roles.secondaryContainer,
                  borderRadius: r(4),
                  padding: `${w(2)} ${w(6)}`,
                  fontSize: sp(11),
                  color: roles.onSurface,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {invalid ? '请重新选择商品规格' : `规格: ${model.attrCombinationName ?? ''}`}
              </button>
            )}
            <FigureChips model={model} />
            <div data-testid="bag-price" style={{ color: roles.primary, fontSize: sp(11), whiteSpace: 'nowrap' }}>
              佣金
              <MoneyUtilWidget
                amount={MoneyUtils.yuanToCents(model.commission)}
                integerStyle={{ fontSize: sp(20), fontWeight: 700, fontFamily: 'DIN, sans-serif' }}
              />
              {from} 售价(¥{NumUtils.removeZeroFormat(model.promotionalPrice)}){from}
            </div>
          </div>
        </div>
        {buttons.length > 0 && (
          <div style={{ display: 'flex', justifyContent: 'flex-end', gap: w(8), marginTop: w(10) }}>
            {buttons.map((b, i) => {
              // Only the last button is solid: with three buttons that is index 2, and the others
              // get the pale background. A single button is always solid.
              const filled = i === buttons.length - 1;
              // The busy state and the half opacity apply to continueCooperate alone; a resume
              // under way leaves the look of the other buttons unchanged.
              return (
                <button
                  key={b.action}
                  type="button"
                  aria-busy={b.action === 'continueCooperate' && resuming}
                  onClick={stop(() => actions[b.action]?.(model))}
                  style={{
                    width: w(86),
                    height: w(28),
                    borderRadius: r(6),
                    border: 0,
                    fontSize: sp(12),
                    fontWeight: 700,
                    background: filled ? roles.primary : 'rgba(255,111,0,0.08)',
                    color: filled ? roles.primaryContainer : roles.primary,
                    opacity: b.action === 'continueCooperate' && resuming ? 0.5 : 1,
                  }}
                >
                  {b.text}
                </button>
              );
            })}
          </div>
        )}
        {tag && (
          <span
            data-testid="bag-status"
            style={{
              position: 'absolute',
              top: 0,
              right: 0,
              padding: `${w(3)} ${w(8)}`,
              fontSize: sp(10),
              borderRadius: `0 ${r(12)} 0 ${r(12)}`,
              background: tag.promoting ? roles.primary : roles.background,
              color: tag.promoting ? roles.primaryContainer : roles.onSurface,
              opacity: tag.faded ? 0.4 : 1,
            }}
          >
            {tag.text}
          </span>
        )}
      </article>
    </div>
  );
}
