/*
 * Lays out the header purely from its props: it keeps no state and looks nothing up, so the caller
 * must pass a picture, SKU and line that belong together. The picture stands on the left, with the
 * prices above the line on the right.
 */
import { roles } from '../../../base/theme/component_colors';
import { ImageUtils } from '../../../utils/image_utils';
import { r, sp, w } from '../../../utils/screen_utils';
import type { SkuVO } from '../../../base/models';
import { GoodsPriceText } from '../goodsDetail/widgets/goods_price_text';

export type SkuSheetHeadProps = {
  picUrl: string;
  /**
   * May be absent: both prices then reach the price text as undefined, while the ¥ signs and the
   * promotional pill are still drawn.
   */
  sku?: Pick<SkuVO, 'price' | 'promotionalPrice'>;
  /**
   * Shown as given; `selectedLine` in sku_rules.ts builds text of this kind.
   */
  line: string;
};

/** The top of a SKU sheet: the chosen SKU's picture, its two prices and what is chosen so far. */
export function SkuSheetHead({ picUrl, sku, line }: SkuSheetHeadProps) {
  return (
    <div style={{ display: 'flex', gap: w(12), padding: `${w(16)} ${w(40)} ${w(12)} ${w(16)}` }}>
      <ImageUtils url={picUrl} width={w(56)} height={w(56)} fit="cover" circularRadius={r(6)} />
      <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between', minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8), color: roles.primary }}>
          <span data-testid="sku-price">
            <span style={{ fontSize: sp(12) }}> ¥</span>
            <GoodsPriceText value={sku?.price} />
          </span>
          <span
            data-testid="sku-promotional-price"
            style={{
              background: roles.primary,
              color: roles.primaryContainer,
              borderRadius: r(10),
              padding: `0 ${w(8)}`,
              fontSize: sp(11),
            }}
          >
            促销价 ¥<GoodsPriceText value={sku?.promotionalPrice} wholeSize={14} fractionSize={11} />
          </span>
        </div>
        <div data-testid="sku-selected-line" style={{ fontSize: sp(13), color: roles.onSurface }}>
          {line}
        </div>
      </div>
    </div>
  );
}
