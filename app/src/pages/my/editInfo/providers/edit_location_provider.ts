import { queryOptions, useQuery } from '@tanstack/react-query';
import { create } from 'zustand';
import { NetUtils } from '../../../../http/net/net_utils';
import { EditLocation } from '../models/edit_location';

type Json = Record<string, unknown>;

function readList(data: unknown): EditLocation[] {
  return Array.isArray(data)
    ? data.filter((x) => x && typeof x === 'object').map((x) => EditLocation.fromMap(x as Json))
    : [];
}

export const editGetLocationKey = ['editGetLocationVMProvider'] as const;

/** The province list, fetched afresh on every visit. */
export const editGetLocationVMProvider = queryOptions({
  queryKey: editGetLocationKey,
  queryFn: async () => readList((await NetUtils.get('/member/areas/queryListProvinces')).data),
  gcTime: 0,
  staleTime: 0,
});

export function useEditGetLocationVM() {
  return useQuery(editGetLocationVMProvider);
}

export const ServiceEditGetLocation = {
  /** The lower-level areas of a province, or null when the request failed. */
  async getSecondLocations(id: string): Promise<EditLocation[] | null> {
    const res = await NetUtils.get('/member/areas/queryLowerLevel', { queryParameters: { id } });
    if (res.code !== 200) return null;
    return readList(res.data);
  },
};

/** The last tapped province, read by the city page. */
export const chooseFirstCityProvider = create<{ province: EditLocation }>(() => ({ province: new EditLocation() }));
