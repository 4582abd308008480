import type { CSSProperties } from 'react';
import { sp } from '../../../../utils/screen_utils';
import { priceParts } from '../goods_detail_rules';

/** A price in its shortest decimal text: the whole part larger, then "." with the fraction and a suffix. */
export function GoodsPriceText({
  value,
  suffix = '',
  wholeSize = 20,
  fractionSize = 12,
  style,
}: {
  value: number | undefined;
  suffix?: string;
  wholeSize?: number;
  fractionSize?: number;
  style?: CSSProperties;
}) {
  const { whole, fraction } = priceParts(value);
  return (
    <span style={{ whiteSpace: 'nowrap', ...style }}>
      <span style={{ fontSize: sp(wholeSize), fontWeight: 600 }}>{whole}</span>
      <span style={{ fontSize: sp(fractionSize), fontWeight: 700 }}>
        .{fraction}
        {suffix}
      </span>
    </span>
  );
}
