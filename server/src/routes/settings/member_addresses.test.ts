import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeServer, type Harness } from '../../../test/harness.js';
import { district } from '../../stand_ins/map_district.js';

let h: Harness;
let me: { id: number; token: string };
let other: { id: number; token: string };
beforeEach(async () => {
  h = await makeServer();
  me = await h.member();
  other = await h.member();
});
afterEach(() => h.close());

/**
 * Passes every check as it stands, so a refusal in a test comes from the one field that test
 * changes.
 */
const good = {
  consignee: '李小满',
  phone: '13800001234',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  street: '北山街道',
  address: '曙光路12号',
};
const save = (body: object, token = me.token) => h.call('POST', 'member/platformAddress/saveAddress', { token, body });
const list = async (token = me.token) =>
  (await h.call('POST', 'member/platformAddress/queryList', { token, body: { pageNo: 1, pageSize: 10 } })).json.data;
/**
 * An isDefault of 0 means the address is the default. Returning a list of names makes a missing or
 * a second default visible.
 */
const defaults = async () =>
  (await list()).list
    .filter((a: { isDefault: number }) => a.isDefault === 0)
    .map((a: { consignee: string }) => a.consignee);

describe('address book', () => {
  // The wrong-form phone has ten digits, one too few; the one with a letter has the right length
  // but is not all digits. Blank strings count as missing because the fields are trimmed first.
  it.each([
    ['a blank name', { consignee: '  ' }, '请输入姓名'],
    ['no phone', { phone: '' }, '请输入手机号'],
    ['a phone of the wrong form', { phone: '1380000123' }, '请输入正确的手机号'],
    ['letters for a phone', { phone: '1380000123a' }, '请输入正确的手机号'],
    ['no region', { province: '' }, '请选择所在区域'],
    ['no detail', { address: ' ' }, '请输入详细地址'],
  ])('refuses %s and stores nothing', async (_, change, message) => {
    expect((await save({ ...good, ...change })).json).toMatchObject({ code: 500, message });
    expect((await list()).total).toBe(0);
  });

  it('keeps exactly one default: the first address, then whichever is made the default', async () => {
    await save(good);
    expect(await defaults()).toEqual(['李小满']);
    // 1 asks for no default mark, so the first address keeps it.
    await save({ ...good, consignee: '王二', isDefault: 1 });
    expect(await defaults()).toEqual(['李小满']);
    const { id } = (await save({ ...good, consignee: '张三', isDefault: 0 })).json.data;
    expect(await defaults()).toEqual(['张三']);
    // Switching the default off hands the mark to another address.
    await h.call('PUT', 'member/platformAddress/upl', {
      token: me.token,
      body: { ...good, consignee: '张三', id, isDefault: 1 },
    });
    // The first two addresses are both candidates; the test asks just that one of them, and not
    // the address switched off, holds the mark.
    expect(await defaults()).toHaveLength(1);
    expect(await defaults()).not.toContain('张三');
  });

  it('refuses to delete the default and deletes another', async () => {
    const a = (await save(good)).json.data.id;
    const b = (await save({ ...good, consignee: '王二' })).json.data.id;
    // Address a was saved first and so became the default without asking for it.
    expect((await h.call('DELETE', `member/platformAddress/del?id=${a}`, { token: me.token })).json).toMatchObject({
      code: 500,
      message: '默认地址不可删除',
    });
    expect((await h.call('DELETE', `member/platformAddress/del?id=${b}`, { token: me.token })).json.code).toBe(200);
    expect((await list()).list.map((x: { id: number }) => x.id)).toEqual([a]);
  });

  it.each([
    ['read', async (id: number) => (await list(other.token)).list.some((x: { id: number }) => x.id === id)],
    [
      'change',
      async (id: number) =>
        (
          await h.call('PUT', 'member/platformAddress/upl', {
            token: other.token,
            body: { ...good, id, consignee: '冒名' },
          })
        ).json.code === 200,
    ],
    [
      'delete',
      async (id: number) =>
        (await h.call('DELETE', `member/platformAddress/del?id=${id}`, { token: other.token })).json.code === 200,
    ],
  ])('another member cannot %s an address', async (_, attempt) => {
    // This first address takes the default mark, leaving the next one deletable. Otherwise the
    // outsider's delete could fail because of the mark and prove nothing about ownership.
    await save(good);
    const { id } = (await save({ ...good, consignee: '王二' })).json.data;
    // Each attempt resolves to true if it got through, so false means refused or, for the read,
    // not listed.
    expect(await attempt(id)).toBe(false);
    expect((await list()).list.find((x: { id: number }) => x.id === id)).toMatchObject({ consignee: '王二' });
  });

  it('asks for a member', async () => {
    expect((await h.call('POST', 'member/platformAddress/queryList', { body: {} })).status).toBe(401);
  });
});

describe('map district stand-in', () => {
  // The empty code stands for the whole country. Beijing appears as its own child because the
  // province level 110000 and the city level 110100 share a name.
  it.each([
    ['', '中华人民共和国', '北京市'],
    ['330000', '浙江省', '杭州市'],
    ['330100', '杭州市', '西湖区'],
    ['110000', '北京市', '北京市'],
    ['110100', '北京市', '东城区'],
    ['110101', '东城区', '东华门街道'],
  ])('code %j is %s with %s below', (code, name, child) => {
    const d = district(code)!;
    expect(d.name).toBe(name);
    expect(d.districts.map((x) => x.name)).toContain(child);
  });

  it('has nothing below a street, and no region for a name or an unknown code', () => {
    expect(district('110101001')?.districts).toEqual([]);
    // Lookup goes by code alone, so a region's name finds nothing.
    expect(district('浙江省')).toBeNull();
    expect(district('990000')).toBeNull();
  });

  it('answers over HTTP in the map service shape', async () => {
    const r = await h.app.inject({ method: 'GET', url: '/map/v3/config/district?keywords=330100&subdistrict=1&key=x' });
    const body = r.json() as { districts: { name: string; districts: { adcode: string }[] }[] };
    expect(body.districts[0].name).toBe('杭州市');
    // Districts of the city 330100 share its first four digits.
    expect(body.districts[0].districts[0].adcode).toMatch(/^3301\d\d$/);
  });
});
