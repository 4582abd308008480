/*
 * Checks the photo selection rules as plain functions, with no page or server: the limit on a
 * multi choice, the single choice, and what may be shared or deleted. The tick rules change the
 * lists they are given, so the cases build their own photos and inspect flags and arrays after the
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { MyPhotoLibraryModel } from './models/my_photo_library_model';
import { deleteCount, shareBlock, singleChoice, tickMulti, tickSingle, LIBRARY_LIMIT_TOAST } from './library_rules';

/**
 * The address follows from the id, so photo(3) has `u3`. An undefined id makes a camera photo.
 */
const photo = (id: number | undefined, url = `u${id}`, isSelect = false) =>
  Object.assign(new MyPhotoLibraryModel(), { id, url, isSelect });

describe('multi choice', () => {
  it('stops at the remaining places, and an untick frees one', () => {
    // The strip holds six camera photos and two library photos: three places for the library.
    const chosen = [...Array.from({ length: 6 }, () => photo(undefined)), photo(1), photo(2)];
    // Photos 1 and 2 are ticked here and also present in `chosen`, as separate objects matched by
    // id.
    const loaded = [photo(1, 'u1', true), photo(2, 'u2', true), photo(3), photo(4)];
    // Two of three places are taken, so photo 3 fits and photo 4 is then refused.
    expect(tickMulti(loaded[2], loaded, chosen, 3)).toBeNull();
    expect(tickMulti(loaded[3], loaded, chosen, 3)).toBe(LIBRARY_LIMIT_TOAST);
    expect(chosen.map((c) => c.id)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      1,
      2,
      3,
    ]);
    // Unticking photo 1 removes it from `chosen`, and photo 4 takes the freed place at the end,
    // giving 2, 3, 4 after the six camera photos.
    expect(tickMulti(loaded[0], loaded, chosen, 3)).toBeNull();
    expect(tickMulti(loaded[3], loaded, chosen, 3)).toBeNull();
    expect(chosen.map((c) => c.id).slice(6)).toEqual([2, 3, 4]);
    // Chosen photos are copies: the library's objects stay the library's.
    expect(chosen.includes(loaded[2])).toBe(false);
  });

  it('counts chosen library photos on pages not loaded yet', () => {
    const chosen = [photo(90), photo(91)];
    const loaded = [photo(1), photo(2)];
    // No loaded photo is ticked, so the refusal rests on the two chosen ids alone: the larger of 0
    // and 2 reaches the limit of 2.
    expect(tickMulti(loaded[0], loaded, chosen, 2)).toBe(LIBRARY_LIMIT_TOAST);
  });

  it('sets no limit with 0', () => {
    const chosen: MyPhotoLibraryModel[] = [];
    const loaded = Array.from({ length: 12 }, (_, i) => photo(i + 1));
    // Twelve is above nine, which shows that no other cap applies here.
    for (const p of loaded) expect(tickMulti(p, loaded, chosen, 0)).toBeNull();
    expect(chosen).toHaveLength(12);
  });
});

describe('single choice', () => {
  it('keeps one tick and hands back its address, or nothing', () => {
    const loaded = [photo(1), photo(2), photo(3)];
    expect(singleChoice(loaded)).toBeUndefined();
    tickSingle(loaded[1], loaded);
    tickSingle(loaded[2], loaded);
    // A repeated tick keeps the photo ticked; the single choice does not toggle.
    tickSingle(loaded[2], loaded);
    expect(loaded.map((p) => p.isSelect)).toEqual([false, false, true]);
    expect(singleChoice(loaded)).toBe('u3');
    // A ticked photo with an empty address counts as no choice.
    expect(singleChoice([photo(4, '', true)])).toBeUndefined();
  });
});

describe('share and delete', () => {
  it.each([
    [0, '请选择要分享的图片'],
    [9, null],
    [10, '一次分享图片不超过9张'],
  ])('sharing %i ticked photos', (n, toast) => {
    // Ticks the first n of twelve, enough to go past the limit of nine.
    const loaded = Array.from({ length: 12 }, (_, i) => photo(i + 1, `u${i}`, i < n));
    expect(shareBlock(loaded)).toBe(toast);
  });

  it.each([
    [true, 25, 10, 25],
    [false, 25, 3, 3],
  ])('"全选" %s with %i on the server and %i ticked deletes %i', (all, total, ticked, n) => {
    // With "全选" on, the 10 ticked are ignored in favour of the 25 on the server.
    expect(deleteCount(all, total, ticked)).toBe(n);
  });
});
