import { infiniteQueryOptions } from '@tanstack/react-query';
import type { BaseEntity } from '../../http/net/base_entity';
import { NetUtils } from '../../http/net/net_utils';
import { Paging } from '../../base/models';
import { AddressModel } from './address_model';
import type { RegionNode } from './address_rules';

/** Query keys of the address book; every hook and invalidation takes them from here. */
export const addressKeys = {
  all: ['address'] as const,
  list: () => [...addressKeys.all, 'list'] as const,
};

const quiet = { isLoading: false };

async function loadPage(pageNo: number, pageSize: number): Promise<AddressModel[]> {
  return Paging.pageOf(
    await NetUtils.post('member/platformAddress/queryList', { pageNo, pageSize }, quiet),
    AddressModel.fromJson,
  );
}

/** The address book, page by page until the rows held reach the total. */
export const userAddressVmProvider = infiniteQueryOptions({
  queryKey: addressKeys.list(),
  queryFn: ({ pageParam }) => loadPage(pageParam, 10),
  initialPageParam: 1,
  getNextPageParam: Paging.nextPageParam<AddressModel>('upToTotal'),
  gcTime: 0,
});

export const AddressApi = {
  /** The address the server lists first, or none. */
  async first(): Promise<AddressModel | undefined> {
    try {
      return (await loadPage(1, 1))[0];
    } catch {
      return undefined;
    }
  },
  save(body: Record<string, unknown>): Promise<BaseEntity> {
    return NetUtils.post('member/platformAddress/saveAddress', body, quiet);
  },
  update(body: Record<string, unknown>): Promise<BaseEntity> {
    return NetUtils.put('member/platformAddress/upl', body, quiet);
  },
  remove(id: number): Promise<BaseEntity> {
    return NetUtils.delete('member/platformAddress/del', { ...quiet, queryParameters: { id } });
  },
};

/** The map service's base address and key (build settings). */
const mapBase = (): string => import.meta.env.VITE_MAP_BASE || '/map/';
const mapKey = (): string => import.meta.env.VITE_MAP_KEY || '';

/**
 * The regions one level below `code` ("" for the country), asked for by code through a plain
 * request without the app's headers. Undefined when the service could not answer.
 */
export async function getCityData(code: string): Promise<RegionNode[] | undefined> {
  try {
    const q = new URLSearchParams({ keywords: code, subdistrict: '1', key: mapKey() });
    const res = await fetch(`${mapBase()}v3/config/district?${q.toString()}`);
    const body = (await res.json()) as { districts?: { districts?: { name?: unknown; adcode?: unknown }[] }[] };
    const top = body.districts?.[0];
    if (!top) return undefined;
    return (top.districts ?? []).map((d) => ({ name: String(d.name ?? ''), code: String(d.adcode ?? '') }));
  } catch {
    return undefined;
  }
}
