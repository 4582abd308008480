/*
 * Holds the order list to its limits on page size and query count, and to agreement with the
 * detail route. Two members are grown once, one with 2 orders of one line and one with 30 orders
 * of 50, and all tests only read them. Comparing the two members shows whether the cost of a page
 * grows with its contents.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeServer, type Harness } from '../../../test/harness.js';
import { growOrders } from '../../../test/grow_orders.js';

// Members with many orders of many lines, copied from the seeded buyer's (parcels, after-sale
// cases and reviews included).
let h: Harness;
const few = { id: 0, token: '' };
const many = { id: 0, token: '' };

beforeAll(async () => {
  h = await makeServer({ seed: true });
  for (const [m, orders, lines] of [
    [few, 2, 1],
    [many, 30, 50],
  ] as const) {
    Object.assign(m, h.member());
    growOrders(h.db, m.id, orders, lines);
  }
});
afterAll(() => h.close());

type Order = { orderSn: string; orderItemVOS: unknown[] } & Record<string, unknown>;
const listPage = async (token: string, body: object) => {
  const r = await h.call('POST', 'order/order/queryList', { token, body });
  expect(r.json.code).toBe(200);
  return r.json.data as { list: Order[]; pageSize: number; pages: number; total: number };
};

describe('order list bounds', () => {
  it.each([
    // asked, rows held
    [3, 3],
    [10, 10],
    [11, 10],
    [100, 10],
    [100_000, 10],
  ])('a page of %i asked holds %i orders', async (asked, held) => {
    const p = await listPage(many.token, { pageNo: 1, pageSize: asked, status: 0 });
    // The reported pageSize is the capped one, and pages follows from it: 3 asked gives 30 / 3 =
    // 10 pages, 100 asked gives 30 / 10 = 3.
    expect([p.list.length, p.pageSize, p.total, p.pages]).toEqual([held, held, 30, Math.ceil(30 / held)]);
  });

  it('a page reads its lines in a few queries, the same for 2 one-line orders as for 10 of 50 lines', async () => {
    // Counts calls of db.prepare during one request; the spy is removed even if the request fails,
    // so it cannot leak into later counts.
    const queries = async (token: string, status: number) => {
      const spy = vi.spyOn(h.db, 'prepare');
      try {
        await listPage(token, { pageNo: 1, pageSize: 10, status });
        return spy.mock.calls.length;
      } finally {
        spy.mockRestore();
      }
    };
    for (const status of [0, 4]) {
      const small = await queries(few.token, status);
      // An equal count rules out a query per order or per line.
      expect(await queries(many.token, status)).toBe(small);
      expect(small).toBeLessThanOrEqual(15);
    }
  });

  it.each([0, 2, 3, 4, 5])('tab %i: every order of every page reads as its detail does', async (status) => {
    let seen = 0;
    // Three pages of 10 reach all 30 orders.
    for (let pageNo = 1; pageNo <= 3; pageNo++) {
      for (const o of (await listPage(many.token, { pageNo, pageSize: 10, status })).list) {
        const detail = (
          await h.call('POST', 'order/order/queryOrderDetails', { token: many.token, body: { orderSn: o.orderSn } })
        ).json.data as Record<string, unknown>;
        // Only the detail carries the server's clock, so it is dropped before comparing.
        delete detail.serverTime;
        expect(o).toEqual(detail);
        expect(o.orderItemVOS).toHaveLength(50);
        seen++;
      }
    }
    // Without this, a tab listing nothing would pass unchecked.
    expect(seen).toBeGreaterThan(0);
  });
});
