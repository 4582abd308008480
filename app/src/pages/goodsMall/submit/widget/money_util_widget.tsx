import type { CSSProperties } from 'react';
import { MoneyUtils } from '../../../../utils/num_utils';

export type MoneyUtilWidgetProps = {
  /** Amount in cents. */
  amount?: number | null;
  signStyle?: CSSProperties;
  integerStyle?: CSSProperties;
  fractionStyle?: CSSProperties;
  className?: string;
};

/** The parts of a price in cents: 12345 gives ["123", "45"], 10000 gives ["100"]. */
export function moneyParts(amount: number | null | undefined): [string, string?] {
  const [int, frac] = MoneyUtils.changeFormat(amount).split('.');
  return frac === undefined ? [int] : [int, frac];
}

/** "¥", the yuan and the fraction of a price in cents, each in its own style. */
export function MoneyUtilWidget({ amount, signStyle, integerStyle, fractionStyle, className }: MoneyUtilWidgetProps) {
  const [int, frac] = moneyParts(amount);
  const base: CSSProperties = { lineHeight: 1 };
  const sign = { ...base, ...signStyle };
  return (
    <span className={className} style={{ lineHeight: 1, whiteSpace: 'nowrap' }}>
      <span style={sign}>¥</span>
      <span style={{ ...sign, ...integerStyle }}>{int}</span>
      {frac !== undefined && (
        <>
          <span style={{ ...sign, ...(fractionStyle ?? integerStyle) }}>.</span>
          <span style={{ ...sign, ...(fractionStyle ?? integerStyle) }}>{frac}</span>
        </>
      )}
    </span>
  );
}
