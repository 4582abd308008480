import { create } from 'zustand';
import type { WearStyle } from '../../../../base/models';

export interface BodyColorSecond {
  readonly id: string;
  readonly color: string;
}
export interface BodyColorFirst {
  readonly name: string;
  readonly color: string;
  readonly shades: readonly BodyColorSecond[];
}

const shades = (...colors: string[]) => colors.map((color, i) => ({ id: String(i + 1), color }));

export const bodyColorFirsts: readonly BodyColorFirst[] = [
  { name: '白皙', color: '#EFC6AA', shades: shades('#F7DBCA', '#F9D6B8', '#F1D1BA', '#ECC9A8') },
  { name: '自然', color: '#DDAD89', shades: shades('#E6BB9D', '#EAB991', '#D6B395', '#CF9F89') },
  { name: '麦色', color: '#DC9A5E', shades: shades('#D19C6B', '#CF8F6B') },
  { name: '古铜', color: '#A4684B', shades: shades('#AD7243', '#9E6C55') },
];

export interface Identity {
  readonly name: string;
  readonly image: string;
}
export const identities: readonly Identity[] = [
  { name: '职场', image: 'assets/image/my/edit/company.svg' },
  { name: '学生党', image: 'assets/image/my/edit/student.svg' },
  { name: '宝妈', image: 'assets/image/my/edit/parent.svg' },
];

export function getFirstColor(text: string): BodyColorFirst {
  return bodyColorFirsts.find((f) => text.includes(f.name)) ?? bodyColorFirsts[0];
}

export function getSecondColor(text: string): BodyColorSecond | null {
  const last = text.slice(text.lastIndexOf('-') + 1);
  if (!/^\d+$/.test(last)) return null;
  return getFirstColor(text).shades[Number(last) - 1] ?? null;
}

export const colorKey = (f: BodyColorFirst | null, s: BodyColorSecond | null) =>
  `一级颜色:${f ? f.name : 'null'}二级颜色:${s ? s.id : 'null'}`;
export const identityKey = (i: Identity | null) => (i ? `身份:${i.name}` : 'null');
export const styleKey = (s: WearStyle) => s.toString();

interface WearStyleState {
  first: BodyColorFirst | null;
  second: BodyColorSecond | null;
  identity: Identity | null;
  styles: WearStyle[];
  changes: string[];
  disposing: boolean;
  /** The member these choices were made by. */
  owner: number | null | undefined;
}

export const wearStyleStore = create<WearStyleState>(() => ({
  first: null,
  second: null,
  identity: null,
  styles: [],
  changes: [],
  disposing: false,
  owner: undefined,
}));

export function chooseStyleCanSave(s: WearStyleState): boolean {
  return s.second !== null && s.identity !== null && s.changes.length > 0;
}

export function changeChooseAnyValue(key: string): void {
  const list = wearStyleStore.getState().changes;
  wearStyleStore.setState({ changes: list.includes(key) ? list.filter((k) => k !== key) : [...list, key] });
}

/**
 * Before the editor opens: an empty change list and a fresh skin-tone start. Choices of
 * another member are dropped altogether.
 */
export function resetWearStylePage(memberId: number | null | undefined): void {
  const s = wearStyleStore.getState();
  if (s.owner !== memberId) {
    wearStyleStore.setState({ second: null, identity: null, styles: [], owner: memberId });
  }
  wearStyleStore.setState({ changes: [], disposing: false, first: null });
}

export function tapFamily(f: BodyColorFirst): void {
  const s = wearStyleStore.getState();
  changeChooseAnyValue(colorKey(s.first, s.second));
  changeChooseAnyValue(colorKey(f, f.shades[0]));
  wearStyleStore.setState({ first: f, second: f.shades[0] });
}

export function tapShade(sh: BodyColorSecond): void {
  const s = wearStyleStore.getState();
  changeChooseAnyValue(colorKey(s.first, s.second));
  wearStyleStore.setState({ second: sh });
  changeChooseAnyValue(colorKey(wearStyleStore.getState().first, sh));
}

export function tapIdentity(i: Identity): void {
  const prev = wearStyleStore.getState().identity;
  wearStyleStore.setState({ identity: i });
  changeChooseAnyValue(identityKey(prev));
  changeChooseAnyValue(identityKey(i));
}

export function chooseOneStyle(style: WearStyle): void {
  const list = wearStyleStore.getState().styles;
  const has = list.some((s) => s.name === style.name);
  wearStyleStore.setState({ styles: has ? list.filter((s) => s.name !== style.name) : [...list, style] });
  changeChooseAnyValue(styleKey(style));
}
