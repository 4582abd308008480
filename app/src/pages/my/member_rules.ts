import type { Dayjs } from 'dayjs';
import { calculateAge } from '../../utils/date_utils';
import type { Userinfo } from '../../base/models/userinfo';

// What the member page, its header and its grids draw, as pure functions of the records.

/** A number in its shortest decimal form with at least one digit after the point (170 gives "170.0"). */
export function oneDecimalAtLeast(n: number): string {
  const s = String(n);
  return /[.e]/.test(s) ? s : `${s}.0`;
}

/**
 * The like count of a grid card: up to 10000 the whole number itself; above, ten-thousands in
 * their shortest form followed by "w" (12345 gives "1.2345w", 20000 "2.0w").
 */
export function likeCountText(likesCount: number | null | undefined): string {
  const n = Math.trunc(likesCount ?? 0) || 0;
  if (n <= 10000) return String(n);
  return `${oneDecimalAtLeast(n / 10000)}w`;
}

/** "170.0cm/55.0kg" when both values are there and not 0; otherwise no chip. */
export function heightWeightChip(height: number | null | undefined, weight: number | null | undefined): string | null {
  if (!height || !weight) return null;
  return `${oneDecimalAtLeast(height)}cm/${oneDecimalAtLeast(weight)}kg`;
}

export const MALE_ICON = 'assets/image/my/man_icon.png';
export const FEMALE_ICON = 'assets/image/my/female_icon.png';

/**
 * The gender and age chip, shown when a gender other than 0 or a birthday is known. Any gender
 * but 1 draws the female icon; an age below 1 shows the icon alone.
 */
export function ageChip(
  gender: number | null | undefined,
  birthday: string | null | undefined,
  now?: Dayjs,
): { icon: string; text: string } | null {
  const hasGender = gender !== undefined && gender !== null && gender !== 0;
  if (!hasGender && !birthday) return null;
  const age = calculateAge(birthday ?? '', now);
  return { icon: gender === 1 ? MALE_ICON : FEMALE_ICON, text: age >= 1 ? String(age) : '' };
}

export type InfoChip = { key: string; text: string; icon?: string };

/** The header's chips in their order: age, height and weight, complexion, stature. */
export function infoChips(u: Userinfo | undefined, now?: Dayjs): InfoChip[] {
  if (!u) return [];
  const out: InfoChip[] = [];
  const age = ageChip(u.gender, u.birthday, now);
  if (age) out.push({ key: 'age', text: age.text, icon: age.icon });
  const hw = heightWeightChip(u.height, u.weight);
  if (hw) out.push({ key: 'hw', text: hw });
  const complexion = u.memberSubsidiaryInfoVO?.complexion;
  if (complexion) out.push({ key: 'complexion', text: complexion });
  if (u.stature) out.push({ key: 'stature', text: u.stature });
  return out;
}

/** The edit button: "编辑资料" and the profile completeness. */
export const editButtonText = (perfectionDegree: number | null | undefined) => `编辑资料 ${perfectionDegree ?? 0}%`;

/** The member page's own layout (tabs, header) and its top bar (tab bar icons or back and sheet). */
export function memberPageMode(memberId: number | undefined, isSelf: (id: number | undefined) => boolean) {
  return { own: isSelf(memberId), pushed: memberId !== undefined };
}

export type SheetRow = { id: number; name: string; danger?: boolean };

/** The rows of another member's sheet. */
export function memberSheetRows(u: Pick<Userinfo, 'check' | 'checkBlock'> | undefined): SheetRow[] {
  return [
    u?.check === true ? { id: 0, name: '取消关注' } : { id: 0, name: '关注', danger: true },
    { id: 1, name: u?.checkBlock === true ? '解除拉黑' : '拉黑' },
    { id: 2, name: '举报' },
  ];
}
