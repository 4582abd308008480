/*
 * Checks the tag rules on plain lists, without rendering or a server: what a save sends, how chips
 * and delete marks change the list, and which tab is selected afterwards.
 */
import { describe, expect, it } from 'vitest';
import { MenuListModel, saveBody } from './home_tag_api';
import { markChips, removeChosen, selectIndexAfterSave, toggleChip } from './menu_rules';

const locked = (id: number) => new MenuListModel(id, `L${id}`, 1);
const own = (id: number) => new MenuListModel(id, `T${id}`, 2);
/**
 * No type is given, so fromJson fills in 2 and leaves the chip unselected, as for a row that
 * carries only an id and a name.
 */
const chip = (id: number) => MenuListModel.fromJson({ categoryId: id, name: `C${id}` });
const ids = (l: MenuListModel[]) => l.map((r) => r.categoryId);

describe('chosen tags', () => {
  // Two locked rows lead the list, so the first own row has position 2 and is sent with sort 3.
  const start = [locked(3), locked(5), own(9), own(14)];

  it('saves the member rows with their place in the whole list', () => {
    expect(saveBody(start)).toEqual([
      { categoryId: 9, sort: 3 },
      { categoryId: 14, sort: 4 },
    ]);
  });

  it('adds a category once, whichever section offers it, and a second tap takes it out', () => {
    const once = toggleChip(start, chip(20));
    expect(ids(once)).toEqual([3, 5, 9, 14, 20]);
    expect(once[4].type).toBe(2);
    // The same category shown in another section reads as chosen there too.
    expect(markChips([chip(20), chip(21)], once).map((c) => c.isSelect)).toEqual([true, false]);
    expect(ids(toggleChip(once, chip(20)))).toEqual([3, 5, 9, 14]);
  });

  it('never removes a locked tag, by chip or by delete mark', () => {
    expect(ids(toggleChip(start, chip(3)))).toEqual([3, 5, 9, 14]);
    // The same call removes 9 but not 5; only the row's type makes the difference.
    expect(ids(removeChosen(start, 5))).toEqual([3, 5, 9, 14]);
    expect(ids(removeChosen(start, 9))).toEqual([3, 5, 14]);
  });
});

describe('selectIndexAfterSave', () => {
  // Id 12 is at position 2 here, and the leading "推荐" tab makes that 3.
  const saved = [locked(3), own(7), own(12)];
  it.each([
    ['the selected category at its new place', 12, 3],
    ['"推荐" when it was selected', 0, 0],
    ['"推荐" when the category was taken out', 44, 0],
    ['"推荐" when nothing is stored', undefined, 0],
  ])('%s', (_, selectId, want) => {
    expect(selectIndexAfterSave(saved, selectId)).toBe(want);
  });
});

describe('MenuListModel.fromJson', () => {
  it('reads "id" when "categoryId" is absent and defaults the rest', () => {
    expect(MenuListModel.fromJson({ id: 4 }).toJson()).toEqual({ categoryId: 4, name: '', type: 2, isSelect: false });
  });
});
