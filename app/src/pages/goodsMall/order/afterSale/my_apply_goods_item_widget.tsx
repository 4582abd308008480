/*
 * Draws one order line as a goods row, reading each value through the Line helpers so that a
 * missing line or field still renders. The same row serves several screens, which adjust it by
 * hiding the price or changing the bottom margin.
 */
import { roles } from '../../../../base/theme/component_colors';
import { ImageUtils } from '../../../../utils/image_utils';
import { MoneyUtils } from '../../../../utils/num_utils';
import { sp, w } from '../../../../utils/screen_utils';
import { MoneyUtilWidget } from '../../submit/widget/money_util_widget';
import { Line, type OrderLine } from './after_sale_line';

/**
 * Cuts text after two lines; the box display, the orientation and the hidden overflow are all
 * needed for the line clamp to work.
 */
const clamp2 = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

/** A price as a plain decimal: 99 reads 99.0, 99.5 stays 99.5. */
export const plainDecimal = (v?: number) => (v === undefined ? '' : Number.isInteger(v) ? v.toFixed(1) : String(v));

/** The goods row of the after-sale and try-on screens: picture, name, attributes, and the price unless hidden. */
export function MyApplyGoodsItemWidget({
  orderItemVo,
  isHidePrice = false,
  marginBottom = 20,
}: {
  orderItemVo?: OrderLine;
  isHidePrice?: boolean;
  /**
   * In design units, scaled by w when applied.
   */
  marginBottom?: number;
}) {
  // An absent sale price leaves nothing after the "¥", while an absent commission counts as 0. The
  // commission is turned from yuan into cents for MoneyUtilWidget. minWidth 0 lets the text column
  // shrink beside the fixed picture.
  return (
    <div style={{ display: 'flex', gap: w(10), marginBottom: w(marginBottom) }}>
      <div style={{ flex: 'none', border: `0.5px solid ${roles.outline}`, borderRadius: w(6), overflow: 'hidden' }}>
        <ImageUtils url={Line.skuUrl(orderItemVo) ?? ''} width={w(100)} height={w(100)} fit="cover" alt="" />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(6) }}>
        <div style={{ ...clamp2, fontSize: sp(14), fontWeight: 600, color: roles.surface }}>
          {Line.productName(orderItemVo) ?? ''}
        </div>
        <div style={{ ...clamp2, minHeight: w(35), fontSize: sp(12), color: roles.onSurface }}>
          {Line.productAttr(orderItemVo) ?? ''}
        </div>
        {!isHidePrice && (
          <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: sp(12), color: roles.surface }}>
            <span>售价¥{plainDecimal(Line.salePrice(orderItemVo))}</span>
            <span style={{ color: roles.primary }}>
              佣金{' '}
              <MoneyUtilWidget
                amount={MoneyUtils.yuanToCents(Line.commission(orderItemVo) ?? 0)}
                integerStyle={{ fontFamily: 'DIN' }}
              />
            </span>
          </div>
        )}
      </div>
    </div>
  );
}
