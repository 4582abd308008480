/*
 * Checks the size text at its unit borders, and that CacheUtils stays quiet without a private file
 * system.
 */
import { describe, expect, it } from 'vitest';
import { CacheUtils, formatCacheSize } from './cache_utils';

// A unit changes only above 1024, so 1024 stays in B, and G is the last one.
describe('formatCacheSize', () => {
  it.each([
    [0, ''],
    [500, '500.00B'],
    [1024, '1024.00B'],
    [1536, '1.50K'],
    [3 * 1024 * 1024, '3.00M'],
    [5 * 1024 ** 3, '5.00G'],
    [2048 * 1024 ** 3, '2048.00G'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text);
  });
});

it('reads as "" where the browser has no private file system', async () => {
  expect(await CacheUtils.total()).toBe('');
  await expect(CacheUtils.clear()).resolves.toBeUndefined();
});
