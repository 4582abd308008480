/*
 * Pins the re-encode quality at and around the size limit.
 */
import { describe, expect, it } from 'vitest';
import { thumbnailQuality } from './thumbnail_quality';

describe('thumbnailQuality', () => {
  // Percentages are cut, not rounded: 128 / 300 is 42.67 percent, giving 42.
  it.each([
    [512 * 1024, 128, 25],
    [100 * 1024, 128, null],
    [128 * 1024, 128, null],
    [128 * 1024 + 1, 128, 99],
    [300 * 1024, 128, 42],
    [256 * 1024, 128, 50],
    [20000 * 1024, 128, 0],
    [1, 0, 0],
  ])('%d bytes under a %d KB limit gives %s', (bytes, kb, q) => {
    expect(thumbnailQuality(bytes, kb)).toBe(q);
  });
});
