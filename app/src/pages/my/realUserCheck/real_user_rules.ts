import { readInt, readText, RecordParseError, objectOf } from '../../../base/models/json_fields';

/** The form: every field absent until the member fills it in. Photos are local files. */
export interface RealUserEditInfo {
  trueName?: string;
  uniqueId?: string;
  personalPhoto?: File;
  icFrontPhoto?: File;
  icBackPhoto?: File;
}

/** A copy in which every given field replaces the old one; an absent one keeps it. */
export function editInfo(info: RealUserEditInfo, change: RealUserEditInfo): RealUserEditInfo {
  const next = { ...info };
  for (const [k, v] of Object.entries(change) as [keyof RealUserEditInfo, never][]) {
    if (v !== undefined && v !== null) next[k] = v;
  }
  return next;
}

/** Outer pages: 0 failure, 1 editing, 2 success. Editing steps: 0 information, 1 photos, 2 submitted. */
export const OUTER_TEXTS = ['重新认证', '确认', '关闭'] as const;
export const STEP_TEXTS = ['下一步', '下一步', '确认'] as const;

/** The information step's rule: a name, and a number of 18 characters. */
export function infoFilled(info: RealUserEditInfo): boolean {
  return (info.trueName ?? '') !== '' && [...(info.uniqueId ?? '')].length === 18;
}

/** Whether the main button takes a press at the editing step. */
export function refreshButtonCanClick(info: RealUserEditInfo, agreed: boolean, step: number): boolean {
  switch (step) {
    case 0:
      return infoFilled(info);
    case 1:
      return !!info.personalPhoto && !!info.icFrontPhoto && !!info.icBackPhoto && agreed;
    case 2:
      return true;
    default:
      return false;
  }
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = '10X98765432';

/**
 * A resident identity card number as the server checks it: 17 digits, a check character that
 * fits them ("x" read as "X") and a birth date that exists and has passed.
 */
export function isIdCardNumber(input: string, now = Date.now()): boolean {
  const text = input.toUpperCase();
  if (!/^[1-9]\d{16}[\dX]$/.test(text)) return false;
  const sum = WEIGHTS.reduce((n, w, i) => n + w * Number(text[i]), 0);
  if (CHECK_CHARS[sum % 11] !== text[17]) return false;
  const [y, m, d] = [text.slice(6, 10), text.slice(10, 12), text.slice(12, 14)].map(Number) as [number, number, number];
  const birth = new Date(Date.UTC(y, m - 1, d));
  return y >= 1900 && birth.getUTCMonth() === m - 1 && birth.getUTCDate() === d && birth.getTime() <= now;
}

/** Every character but the last as "*"; absent reads as "姓名". */
export function maskName(name: string | undefined): string {
  const chars = [...(name ?? '姓名')];
  return chars.length <= 1 ? chars.join('') : '*'.repeat(chars.length - 1) + chars[chars.length - 1];
}

/** Every character but the first and the last as "*"; absent reads as a placeholder number. */
export function maskIdCard(id: string | undefined): string {
  const chars = [...(id ?? '111222333344445555')];
  return chars.length <= 2 ? chars.join('') : chars[0] + '*'.repeat(chars.length - 2) + chars[chars.length - 1];
}

/** The server's verification state: -1 none, 0 under review, 1 verified, 2 failed. */
export interface RealUserState {
  status: number;
  realName?: string;
  idCard?: string;
  reason?: string;
}

/** Reads the state reply's data; no data is no application. Anything else unreadable throws. */
export function realUserStateOf(data: unknown): RealUserState {
  if (data === undefined || data === null || data === 'null') return { status: -1 };
  const j = objectOf(data);
  if (!j) throw new RecordParseError('RealUserState', 'data', 'an object', data);
  const status = readInt(j, 'status');
  if (status === undefined) throw new RecordParseError('RealUserState', 'status', 'an integer', j.status);
  return { status, realName: readText(j, 'realName'), idCard: readText(j, 'idCard'), reason: readText(j, 'reason') };
}

/** The failure page's line: the reviewer's reason, or a neutral text. */
export function failureReason(state: RealUserState | undefined): string {
  const r = state?.reason?.trim();
  return r ? `失败原因：${r}` : '您提交的认证信息未通过审核，请核对后重新认证';
}
