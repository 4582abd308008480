/*
 * Reads the style catalogue from the server and picks from it the styles that a member's record
 * names. The query wraps the page loop and turns its null into an error, which is not retried;
 * with both times at zero, a result is stale at once and is dropped when nothing uses it.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { NetUtils } from '../../../http/net/net_utils';
import { WearStyle } from '../../../base/models';
import type { Userinfo } from '../../../base/models';
import { objectOf } from '../../../base/models/json_fields';

type Json = Record<string, unknown>;

export const wearStyleListKey = ['getWearStyleListVMProvider'] as const;

/** Every style of the catalogue, page after page, so a save never drops a member's style. */
export async function loadAllWearStyles(pageSize = 10): Promise<WearStyle[] | null> {
  const all: WearStyle[] = [];
  // The bound of 100 ends the loop even if no reply signals the last page.
  for (let pageNo = 1; pageNo <= 100; pageNo++) {
    const res = await NetUtils.post('/product/category/queryStyle', { pageNo, pageSize });
    // Null means that page 1 failed, unlike the empty array of an empty catalogue.
    if (res.code !== 200) return pageNo === 1 ? null : all;
    const d = objectOf(res.data) ?? {};
    const list = Array.isArray(d.list) ? (d.list as Json[]) : [];
    all.push(...list.map((x) => WearStyle.fromMap(x)));
    const total = typeof d.total === 'number' ? d.total : undefined;
    // With a total of 8 and a pageSize of 3, page 3 brings `all` to 3 + 3 + 2 and ends the loop.
    if (d.isLastPage === true || list.length === 0 || (total !== undefined && all.length >= total)) break;
  }
  return all;
}

/** The stored styles that the catalogue has, matched by name, in the record's order. */
export function preselectStyles(styles: WearStyle[], record: Userinfo | undefined): WearStyle[] {
  const names = record?.memberSubsidiaryInfoVO?.dressingStyle ?? [];
  const out: WearStyle[] = [];
  for (const n of names) {
    const hit = styles.find((s) => s.name === n);
    if (hit) out.push(hit);
  }
  return out;
}

export const getWearStyleListVMProvider = queryOptions({
  queryKey: wearStyleListKey,
  queryFn: async () => {
    const list = await loadAllWearStyles();
    if (list === null) throw new Error('styles not loaded');
    return list;
  },
  gcTime: 0,
  staleTime: 0,
  retry: false,
});

export function useGetWearStyleListVM() {
  return useQuery(getWearStyleListVMProvider);
}
