/*
 * Checks on a seeded database that `unusedSerial` keeps drawing until the table lacks the number,
 * with a fixed queue in place of the random draw.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { makeServer } from '../../../test/harness.js';
import { unusedSerial } from './order_shared.js';

const h = await makeServer({ seed: true });
afterAll(() => h.close());

describe('a new order or application number', () => {
  it.each(['orders', 'wear_applications'] as const)('in %s draws again when the drawn one is taken', (table) => {
    // Relies on the seed filling both tables: with no row, reading `order_sn` throws.
    const taken = (h.db.prepare(`SELECT order_sn FROM ${table} ORDER BY id LIMIT 1`).get() as { order_sn: string })
      .order_sn;
    // The same second drawn twice: the first draw repeats a stored number.
    const draws = [taken, taken, '20990101000000000001'];
    const sn = unusedSerial(h.db, table, Date.now(), 8, () => draws.shift()!);
    expect(sn).toBe('20990101000000000001');
    // Empty only after three draws, so both repeats were refused.
    expect(draws).toEqual([]);
  });
});
