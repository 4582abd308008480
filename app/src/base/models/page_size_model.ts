import { readFlag, readInt, readObjList, type Json } from './json_fields';
import { objectOf } from './json_fields';

/** The paging record of a list reply's "data"; list view models attach it to every row they load. */
export class PageSizeModel {
  total?: number;
  pageNum?: number;
  isLastPage?: boolean;

  static fromJson(j: Json): PageSizeModel {
    const m = new PageSizeModel();
    m.total = readInt(j, 'total');
    m.pageNum = readInt(j, 'pageNum');
    m.isLastPage = readFlag(j, 'isLastPage');
    return m;
  }
}

/** A page that did not arrive: the list keeps what it holds and asks that page again. */
export class PageLoadError extends Error {}

/** A row that carries the paging record of the reply it came in. */
export interface PagedRow {
  pageSizeModel?: PageSizeModel;
}

/**
 * How a list decides that nothing more is to be loaded, each list by the rule its screen was
 * given: the last row's "isLastPage"; the rows held equal to the first row's "total"; the rows
 * held at or past that total (`upToTotal`, so a total that shrank ends the list too). Under
 * every rule an empty page ends the list; lists that end only there use `Paging.untilEmptyPage`.
 */
export type PageStop = 'isLastPage' | 'total' | 'upToTotal';

/**
 * The paging of every paged list in the app. View models read replies with `readPage` (or
 * `pageOf`), and an infinite query takes `getNextPageParam: Paging.nextPageParam(stop)`, or
 * `Paging.untilEmptyPage` for a list that ends only with an empty page.
 */
export const Paging = {
  pageSize: 10,

  /**
   * Reads `data.list` with `fromJson` and attaches the reply's paging record to every row. A
   * reply without a paging object throws `PageLoadError`: a page that did not arrive is a
   * failure, never an empty page.
   */
  readPage<T extends PagedRow>(data: unknown, fromJson: (j: Json) => T): T[] {
    const d = objectOf(data);
    if (!d) throw new PageLoadError('');
    const rows = readObjList(d, 'list', fromJson) ?? [];
    const paging = PageSizeModel.fromJson(d);
    for (const r of rows) r.pageSizeModel = paging;
    return rows;
  },

  /** The rows of a page reply; a refused reply (already toasted) throws `PageLoadError`. */
  pageOf<T extends PagedRow>(r: { code: number; data?: unknown; message?: string }, fromJson: (j: Json) => T): T[] {
    if (r.code !== 200) throw new PageLoadError(r.message ?? '');
    return Paging.readPage(r.data, fromJson);
  },

  /** The page the list holds last: the last row's "pageNum", 1 when there is none. */
  currentPageNum(rows: readonly PagedRow[]): number {
    return rows[rows.length - 1]?.pageSizeModel?.pageNum ?? 1;
  },

  /**
   * Whether another page may be asked for. The total test ends the list only when the rows held
   * equal the total: a reply without a total, or with one below the rows held, keeps the list
   * going until a page comes back empty (see `nextPageParam`); `upToTotal` ends it once the rows
   * held reach or pass the total, and goes on without one. An empty list has nothing more.
   */
  hasMore(rows: readonly PagedRow[], stop: PageStop): boolean {
    if (rows.length === 0) return false;
    if (stop === 'isLastPage') return rows[rows.length - 1].pageSizeModel?.isLastPage !== true;
    const total = rows[0].pageSizeModel?.total;
    if (stop === 'upToTotal') return total === undefined || rows.length < total;
    return rows.length !== total;
  },

  /** The number of the next page to load, or undefined when the list is complete. */
  nextPage(rows: readonly PagedRow[], stop: PageStop): number | undefined {
    return Paging.hasMore(rows, stop) ? Paging.currentPageNum(rows) + 1 : undefined;
  },

  /**
   * `getNextPageParam` of an infinite query whose pages are row lists. A page that came back
   * empty ends the list, whatever the paging record says, so a wrong total cannot loop.
   */
  nextPageParam<T extends PagedRow>(stop: PageStop) {
    return (lastPage: readonly T[], allPages: readonly (readonly T[])[]): number | undefined => {
      if (lastPage.length === 0) return undefined;
      return Paging.nextPage(allPages.flat(), stop);
    };
  },

  /**
   * `getNextPageParam` of a list that ends only with an empty page: the page after the one last
   * asked for, whatever the replies' paging says (such lists may count their pages from 0).
   */
  untilEmptyPage(lastPage: readonly unknown[], _allPages: unknown, lastPageParam: number): number | undefined {
    return lastPage.length === 0 ? undefined : lastPageParam + 1;
  },
};
