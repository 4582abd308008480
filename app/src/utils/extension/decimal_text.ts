// Exact decimal arithmetic on number texts for the counts and percentages of the first screen,
// without the weight of a decimal library (money keeps utils/num_utils). A number goes in as its
// shortest text, so the result is the one that text denotes, never a binary-float rounding.

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

interface Parsed {
  negative: boolean;
  /** value = ±digits × 10^exponent */
  digits: bigint;
  exponent: number;
}

function parse(text: string): Parsed | null {
  const m = DECIMAL.exec(text);
  if (!m) return null;
  const [, sign, whole = '', fraction = '', exp] = m;
  if (whole === '' && fraction === '') return null;
  return { negative: sign === '-', digits: BigInt(whole + fraction), exponent: Number(exp ?? 0) - fraction.length };
}

/** A decimal text ("12.50", ".5", "1.5e3") in plain notation without trailing zeros; null for anything else. */
export function plainDecimal(text: string): string | null {
  const p = parse(text);
  if (!p) return null;
  if (p.digits === 0n) return '0';
  let s = p.digits.toString();
  if (p.exponent >= 0) s += '0'.repeat(p.exponent);
  else {
    const places = -p.exponent;
    s = s.padStart(places + 1, '0');
    const fraction = s.slice(s.length - places).replace(/0+$/, '');
    s = s.slice(0, s.length - places) + (fraction ? `.${fraction}` : '');
  }
  return (p.negative ? '-' : '') + s;
}

/** The value of a decimal text times 10^places, rounded half away from zero to a whole number; null for no decimal text. */
export function roundHalfUpScaled(text: string, places: number): bigint | null {
  const p = parse(text);
  if (!p) return null;
  const e = p.exponent + places;
  let n: bigint;
  if (e >= 0) n = p.digits * 10n ** BigInt(e);
  else {
    const div = 10n ** BigInt(-e);
    n = p.digits / div;
    if (2n * (p.digits % div) >= div) n += 1n;
  }
  return p.negative ? -n : n;
}
