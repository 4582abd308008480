/*
 * Runs freshUntil over a table of reply headers with a fixed clock, so each expected time is an
 * exact number.
 */
import { describe, expect, it } from 'vitest';
import { defaultFreshMs, freshUntil } from './freshness';

const now = 1_000_000;
const h = (o: Record<string, string>) => new Headers(o);

describe('freshUntil', () => {
  it.each([
    ['max-age', { 'cache-control': 'public, max-age=3600' }, now + 3_600_000],
    ['no-cache asks every time', { 'cache-control': 'no-cache' }, now],
    ['no-store asks every time', { 'cache-control': 'no-store, max-age=60' }, now],
    ['Expires', { expires: new Date(now + 5000).toUTCString() }, Math.floor((now + 5000) / 1000) * 1000],
    ['an unreadable Expires is stale', { expires: 'soon' }, now],
    ['nothing said', {}, now + defaultFreshMs],
  ])('%s', (_n, headers, want) => {
    expect(freshUntil(h(headers), now)).toBe(want);
  });
});
