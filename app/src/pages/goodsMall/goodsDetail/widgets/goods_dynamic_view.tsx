/*
 * Draws the top of the goods detail: a carousel with a card overlapping its lower edge. One
 * picture index ties the parts together: swiping and tapping a thumbnail both write it, and the
 * counter, the author's pill and the thumbnail borders follow it. Prices come from the SKU model,
 * while texts, labels and sales come from the product record. The card is positioned absolutely,
 * so its height is measured and added to the header's own height to keep the content below from
 * sliding under it.
 */
import type { SwiperRef } from 'antd-mobile';
import { useLayoutEffect, useRef, useState } from 'react';
import { roles } from '../../../../base/theme/component_colors';
import { ImageUtils } from '../../../../utils/image_utils';
import { r, sp, w } from '../../../../utils/screen_utils';
import { HeaderSwiperWidget } from '../../../../components/header_swiper_widget';
import type { PostsProductVo } from '../../../../base/models';
import type { ShopSkuModel } from '../../shopdetail/shop_sku_model';
import { headerPrices } from '../goods_detail_rules';
import { GoodsPriceText } from './goods_price_text';

export type GoodsDynamicViewProps = {
  skuModel: ShopSkuModel;
  productVo: PostsProductVo;
  /**
   * The order matters: when the author's SKU has a picture it must come first, followed by the
   * product's pictures, as `headerPictureList` builds it. The thumbnails and the pill address the
   * carousel by these positions.
   */
  pictureList: string[];
};

/**
 * Used for the first label's text; that label's border is the same red at 56% opacity. Later
 * labels use the primary colour.
 */
const RED = '#F93A4A';

/** The goods detail's top: the picture carousel, the author's pick, thumbnails, prices, name, labels and sales. */
export function GoodsDynamicView({ skuModel, productVo, pictureList }: GoodsDynamicViewProps) {
  // Zero-based position in `pictureList`; the counter shows it plus one.
  const [currentIndex, setCurrentIndex] = useState(0);
  // Real pixels, not units for `w`. The 200 only serves the first render, as the layout effect
  // measures the card before the browser paints.
  const [cardHeight, setCardHeight] = useState(200);
  const swiper = useRef<SwiperRef>(null);
  const card = useRef<HTMLDivElement>(null);
  // The two lowest values are found independently and may belong to different SKUs. Prices 99 and
  // 129 with promotional prices 79 and 79 give 99 with " 起" and 79 without it. No SKUs give 0 and
  // no suffix.
  const prices = headerPrices(skuModel.skuVOS ?? []);
  const pictures = productVo.pictures ?? [];
  const labels = productVo.proLabelList ?? [];
  // Opened without a post there is no author pick: no pill and no tile for it, and the
  // carousel starts on the product's own pictures.
  const authorPick = productVo.skuVO?.picUrl ? productVo.skuVO : undefined;

  // The header is as tall as the carousel plus the card, whatever the card's text wraps to.
  useLayoutEffect(() => {
    const el = card.current;
    if (!el) return;
    // A height of 0, as for an element that is not displayed, is ignored so the header does not
    // collapse. Changes up to half a pixel keep the old value and spare a render: from 200, a
    // measured 236.4 is stored, and a following 236.7 is not. The updater form is needed because
    // the effect runs once and would otherwise compare with the first render's height.
    const measure = () => {
      const px = el.getBoundingClientRect().height;
      if (px > 0) setCardHeight((old) => (Math.abs(px - old) > 0.5 ? px : old));
    };
    measure();
    // Where the browser has no ResizeObserver, the single measurement above stands.
    if (typeof ResizeObserver === 'undefined') return;
    // Catches later changes, such as a longer name after a reload or a new width that wraps the
    // labels differently. It cannot feed itself, because the card's height does not depend on the
    // header's.
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // The carousel is not mounted when the product has no pictures, hence the optional call. Setting
  // the index here moves the border and the counter at once, without relying on the carousel to
  // report back.
  const jump = (i: number) => {
    swiper.current?.swipeTo(i);
    setCurrentIndex(i);
  };
  // The caller decides `selected`, because a tile can stand for several pictures: with an author's
  // pick, the product tile is selected at every index but 0, yet a tap on it goes to 1. Border and
  // padding count inside the 44 units, so selecting a tile shrinks its picture and does not shift
  // its neighbour.
  const thumb = (url: string, selected: boolean, i: number, label: string) => (
    <button
      type="button"
      aria-label={label}
      aria-pressed={selected}
      onClick={() => jump(i)}
      style={{
        width: w(44),
        height: w(44),
        padding: selected ? w(2) : 0,
        border: selected ? `1px solid ${roles.primary}` : 'none',
        borderRadius: r(6),
        background: 'transparent',
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      <ImageUtils url={url} width="100%" height="100%" fit="cover" circularRadius={r(4)} />
    </button>
  );

  // The card starts at 365, covering the last 10 units of the 375-high carousel, so the header
  // ends 10 units below the card. The overlay strip at 333 ignores pointers so swipes reach the
  // pictures beneath. When the pill is hidden, an empty span takes its place; without it the
  // counter would jump to the left edge.
  return (
    <div data-testid="goods-header" style={{ position: 'relative', height: `calc(${w(375)} + ${cardHeight}px)` }}>
      {pictures.length === 0 ? (
        <div style={{ height: w(375) }} />
      ) : (
        <HeaderSwiperWidget
          pictures={pictureList}
          height={375}
          controller={swiper}
          showDots={false}
          index={currentIndex}
          onIndexChanged={setCurrentIndex}
        />
      )}
      <div
        style={{
          position: 'absolute',
          top: w(375 - 10 - 24 - 8),
          left: w(12),
          right: w(12),
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          pointerEvents: 'none',
        }}
      >
        {authorPick && skuModel.skuVOS.length > 0 && currentIndex === 0 ? (
          <span
            style={{
              background: 'rgba(0,0,0,0.45)',
              color: '#fff',
              fontSize: sp(12),
              borderRadius: r(12),
              padding: `${w(3)} ${w(10)}`,
            }}
          >
            达人选:{productVo.skuVO?.attrCombinationName ?? ''}
          </span>
        ) : (
          <span />
        )}
        <span
          data-testid="picture-counter"
          style={{
            background: 'rgba(0,0,0,0.45)',
            color: '#fff',
            fontSize: sp(12),
            borderRadius: r(12),
            padding: `${w(3)} ${w(8)}`,
          }}
        >
          {currentIndex + 1}/{pictureList.length}
        </span>
      </div>
      <div
        ref={card}
        style={{
          position: 'absolute',
          top: w(365),
          left: 0,
          right: 0,
          background: roles.primaryContainer,
          borderRadius: `${r(12)} ${r(12)} 0 0`,
          padding: w(12),
          display: 'flex',
          flexDirection: 'column',
          gap: w(8),
          boxSizing: 'border-box',
        }}
      >
        <div style={{ display: 'flex', gap: w(8) }}>
          {authorPick ? (
            <>
              {thumb(authorPick.picUrl, currentIndex === 0, 0, '达人选图片')}
              {thumb(pictures[0] ?? '', currentIndex !== 0, 1, '商品图片')}
            </>
          ) : (
            thumb(pictures[0] ?? '', true, 0, '商品图片')
          )}
        </div>
        <div
          data-testid="goods-price-row"
          style={{ display: 'flex', alignItems: 'baseline', gap: w(8), color: roles.primary }}
        >
          <span>
            <span style={{ fontSize: sp(14), fontWeight: 700 }}>¥</span>
            <GoodsPriceText value={prices.price.value} suffix={prices.price.suffix} wholeSize={24} />
          </span>
          <span
            style={{
              background: 'rgba(255,111,0,0.08)',
              borderRadius: r(4),
              padding: `${w(2)} ${w(6)}`,
              fontSize: sp(12),
            }}
          >
            优惠后促销价 ¥
            <GoodsPriceText value={prices.promotional.value} suffix={prices.promotional.suffix} wholeSize={16} />
          </span>
        </div>
        <div
          style={{
            fontSize: sp(16),
            fontWeight: 600,
            color: roles.surface,
            display: '-webkit-box',
            WebkitLineClamp: 10,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {productVo.name ?? ''}
        </div>
        {labels.length > 0 && (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(6) }}>
            {labels.map((l, i) => (
              <span
                key={i}
                style={{
                  fontSize: sp(10),
                  padding: `0 ${w(4)}`,
                  borderRadius: r(3),
                  border: `0.5px solid ${i === 0 ? 'rgba(249,58,74,0.56)' : roles.primary}`,
                  color: i === 0 ? RED : roles.primary,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  maxWidth: '100%',
                }}
              >
                {l.itemValue}
              </span>
            ))}
          </div>
        )}
        <div
          style={{
            fontSize: sp(12),
            color: roles.onSurface,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          已售{productVo.salesVolume ?? 0}
        </div>
      </div>
    </div>
  );
}
