import type { Userinfo } from '../../../../base/models';

/** "男" for gender 1, "女" for 2, nothing while unset. */
export function genderText(gender: number | null | undefined): string {
  return gender === 1 ? '男' : gender === 2 ? '女' : '';
}

/** "165.5cm / 52.3kg"; empty while either is unset. */
export function basicInfoText(u: Userinfo | undefined): string {
  if (u?.height == null || u?.weight == null) return '';
  return `${u.height.toFixed(1)}cm / ${u.weight.toFixed(1)}kg`;
}

/** Skin tone, identity (unless the profession is the empty text) and styles, joined by " / ". */
export function wearSummary(u: Userinfo | undefined): string {
  const sub = u?.memberSubsidiaryInfoVO;
  const parts: string[] = [];
  if (sub?.complexion) parts.push(sub.complexion);
  if (sub?.standing && u?.profession !== '') parts.push(sub.standing);
  const styles = sub?.dressingStyle;
  if (Array.isArray(styles) && styles.length > 0)
    parts.push(
      styles.map((s) => (typeof s === 'string' ? s : String((s as { name?: unknown })?.name ?? ''))).join(','),
    );
  return parts.join(' / ');
}

/** The sheets' starting values: inside the rulers' ranges. */
export function basicStart(u: Userinfo | undefined): { height: number; weight: number } {
  const hgt = u?.height;
  const wgt = u?.weight;
  return {
    height: hgt == null || hgt < 120 ? 170 : Math.min(hgt, 200),
    weight: wgt == null || wgt < 30 ? 60 : Math.min(wgt, 200),
  };
}

export function bmiOf(height: number, weight: number): number {
  const m = height / 100;
  return weight / (m * m);
}
