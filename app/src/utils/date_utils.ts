import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

const dayMs = 86_400_000;

/** Reads a server date-time text as local time; undefined when it is not a date. */
export function parseLocal(text: string, pattern?: string): Dayjs | undefined {
  const d = pattern ? dayjs(text, toDayjsPattern(pattern), true) : dayjs(text.trim().replace(/\//g, '-'));
  return d.isValid() ? d : undefined;
}

/** Date patterns are written the common way ("yyyy-MM-dd HH:mm:ss"); dayjs spells year and day in capitals. */
export function toDayjsPattern(pattern: string): string {
  return pattern.replace(/y/g, 'Y').replace(/d/g, 'D');
}

const ymd = (d: Dayjs) => `${d.year()}-${d.month() + 1}-${d.date()}`;
const md = (d: Dayjs) => `${d.month() + 1}-${d.date()}`;

export class DateFormatUtils {
  /**
   * How long ago a moment was, as a short text. A text that is not a date gives "" rather than
   * breaking the screen that shows it.
   */
  static getTimeStr(text: string, detail = false, now: Dayjs = dayjs()): string {
    if (!text) return '';
    const t = parseLocal(text);
    if (!t) return '';
    const diff = now.valueOf() - t.valueOf();
    const days = Math.floor(diff / dayMs);
    if (detail) return days < 366 ? md(t) : ymd(t);
    if (diff < 60_000) return '刚刚';
    if (diff < 3_600_000) return `${Math.floor(diff / 60_000)}分钟前`;
    if (diff < dayMs) return `${Math.floor(diff / 3_600_000)}小时前`;
    if (days < 30) return `${days}天前`;
    // 30 whole days already reads as a date, like the month that follows.
    return days <= 365 ? md(t) : ymd(t);
  }

  getTimeStr(text: string, detail = false): string {
    return DateFormatUtils.getTimeStr(text, detail);
  }

  static zeroFill(n: number): string {
    return n <= 9 ? `0${n}` : String(n);
  }

  /** "00:00:00" below a second, "MM:SS", or "HH:MM:SS" from one whole hour. */
  static second2HMS(seconds: number): string {
    const s = Math.floor(seconds);
    if (s < 1) return '00:00:00';
    const hh = Math.floor(s / 3600);
    const mm = Math.floor((s % 3600) / 60);
    const ss = s % 60;
    const z = DateFormatUtils.zeroFill;
    return hh > 0 ? `${z(hh)}:${z(mm)}:${z(ss)}` : `${z(mm)}:${z(ss)}`;
  }
}

const weekNames = ['日', '一', '二', '三', '四', '五', '六'];

export const DateTimeUtils = {
  /** The moment a text denotes under the pattern; undefined when it does not match. */
  format(text: string, pattern: string): Date | undefined {
    return parseLocal(text, pattern)?.toDate();
  },

  getWeek(date: Date | Dayjs): string {
    return `周${weekNames[dayjs(date).day()]}`;
  },

  /** "MM月dd日HH点前可享" in local time. */
  getFormatData(ms: number): string {
    return dayjs(ms).format('MM月DD日HH点前可享');
  },
};

/** Whole years since the birthday ("yyyy-MM-dd"); 0 for "" or a text that is no date. */
export function calculateAge(birthday: string, now: Dayjs = dayjs()): number {
  if (!birthday) return 0;
  const b = parseLocal(birthday);
  if (!b) return 0;
  let age = now.year() - b.year();
  if (now.month() < b.month() || (now.month() === b.month() && now.date() < b.date())) age -= 1;
  return age;
}
