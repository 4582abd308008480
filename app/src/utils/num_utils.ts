import Decimal from 'decimal.js';

type Num = number | string | Decimal;

/** Exact decimal formatting of numbers. */
export const NumUtils = {
  /**
   * "0" for no number; else fixed to two decimals, times `multiple` exactly, without trailing
   * zeros. A number is fixed from the exact value it holds (0.285 is 0.28499… and gives 0.28),
   * not from its shortest decimal text; a text or decimal is fixed from its own digits.
   */
  removeZeroFormat(value: Num | null | undefined, opts: { multiple?: number } = {}): string {
    if (value === null || value === undefined || value === '') return '0';
    const fixed =
      typeof value === 'number'
        ? new Decimal(value.toFixed(2))
        : new Decimal(new Decimal(value).toFixed(2, Decimal.ROUND_HALF_UP));
    return fixed.mul(opts.multiple ?? 1).toFixed();
  },

  divideDecString(value: Num, divisor: number): Decimal {
    return new Decimal(String(value)).div(divisor);
  },
};

/** Money is whole cents inside the app; the server speaks decimal yuan. */
export const MoneyUtils = {
  /** "0" for no amount; else amount / `divide` (default 100) without trailing zeros. */
  changeFormat(amount: Num | null | undefined, opts: { divide?: number } = {}): string {
    if (amount === null || amount === undefined || amount === '') return '0';
    return String(new Decimal(amount).div(opts.divide ?? 100).toNumber());
  },

  /** Yuan from the server to cents, rounded to the nearest cent. */
  yuanToCents(yuan: Num | null | undefined): number {
    if (yuan === null || yuan === undefined || yuan === '') return 0;
    return new Decimal(yuan).mul(100).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toNumber();
  },

  /** Cents as the yuan text a request sends, with two decimals ("19.90"). */
  centsToYuan(cents: number): string {
    return new Decimal(cents).div(100).toFixed(2);
  },
};
