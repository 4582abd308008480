/*
 * Draws the shared pieces of the try-on screens: shop header, goods row, price, status banner,
 * step bar, information card and button. The components hold no state and load nothing; they take
 * values already worked out by apply_rules or the calling page and report taps through callbacks
 * or by opening a route. Several are nested inside areas that are clickable themselves, so the
 * inner handlers stop the click from bubbling before they act. Colours come mainly from roles and
 * sizes go through w, r and sp, which keeps the pieces in step with each other.
 */
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../../utils/asset_url';
import { roles } from '../../../base/theme/component_colors';
import { RouteLinks } from '../../../router/route_links';
import { ImageUtils } from '../../../utils/image_utils';
import { NumUtils } from '../../../utils/num_utils';
import { RouterUtils } from '../../../navigation/router_utils';
import { r, sp, w } from '../../../utils/screen_utils';
import type { OrderItemVo } from '../order/models/order_list_model';
import { APPLY_STEPS, applySteps, splitMoney, type ApplyBanner, type InfoRow } from './apply_rules';

// Pieces the try-on list, progress page and ended page share.

export const pageCard: CSSProperties = {
  background: roles.primaryContainer,
  borderRadius: r(12),
  padding: `${w(12)} 0`,
  marginBottom: w(8),
};

/**
 * Asks the image store for a picture scaled to the given width. With 200, "/oss/a.png" becomes
 * "/oss/a.png?x-oss-process=image/resize,w_200". A url that already has a query is left alone,
 * since a second "?" would corrupt it; one without "/oss/" also passes unchanged, and undefined
 * gives an empty string.
 */
const ossWidth = (url: string | undefined, width: number) =>
  url && url.includes('/oss/') && !url.includes('?') ? `${url}?x-oss-process=image/resize,w_${width}` : (url ?? '');

/** The shop of the first line (or the application's own), opening its home page. */
export function ApplyShopHeader({
  shop,
  trailing,
}: {
  shop?: { id?: number; name?: string; icon?: string };
  /**
   * Placed at the far right of the row, outside the link, so a click on it bubbles to the
   * surrounding card.
   */
  trailing?: ReactNode;
}) {
  // Without a shop the whole row goes, and trailing with it.
  if (!shop) return null;
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(12)}`, marginBottom: w(8) }}>
      <div
        role="link"
        aria-label={`店铺 ${shop.name ?? ''}`}
        onClick={(e) => {
          // On the list the header sits inside a clickable card; without this a tap on the shop
          // would open the application as well.
          e.stopPropagation();
          void RouterUtils.push(RouteLinks.shopHome({ id: shop.id }));
        }}
        // Only the icon, name and arrow open the shop; the rest of the row belongs to the card.
        style={{ display: 'flex', alignItems: 'center', gap: w(4), minWidth: 0 }}
      >
        <ImageUtils
          url={shop.icon || assetUrl('assets/image/mall/common/store_icon.svg')}
          width={w(16)}
          height={w(16)}
          circularRadius={r(8)}
        />
        <span style={{ fontSize: sp(14), fontWeight: 600, color: roles.surface }}>{shop.name ?? ''}</span>
        <img alt="" src={assetUrl('assets/image/common/ic_right_arrow.png')} style={{ width: w(14), height: w(14) }} />
      </div>
      <span style={{ flex: 1 }} />
      {trailing}
    </div>
  );
}

/** "佣金¥12.50 （售价¥99）" of a line. */
export function LinePrice({ commission, salePrice }: { commission: number; salePrice?: number }) {
  // The two parts are printed side by side in different sizes with nothing between them, so any
  // decimal point has to come with one of them. A missing sale price is shown as 0, not hidden.
  const c = splitMoney(commission);
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', fontSize: sp(11), color: roles.primary }}>
      <span>佣金¥</span>
      <span style={{ fontSize: sp(16), fontWeight: 600 }}>{c.whole}</span>
      <span>{c.cents}</span>
      <span style={{ color: roles.onSurface }}>{` （售价¥${NumUtils.removeZeroFormat(salePrice ?? 0)}）`}</span>
    </div>
  );
}

/** One applied line: picture, name, colour and size, price, and its own button when it has one. */
export function ApplyGoodsItem({
  line,
  button,
  veiled = false,
  onButton,
  busy = false,
}: {
  /**
   * Supplies the texts as well: the product's name comes first and the line's own productName
   * steps in when there is none.
   */
  line: OrderItemVo;
  /**
   * Doubles as the visible label. Null, undefined or an empty string leaves the button out
   * altogether.
   */
  button?: string | null;
  /**
   * Lays a half-transparent sheet over the text column, not over the picture. It is positioned and
   * drawn last, so it covers the button and takes pointer clicks meant for it; those bubble to the
   * row and open the product.
   */
  veiled?: boolean;
  onButton?: () => void;
  busy?: boolean;
}) {
  const product = line.productVO;
  return (
    <div
      data-testid="apply-line"
      aria-label={`${product?.name ?? line.productName ?? ''} ${line.productAttr ?? ''}`}
      onClick={() => {
        // A line whose product is missing or has no id stays put. The pictures travel along as the
        // route's extra value.
        if (product?.id) void RouterUtils.push(RouteLinks.shopDetail({ id: product.id }), { extra: product.pictures });
      }}
      style={{ display: 'flex', gap: w(10), padding: `${w(6)} ${w(12)}` }}
    >
      <ImageUtils url={ossWidth(line.skuUrl, 200)} width={w(88)} height={w(88)} circularRadius={r(6)} />
      <div style={{ position: 'relative', flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(4) }}>
        <div
          style={{
            fontSize: sp(14),
            fontWeight: 600,
            color: roles.surface,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {product?.name ?? line.productName ?? ''}
        </div>
        <div style={{ fontSize: sp(12), color: roles.onSurface }}>颜色尺码: {line.productAttr ?? ''}</div>
        <LinePrice commission={line.commission} salePrice={line.salePrice} />
        {button && (
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <button
              type="button"
              aria-busy={busy}
              onClick={(e) => {
                // The button lies within the row's click area, so without this its tap would also
                // open the product page.
                e.stopPropagation();
                onButton?.();
              }}
              style={{
                height: w(26),
                padding: `0 ${w(10)}`,
                borderRadius: r(6),
                border: `0.5px solid ${roles.surfaceTint}`,
                background: '#fff',
                fontSize: sp(12),
                opacity: busy ? 0.5 : 1,
              }}
            >
              {button}
            </button>
          </div>
        )}
        {veiled && (
          <div
            data-testid="line-veil"
            style={{ position: 'absolute', inset: 0, background: 'rgba(246,246,246,0.5)' }}
          />
        )}
      </div>
    </div>
  );
}

/** The status banner of a card: icon, title and its text with the highlighted part in colour. */
export function ApplyStatusBanner({ banner }: { banner: ApplyBanner }) {
  // Cuts the text around the highlighted part: "within 7 days please" with "7 days" gives "within
  // " and " please", and the highlight is drawn between them. If the highlight does not occur,
  // after is undefined and the plain text is shown. It should occur once, because only the first
  // two pieces are kept and text after a second match would be lost.
  const [before, after] = banner.highlight ? banner.content.split(banner.highlight) : [banner.content, undefined];
  // The tint arrives with alpha first, as #AARRGGBB, while CSS wants it last. "#14FF6F00" is cut
  // into "FF6F00" and "14" and becomes "#FF6F0014".
  const tint = `#${banner.tint.slice(3)}${banner.tint.slice(1, 3)}`;
  return (
    <div
      data-testid="apply-banner"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        margin: `${w(8)} ${w(12)}`,
        padding: w(10),
        borderRadius: r(8),
        background: tint,
      }}
    >
      <img alt="" src={assetUrl(banner.icon)} style={{ width: w(28), height: w(28) }} />
      <div>
        <div style={{ fontSize: sp(14), fontWeight: 600, color: roles.surface }}>{banner.title}</div>
        <div style={{ fontSize: sp(12), color: roles.onSurface }}>
          {before}
          {after !== undefined && <span style={{ color: roles.primary }}>{banner.highlight}</span>}
          {after}
        </div>
      </div>
    </div>
  );
}

/**
 * Matched to APPLY_STEPS by position, so a step added or moved there needs the same change here.
 * The first entry also serves as the icon of every finished step.
 */
const STEP_ICONS = [
  'assets/image/mall/apply/apply_process_im.svg',
  'assets/image/mall/apply/apply_merchant_review.svg',
  'assets/image/mall/apply/apply_merchant_shipmented.svg',
  'assets/image/mall/apply/sgae_recived.svg',
  'assets/image/mall/apply/sales_cooperation_im.svg',
];

/** The five steps of an application, the current one filled. */
export function ApplyProcessWidget({ status }: { status: number | undefined }) {
  // One state per step, in the order of APPLY_STEPS: done, current or pending.
  const states = applySteps(status);
  return (
    <ol aria-label="申请进度" style={{ display: 'flex', listStyle: 'none', margin: 0, padding: `${w(12)} 0` }}>
      {APPLY_STEPS.map((title, i) => {
        // The assertion relies on applySteps returning at least as many states as there are
        // titles.
        const s = states[i]!;
        // Done and current steps share the lit look. A step also draws the connector to its left
        // neighbour, from that circle's centre to its own, in its own colour, so the line into the
        // current step is lit and the one after it is not. The connector sits at w(14), half the
        // w(28) circle, and the circle's opaque fill hides its end.
        const lit = s !== 'pending';
        return (
          <li
            key={title}
            aria-current={s === 'current' ? 'step' : undefined}
            data-state={s}
            style={{ flex: 1, position: 'relative', textAlign: 'center' }}
          >
            {i > 0 && (
              <span
                style={{
                  position: 'absolute',
                  top: w(14),
                  right: '50%',
                  width: '100%',
                  height: 1,
                  background: lit ? roles.primary : roles.outline,
                }}
              />
            )}
            <span
              style={{
                position: 'relative',
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                width: w(28),
                height: w(28),
                borderRadius: '50%',
                border: `1px solid ${lit ? roles.primary : roles.outline}`,
                background: s === 'current' ? roles.primary : '#fff',
              }}
            >
              <img
                alt=""
                src={assetUrl(STEP_ICONS[s === 'done' ? 0 : i]!)}
                style={{
                  width: w(16),
                  height: w(16),
                  filter: s === 'current' ? 'brightness(0) invert(1)' : undefined,
                  opacity: s === 'pending' ? 0.4 : 1,
                }}
              />
            </span>
            <div
              style={{
                marginTop: w(6),
                fontSize: sp(12),
                fontWeight: s === 'current' ? 600 : 400,
                color: lit ? roles.surface : roles.onSurface,
              }}
            >
              {title}
            </div>
          </li>
        );
      })}
    </ol>
  );
}

/** "订单信息": title at the left, content right-aligned. */
export function OrderInfoCard({ rows }: { rows: InfoRow[] }) {
  // Titles serve as React keys and as part of the test ids, so they must differ within one card.
  // The arrow is only a picture: rows have no click handler here.
  return (
    <section aria-label="订单信息" style={{ ...pageCard, padding: w(12) }}>
      <div style={{ fontSize: sp(15), fontWeight: 600, marginBottom: w(8) }}>订单信息</div>
      {rows.map((row) => (
        <div key={row.title} style={{ display: 'flex', gap: w(12), padding: `${w(6)} 0`, fontSize: sp(13) }}>
          <span style={{ color: roles.onSurface, flex: 'none' }}>{row.title}</span>
          <span
            data-testid={`info-${row.title}`}
            style={{ flex: 1, textAlign: 'right', color: roles.surface, wordBreak: 'break-all' }}
          >
            {row.content}
          </span>
          {row.arrow && (
            <img
              alt=""
              src={assetUrl('assets/image/common/ic_right_arrow.png')}
              style={{ width: w(14), height: w(14) }}
            />
          )}
        </div>
      ))}
    </section>
  );
}

/** An outlined or filled button of the cards and bottom bars. */
export function ApplyButton({
  text,
  onTap,
  kind,
  busy = false,
}: {
  text: string;
  onTap: () => void;
  kind: 'primary' | 'neutral' | 'filled';
  /**
   * Changes the opacity and aria-busy only. The button is not disabled and onTap still runs, so
   * holding back repeated taps is up to the caller.
   */
  busy?: boolean;
}) {
  // Typed by kind, so a new kind does not compile until it has a style. The filled look keeps a
  // transparent border of the same width, which leaves its inner space equal to that of the
  // outlined ones. Border colours put alpha last: 66 is 102 of 255, or 40 percent.
  const styles: Record<typeof kind, CSSProperties> = {
    primary: { color: roles.primary, background: roles.primaryContainer, border: '0.5px solid #FF6F0066' },
    neutral: { color: roles.surface, background: roles.primaryContainer, border: '0.5px solid #111F2C47' },
    filled: { color: roles.primaryContainer, background: roles.primary, border: '0.5px solid transparent' },
  };
  return (
    <button
      type="button"
      aria-busy={busy}
      onClick={(e) => {
        // In the application list this button lies inside a clickable card; without the stop,
        // cancelling or deleting would open the application too.
        e.stopPropagation();
        onTap();
      }}
      style={{
        width: w(82),
        height: w(32),
        borderRadius: r(6),
        marginLeft: w(8),
        fontSize: sp(13),
        padding: 0,
        opacity: busy ? 0.5 : 1,
        ...styles[kind],
      }}
    >
      {text}
    </button>
  );
}
