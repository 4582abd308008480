/*
 * Deletes addresses and moves the default mark while keeping the cached list in step with the
 * server. Each write runs under a TapWrite key, and only code 200 leads on to edit(), which
 * rewrites the pages in the query cache. The hook keeps one view model per query client and
 * returns it with the paged list.
 */
import { useQueryClient, type InfiniteData, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { refreshFirstPage, usePagedList } from '../../components/paged_list';
import { TapWrite, tapWriteKeys } from '../../utils/tap_write';
import { AddressApi, addressKeys, userAddressVmProvider } from './address_api';
import { AddressModel } from './address_model';

/** The guard of an address's deletion. */
export const addressDeleteKey = (id: number) => tapWriteKeys.save(`addressDelete/${id}`);

/** The address book's writes; each changes the list only after the server accepted it. */
export class UserAddressVm {
  constructor(private readonly qc: QueryClient) {}

  /**
   * Runs the change once for each loaded page, so it must not expect the whole list. With nothing
   * cached it does nothing.
   */
  private edit(change: (rows: AddressModel[]) => AddressModel[]): void {
    this.qc.setQueryData<InfiniteData<AddressModel[], number>>(addressKeys.list(), (d) =>
      d ? { ...d, pages: d.pages.map((p) => change(p)) } : d,
    );
  }

  async deleteMemberAddress(id: number): Promise<boolean> {
    const r = await TapWrite.run(addressDeleteKey(id), () => AddressApi.remove(id));
    // No result at all counts as a refusal too.
    if (r?.code !== 200) return false;
    this.edit((rows) => {
      const kept = rows.filter((a) => a.id !== id);
      const paging = kept[0]?.pageSizeModel;
      // A page that lost the row and still has others lowers its total, for example from 21 to 20,
      // but not below 0.
      if (paging && kept.length < rows.length) paging.total = Math.max(0, (paging.total ?? 0) - 1);
      return kept;
    });
    return true;
  }

  /** Makes the address the only default one. */
  async updateAddressDefault(a: AddressModel): Promise<boolean> {
    const body = { ...a.toJson(), isDefault: 0 };
    const r = await TapWrite.run(tapWriteKeys.save('addressDefault'), () => AddressApi.update(body));
    if (r?.code !== 200) return false;
    // Builds new records, so the cached ones are not altered in place; each row but the chosen one
    // gets 1.
    this.edit((rows) => rows.map((x) => Object.assign(new AddressModel(), x, { isDefault: x.id === a.id ? 0 : 1 })));
    return true;
  }

  /** Page 1 again; the addresses shown stay until it came, or when it failed. */
  refresh(): Promise<boolean> {
    return refreshFirstPage(this.qc, addressKeys.list());
  }
}

export function useUserAddressVm() {
  const qc = useQueryClient();
  const list = usePagedList(userAddressVmProvider);
  const vm = useMemo(() => new UserAddressVm(qc), [qc]);
  return { ...list, vm, list };
}
