import { expect, type APIRequestContext } from '@playwright/test';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read loosely
type Reply = { code: number; data: any };

async function post(api: APIRequestContext, token: string, path: string, data: unknown) {
  const r = (await (await api.post(path, { headers: { Authorization: token }, data })).json()) as Reply;
  expect(r.code, path).toBe(200);
  return r;
}

/** Saves an address of the member and answers its id; the first one saved is the default. */
export async function saveAddress(api: APIRequestContext, token: string, consignee: string): Promise<number> {
  await post(api, token, 'member/platformAddress/saveAddress', {
    consignee,
    phone: '13912340001',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    street: '',
    address: '文一路1号',
  });
  const rows = (await post(api, token, 'member/platformAddress/queryList', { pageNo: 1, pageSize: 50 })).data;
  const list = (Array.isArray(rows) ? rows : rows.list) as { id: number; consignee: string }[];
  return list.find((a) => a.consignee === consignee)!.id;
}
