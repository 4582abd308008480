/*
 * Draws a post's products as a row that scrolls sideways and snaps to one card at a time. Picture
 * index, product count and current card go into goodsStripLayout, which answers with the mode and
 * the measures. Scrolling updates the current card, and that feeds the layout again on the next
 * render. Card width is worked out in pixels because the scroll handler needs the same figure to
 * turn a scroll position into a card number.
 */
import { useState } from 'react';
import { roles } from '../../../../base/theme/component_colors';
import { ImageUtils } from '../../../../utils/image_utils';
import { AppScreenUtil, r, sp, w } from '../../../../utils/screen_utils';
import { StorageUtils } from '../../../../utils/storage_utils';
import type { PostsProductVo } from '../../../../base/models';
import { goodsStripLayout, priceText } from '../detail_rules';

export type GoodsListViewProps = {
  /**
   * Keys join id and position, so the same product may be listed twice. A product without a
   * picture gets an empty url.
   */
  products: PostsProductVo[];
  /**
   * The header picture now showing, not a product; it helps to choose between wide cards and
   * tiles.
   */
  index: number;
  /**
   * Receives the position in products, and runs only after the login check.
   */
  onTap: (i: number) => void;
};

/** The strip of a post's products over the header: wide cards on the first picture, tiles after. */
export function GoodsListView({ products, index, onTap }: GoodsListViewProps) {
  // The card nearest to the strip's left edge by scroll position, starting at the first.
  const [card, setCard] = useState(0);
  const layout = goodsStripLayout(index, products.length, card);
  // The || also replaces a width of 0, which would otherwise make every card 0 wide and the
  // division in onScroll meaningless.
  const screen = AppScreenUtil.screenWidth || 375;
  // Layout widths are given for a 375-wide screen. A stripWidth of 300 on a screen of 390 becomes
  // 300 * 390 / 375 = 312, and null means the full screen width.
  const stripPx = layout.stripWidth === null ? screen : (layout.stripWidth * screen) / 375;
  // The share of the strip one card takes: a strip of 312 with a fraction of 0.5 gives cards of
  // 156. It sets each card's flex basis and divides scrollLeft below, so the two have to stay the
  // same value.
  const cardPx = stripPx * layout.viewportFraction;
  const tap = (i: number) => StorageUtils.checkLogin(() => onTap(i));
  return (
    <div
      data-testid="goods-strip"
      data-mode={layout.mode}
      onScroll={(e) => {
        const el = e.currentTarget;
        // Rounding switches cards at the halfway point: with cards of 300, scrollLeft 140 gives 0
        // and 160 gives 1. The clamp keeps the result within the list when the browser scrolls
        // past an end, and Math.max comes last so that an empty list gives 0 and not -1. Setting
        // an unchanged number causes no new layout, so most scroll events cost little.
        setCard(Math.max(0, Math.min(products.length - 1, Math.round(el.scrollLeft / cardPx))));
      }}
      style={{
        width: stripPx,
        height: w(layout.stripHeight),
        display: 'flex',
        overflowX: 'auto',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        scrollBehavior: 'smooth',
      }}
    >
      {products.map((p, i) => (
        <div
          key={`${p.id}-${i}`}
          style={{ flex: `0 0 ${cardPx}px`, scrollSnapAlign: 'center', display: 'flex', justifyContent: 'center' }}
        >
          {layout.mode === 'wide' ? (
            <div
              role="button"
              aria-label={p.name ?? '商品'}
              onClick={() => tap(i)}
              style={{
                width: `calc(${w(375)} - ${w(layout.cardInset)})`,
                maxWidth: '100%',
                height: w(84),
                background: 'rgba(255,255,255,0.9)',
                borderRadius: r(12),
                display: 'flex',
                alignItems: 'center',
                padding: w(8),
                boxSizing: 'border-box',
                gap: w(8),
              }}
            >
              <ImageUtils url={p.pictures?.[0] ?? ''} width={w(68)} height={w(68)} fit="cover" circularRadius={r(6)} />
              <div
                style={{
                  flex: 1,
                  minWidth: 0,
                  height: '100%',
                  display: 'flex',
                  flexDirection: 'column',
                  justifyContent: 'space-between',
                }}
              >
                <div
                  style={{
                    fontSize: sp(14),
                    color: roles.surface,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {p.name ?? ''}
                </div>
                <div style={{ textAlign: 'right', color: roles.error }}>
                  <span style={{ fontSize: sp(12), fontWeight: 700 }}>¥</span>
                  <span style={{ fontSize: sp(18) }}>{priceText(p.promotionalPrice)}</span>
                  <span
                    style={{
                      fontSize: sp(12),
                      color: roles.onSurface,
                      textDecoration: 'line-through',
                      marginLeft: w(4),
                    }}
                  >
                    ¥{priceText(p.price)}
                  </span>
                </div>
              </div>
            </div>
          ) : (
            <div
              role="button"
              aria-label={p.name ?? '商品'}
              onClick={() => tap(i)}
              style={{
                width: w(76),
                height: w(92),
                background: roles.primaryContainer,
                borderRadius: r(6),
                overflow: 'hidden',
              }}
            >
              <ImageUtils url={p.pictures?.[0] ?? ''} width={w(76)} height={w(72)} fit="cover" />
              <div style={{ fontSize: sp(12), color: roles.error, whiteSpace: 'nowrap', textAlign: 'center' }}>
                ¥{priceText(p.promotionalPrice)}
              </div>
            </div>
          )}
        </div>
      ))}
    </div>
  );
}
