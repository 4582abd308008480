import { RouteLinks } from '../../router/route_links';
import { clipText, textLength } from '../../utils/text_length';
import { ToastUtils } from '../../utils/toast_utils';
import { MemberVo } from '../../base/models';

export const SEARCH_PAGE_SIZE = 10;
/** Characters a search may have, counted as the server counts them. */
export const SEARCH_MAX = 50;
export const SEARCH_TOO_LONG = `搜索内容不能超过${SEARCH_MAX}个字`;

/** The typed search text within the limit, and whether it had to be cut. */
export function clipSearch(typed: string): { text: string; clipped: boolean } {
  if (textLength(typed) <= SEARCH_MAX) return { text: typed, clipped: false };
  return { text: clipText(typed, SEARCH_MAX), clipped: true };
}
/**
 * The keyword a text searches for: a text of blanks only is no keyword (""); any other goes
 * exactly as typed, its spaces included.
 */
export function searchKeyword(text: string): string {
  return text.trim() === '' ? '' : text;
}
/** What a search field keeps of a typed text: past the limit its first characters, and a toast says why. */
export function keptSearch(typed: string): string {
  const { text, clipped } = clipSearch(typed);
  if (clipped) ToastUtils.showToast(SEARCH_TOO_LONG);
  return text;
}
/** The members tab searches with this type; 0, 1 and 2 are the post sorts. */
export const MEMBER_SEARCH_TYPE = 3;

/** The post sorts offered by the sort panels, in display order; "id" is the request's "type". */
export const SORT_OPTIONS: readonly { id: number; name: string }[] = [
  { id: 0, name: '全部' },
  { id: 1, name: '最新' },
  { id: 2, name: '最热' },
];
/** What a sort panel reports when its scrim is tapped: closed without a choice. */
export const SORT_PANEL_DISMISSED = 9999;

/** The combined search body; pages count from 0. */
export function searchBody(content: string, type: number, pageNo: number) {
  return { content, type, pageNo, pageSize: SEARCH_PAGE_SIZE };
}

/** The results route of a keyword, which arrives there exactly as typed. */
export function searchResultPath(keyWord: string): string {
  return RouteLinks.searchResult({ keyWord });
}

/** The ids a clear sends, in list order; an entry without id goes as 0. */
export function historyIds(list: readonly { id?: number }[]): number[] {
  return list.map((e) => e.id ?? 0);
}

/** The follow request's type: 1 follows a member not followed, 2 unfollows (also when unknown). */
export function followType(check: boolean | undefined): 1 | 2 {
  return check === false ? 1 : 2;
}

/** Whether unfollowing must be confirmed first: the member is followed or the state is unknown. */
export function followNeedsConfirm(check: boolean | undefined): boolean {
  return check !== false;
}

/** Members after a follow the server accepted: every row of that member turns over. */
export function withFollowToggled(rows: readonly MemberVo[], id: number | undefined): MemberVo[] {
  return rows.map((m) => {
    if (m.id !== id) return m;
    const c = Object.assign(new MemberVo(), m);
    c.check = m.check === false;
    return c;
  });
}
