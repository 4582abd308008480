/*
 * Checks that the development paths cannot be told from unknown ones when their tools are off, and
 * that they exist when the tools are on. Two servers run side by side, and the calls are derived
 * from devRoutes, so a newly declared path is covered without editing the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeServer, type Harness } from '../../test/harness.js';
import { notFound } from '../http/envelope.js';
import { devRoutes } from './index.js';

let off: Harness;
let on: Harness;
let token: string;

beforeAll(async () => {
  [off, on] = await Promise.all([makeServer(), makeServer({ config: { devRoutes: true } })]);
  token = off.member().token;
});
afterAll(async () => {
  await Promise.all([off.close(), on.close()]);
});

const calls = devRoutes.flatMap((d) =>
  (
    [
      ['a malformed body', { id: 'x' }],
      ['an empty body', undefined],
      ['a member’s token', {}, true],
    ] as const
  ).map(([what, body, signed]) => [d.method, d.path, what, body, signed === true] as const),
);

describe('development paths on a server without its tools', () => {
  it.each(calls)('%s %s with %s answers as an unknown path does', async (method, path, _what, body, signed) => {
    const opts = { body, token: signed ? token : undefined };
    const r = await off.call(method, path, opts);
    // A neighbouring path that does not exist gets the same method, body and token, so any
    // difference would reveal the route.
    const unknown = await off.call(method, `${path}-unknown`, opts);
    expect([r.status, r.json]).toEqual([404, notFound]);
    expect([r.status, r.json]).toEqual([unknown.status, unknown.json]);
  });

  it.each(devRoutes.map((d) => [d.method, d.path] as const))('%s %s is there with the tools', async (method, path) => {
    // Any answer other than the not-found envelope counts, including a refusal of this odd body.
    const r = await on.call(method, path, { token: on.member().token, body: [1] });
    expect(r.json).not.toEqual(notFound);
  });
});
