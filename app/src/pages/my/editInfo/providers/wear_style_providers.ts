/*
 * Keeps the chosen skin tone, identity and clothing styles in one store and tracks whether they
 * differ from the page's starting point. A tap on a tone or identity toggles two keys in
 * `changes`, the one left and the one taken, so values passed through on the way cancel out. A
 * style toggles its single key. `resetWearStylePage` starts a new count, and `chooseStyleCanSave`
 * reads the result.
 */
import { create } from 'zustand';
import type { WearStyle } from '../../../../base/models';
import { skinFamilies, type SkinFamily, type SkinShade } from '../../../../shared/account/figure/skin_palette';

export interface Identity {
  readonly name: string;
  readonly image: string;
}
export const identities: readonly Identity[] = [
  { name: '职场', image: 'assets/image/my/edit/company.svg' },
  { name: '学生党', image: 'assets/image/my/edit/student.svg' },
  { name: '宝妈', image: 'assets/image/my/edit/parent.svg' },
];

export function getFirstColor(text: string): SkinFamily {
  // The name may stand anywhere in the text; when none matches, the first family is used.
  return skinFamilies.find((f) => text.includes(f.name)) ?? skinFamilies[0];
}

export function getSecondColor(text: string): SkinShade | null {
  // Without a hyphen `lastIndexOf` gives -1, so the whole text is tested. "自然-3" leaves "3", which
  // becomes index 2.
  const last = text.slice(text.lastIndexOf('-') + 1);
  if (!/^\d+$/.test(last)) return null;
  return getFirstColor(text).shades[Number(last) - 1] ?? null;
}

export const colorKey = (f: SkinFamily | null, s: SkinShade | null) =>
  `一级颜色:${f ? f.name : 'null'}二级颜色:${s ? s.id : 'null'}`;
export const identityKey = (i: Identity | null) => (i ? `身份:${i.name}` : 'null');
export const styleKey = (s: WearStyle) => s.toString();

interface WearStyleState {
  first: SkinFamily | null;
  second: SkinShade | null;
  identity: Identity | null;
  styles: WearStyle[];
  /**
   * Keys toggled an odd number of times since the last reset; empty means no net change.
   */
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
  // Styles are not required, but adding or removing one counts as a change.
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
  // The same member keeps shade, identity and styles. As `changes` is emptied either way, what is
  // kept becomes the new starting point.
  if (s.owner !== memberId) {
    wearStyleStore.setState({ second: null, identity: null, styles: [], owner: memberId });
  }
  wearStyleStore.setState({ changes: [], disposing: false, first: null });
}

export function tapFamily(f: SkinFamily): void {
  const s = wearStyleStore.getState();
  // The key of the old tone has to be built before the store is overwritten below.
  changeChooseAnyValue(colorKey(s.first, s.second));
  changeChooseAnyValue(colorKey(f, f.shades[0]));
  wearStyleStore.setState({ first: f, second: f.shades[0] });
}

export function tapShade(sh: SkinShade): void {
  const s = wearStyleStore.getState();
  // Tapping the shade already chosen toggles one key twice, which leaves the list as it was.
  changeChooseAnyValue(colorKey(s.first, s.second));
  wearStyleStore.setState({ second: sh });
  changeChooseAnyValue(colorKey(wearStyleStore.getState().first, sh));
}

export function tapIdentity(i: Identity): void {
  const prev = wearStyleStore.getState().identity;
  wearStyleStore.setState({ identity: i });
  // A first pick toggles "null" and the new identity's key, so it counts as a change.
  changeChooseAnyValue(identityKey(prev));
  changeChooseAnyValue(identityKey(i));
}

export function chooseOneStyle(style: WearStyle): void {
  const list = wearStyleStore.getState().styles;
  const has = list.some((s) => s.name === style.name);
  wearStyleStore.setState({ styles: has ? list.filter((s) => s.name !== style.name) : [...list, style] });
  changeChooseAnyValue(styleKey(style));
}
