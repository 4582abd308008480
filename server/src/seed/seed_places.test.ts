/*
 * Starts one server with seed data for the whole file, then tests the distinct home places of all
 * posts, so a failure lists the offending values themselves.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { makeServer, type Harness } from '../../test/harness.js';

let h: Harness;
beforeAll(async () => {
  h = await makeServer({ seed: true });
});
afterAll(() => h.close());

it('every seeded post has a home place in the "省-市" form a new post gets', () => {
  const places = h.db.prepare('SELECT DISTINCT ip_home_place AS p FROM posts').all() as { p: string }[];
  const odd = places.map((r) => r.p).filter((p) => !/^[^-]+(省|市|自治区)-[^-]+市$/.test(p));
  expect(odd).toEqual([]);
});
