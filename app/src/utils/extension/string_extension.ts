import { AppScreenUtil } from '../screen_utils';
import { plainDecimal, roundHalfUpScaled } from './decimal_text';

function intOrUndefined(text: string | null | undefined): number | undefined {
  if (text === undefined || text === null) return undefined;
  const t = String(text).trim();
  if (t === '' || t === 'null') return undefined;
  const plain = t.replaceAll(',', '');
  // Not a decimal integer: treated like an empty value rather than guessed at.
  if (!/^[+-]?\d+$/.test(plain)) return undefined;
  return Number.parseInt(plain, 10);
}

/** Tolerant integer reading of route parameters and server values. */
export const StringConvertExtension = {
  /** 0 for "", "null" (and for a text that is no integer); "," are removed first. */
  toInt(text: string | null | undefined): number {
    return intOrUndefined(text) ?? 0;
  },
  /** Nothing for "", "null" (and for a text that is no integer); otherwise as `toInt`. */
  toNullInt(text: string | null | undefined): number | undefined {
    return intOrUndefined(text);
  },
};

/** Ten-thousands with one decimal, rounded half up: 15550 gives "1.6". */
function oneDecimal(n: number): string {
  const tenths = roundHalfUpScaled(String(n), -3);
  if (tenths === null) return String(n);
  const abs = tenths < 0n ? -tenths : tenths;
  return `${tenths < 0n ? '-' : ''}${abs / 10n}.${abs % 10n}`;
}

/** Price grouping: "1234.567" gives "1,234.56", "12.50" gives "12.5", "100" stays "100". */
function toPrice(text: string): string {
  let t = String(text);
  // Not a number: grouped as it stands.
  if (t.includes('.')) t = plainDecimal(t) ?? t;
  const dot = t.indexOf('.');
  const intPart = dot >= 0 ? t.slice(0, dot) : t;
  const fraction = dot >= 0 ? t.slice(dot, dot + 3) : '';
  const sign = intPart.startsWith('-') ? '-' : '';
  const digits = sign ? intPart.slice(1) : intPart;
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return sign + grouped + fraction;
}

export const StringFormatExtension = {
  /** "0" when absent; the number below 10000; otherwise ten-thousands with one decimal and "W". */
  toTenThousand(n: number | null | undefined): string {
    if (n === undefined || n === null) return '0';
    if (n < 10000) return String(n);
    return `${oneDecimal(n)}W`;
  },
  /** Up to 999 as is; 1000 to 9999 grouped; from 10000 ten-thousands with one decimal and "w". */
  toThousandAndTenThousand(n: number): string {
    if (n < 1000) return String(n);
    if (n < 10000) return toPrice(String(n));
    return `${oneDecimal(n)}w`;
  },
  toPrice,
  /** Texts longer than 10 characters get positions 3 to 6 replaced by "****". */
  toSecurityPhone(text: string): string {
    if (text.length <= 10) return text;
    return `${text.slice(0, 3)}****${text.slice(7)}`;
  },
};

export const StringOssExtension = {
  ossProcessPostList(url: string): string {
    return `${url}?x-oss-process=image/resize,w_1080`;
  },
  /** The object store's resize suffix for a picture drawn `width` logical pixels wide. */
  ossProcessWidth(url: string, width: number, opts: { quality?: number } = {}): string {
    if (!url) return '';
    const quality = opts.quality ?? 80;
    const px = Math.trunc(width * (AppScreenUtil.pixelRatio || 0));
    return `${url}${url.includes('?') ? '&' : '?'}x-oss-process=image/resize,w_${px}/quality,q_${quality}`;
  },
};

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter() : undefined;

export const FixAutoLines = {
  /** Lets a line break between any two characters (zero-width spaces between graphemes). */
  fixAutoLines(text: string): string {
    if (!text) return '';
    const chars = segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
    return chars.join('\u200B');
  },
};

export const StringChangeExtension = {
  /** Items joined by " | "; leading empty items leave no separator. */
  getListStr(items: readonly unknown[]): string {
    let out = '';
    for (const item of items) {
      const t = item === null || item === undefined ? 'null' : String(item);
      out = out === '' ? t : `${out} | ${t}`;
    }
    return out;
  },

  /** The parts that are there joined by `separator`: an empty or absent part leaves no separator. */
  joinPresent(parts: readonly (string | null | undefined)[], separator: string): string {
    return parts.filter((p): p is string => typeof p === 'string' && p !== '').join(separator);
  },
};

const phoneRe = /^((13[0-9])|(14[0-9])|(12[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

export const StringMatchExtension = {
  isPhone(text: string): boolean {
    return phoneRe.test(text);
  },
  extractPhoneNumbers(text: string): string[] {
    return Array.from(text.matchAll(/\d{4}-\d{8}|(\+?86)?1[0-9]{10}/g), (m) => m[0]).filter((m) => m !== '');
  },
};
