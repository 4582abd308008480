/*
 * Tests how a stored skin-tone text is read and how choices are tracked on the wear-style page.
 * The choice tests work on one module-level store, so `beforeEach` clears it and opens the page
 * for member 1. They tap through the exported functions and then look at `changes`, the save rule
 * and the kept selections.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { WearStyle } from '../../../../base/models';
import { preselectStyles } from '../../providers/get_wear_style_list_vm';
import { Userinfo } from '../../../../base/models';
import {
  chooseOneStyle,
  chooseStyleCanSave,
  getFirstColor,
  getSecondColor,
  identities,
  resetWearStylePage,
  tapFamily,
  tapIdentity,
  tapShade,
  wearStyleStore,
} from './wear_style_providers';
import { skinFamilies } from '../../../../shared/account/figure/skin_palette';

describe('skin tone from text', () => {
  // The shade is counted inside the matched family: "麦色-3" gives null because that family has no
  // third shade. "紫色-1" matches no family, so it falls back to the first one and takes its shade
  // 1.
  it.each([
    ['自然-3', '自然', '3'],
    ['麦色-2', '麦色', '2'],
    ['麦色-3', '麦色', null],
    ['古铜-x', '古铜', null],
    ['紫色-1', '白皙', '1'],
  ])('%s', (text, family, shade) => {
    expect(getFirstColor(text).name).toBe(family);
    expect(getSecondColor(text)?.id ?? null).toBe(shade);
  });
});

describe('wear-style choices', () => {
  beforeEach(() => {
    wearStyleStore.setState({ first: null, second: null, identity: null, styles: [], changes: [], owner: undefined });
    resetWearStylePage(1);
  });

  it('a choice that returns to its start leaves no change behind', () => {
    const [baixi, ziran] = skinFamilies;
    wearStyleStore.setState({ first: baixi, second: baixi.shades[1] });
    // The list now holds the start tone and 自然 with its first shade. Tapping back swaps the latter
    // for 白皙 with its first shade, and the last tap removes both remaining keys.
    tapFamily(ziran);
    expect(wearStyleStore.getState().changes.length).toBeGreaterThan(0);
    tapFamily(baixi);
    tapShade(baixi.shades[1]);
    expect(wearStyleStore.getState().changes).toEqual([]);
  });

  it('saves only with a shade and an identity and some change', () => {
    const style = WearStyle.fromMap({ id: 3, name: '通勤' });
    chooseOneStyle(style);
    expect(chooseStyleCanSave(wearStyleStore.getState())).toBe(false);
    tapShade(skinFamilies[0].shades[0]);
    expect(chooseStyleCanSave(wearStyleStore.getState())).toBe(false);
    tapIdentity(identities[1]);
    expect(chooseStyleCanSave(wearStyleStore.getState())).toBe(true);
    // A second tap on the same style deselects it.
    chooseOneStyle(style);
    expect(wearStyleStore.getState().styles).toEqual([]);
  });

  it("another member's choices are dropped on opening", () => {
    tapIdentity(identities[0]);
    // The same member keeps the identity; opening as member 2 drops it.
    resetWearStylePage(1);
    expect(wearStyleStore.getState().identity).toBe(identities[0]);
    resetWearStylePage(2);
    expect(wearStyleStore.getState().identity).toBeNull();
    expect(wearStyleStore.getState().changes).toEqual([]);
  });

  it('preselects stored styles the catalogue has, in stored order', () => {
    // The index serves as id. "不存在" is missing from this catalogue, so it is left out of the
    // result.
    const list = ['甜美', '通勤', '街头'].map((name, id) => WearStyle.fromMap({ id, name }));
    const u = Userinfo.fromMap({ memberSubsidiaryInfoVO: { dressingStyle: ['街头', '不存在', '甜美'] } });
    expect(preselectStyles(list, u).map((s) => s.name)).toEqual(['街头', '甜美']);
  });
});
