import { loadError } from '../../../http/net/load_failure';
import { NetUtils } from '../../../http/net/net_utils';

/** One tag row of the home tabs and the tag menu. */
export class MenuListModel {
  /** Slot of the drag-sort grid. */
  index = 0;
  offstage = false;
  constructor(
    public categoryId?: number,
    public name?: string,
    /** 1 a locked tag given by the server, 2 a tag the member chose. */
    public type?: number,
    public isSelect?: boolean,
  ) {}

  static fromJson(j: Record<string, unknown>): MenuListModel {
    const id = typeof j.categoryId === 'number' ? j.categoryId : typeof j.id === 'number' ? j.id : undefined;
    return new MenuListModel(
      id,
      typeof j.name === 'string' ? j.name : '',
      typeof j.type === 'number' ? j.type : 2,
      typeof j.isSelect === 'boolean' ? j.isSelect : false,
    );
  }

  toJson() {
    return { categoryId: this.categoryId, name: this.name, type: this.type, isSelect: this.isSelect };
  }
}

export type MenuSection = 'superHot' | 'hotSearch' | 'style';

export const MENU_SECTIONS: { key: MenuSection; title: string; path: string }[] = [
  { key: 'superHot', title: '超火穿搭', path: 'product/categoryMatch/querySuperHotOutfits' },
  { key: 'hotSearch', title: '热搜品类', path: 'product/categoryMatch/queryHotSearchCategories' },
  { key: 'style', title: '风格', path: 'product/categoryMatch/queryStyle' },
];

/** Query keys of the home tags; the home tabs and the menu share the member's list. */
export const homeTagKeys = {
  all: ['member', 'homeTag'] as const,
  list: () => [...homeTagKeys.all, 'list'] as const,
  section: (s: MenuSection) => [...homeTagKeys.all, 'section', s] as const,
  /** The menu's own fresh copy of the list, read each time it opens. */
  menu: () => [...homeTagKeys.list(), 'menu'] as const,
};

function rows(data: unknown): MenuListModel[] {
  if (!Array.isArray(data)) return [];
  return (
    data
      .filter((x): x is Record<string, unknown> => typeof x === 'object' && x !== null)
      .map(MenuListModel.fromJson)
      // A row without a category cannot be a tab or a chip.
      .filter((r) => r.categoryId !== undefined)
  );
}

/** The member's chosen tags (locked ones first); a visitor gets the locked ones. */
export async function fetchHomeTags(opts: { isToastErrorMsg?: boolean } = {}): Promise<MenuListModel[]> {
  const res = await NetUtils.get('member/memberHomeTag/queryTagList', {
    isLoading: false,
    isToastErrorMsg: opts.isToastErrorMsg ?? true,
  });
  // A refused list is no empty one: the menu would save it over the member's tags.
  if (res.code !== 200) throw loadError(res);
  return rows(res.data);
}

export async function fetchSectionChips(section: MenuSection): Promise<MenuListModel[]> {
  const path = MENU_SECTIONS.find((s) => s.key === section)!.path;
  const res = await NetUtils.get(path, { isLoading: false });
  if (res.code !== 200) throw loadError(res);
  return rows(res.data);
}

/** Locked rows are not sent; "sort" is the position in the whole list, counted from 1. */
export function saveBody(chosen: readonly MenuListModel[]): { categoryId?: number; sort: number }[] {
  return chosen.flatMap((r, i) => (r.type === 1 ? [] : [{ categoryId: r.categoryId, sort: i + 1 }]));
}

/** Saves the chosen tags; true when the server accepted them. */
export async function saveHomeTags(chosen: readonly MenuListModel[]): Promise<boolean> {
  const body = saveBody(chosen);
  const res = await NetUtils.post('member/memberHomeTag/saveOrUpl', body, { isLoading: false });
  return res.code === 200;
}
