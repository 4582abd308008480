import { describe, expect, it } from 'vitest';
import { walletBarClear } from './my_wallet_page';

describe('the wallet bar', () => {
  // Switch point: 270 design units on a 1.0 height factor, less a 64-pixel navigation bar.
  it.each([
    [0, true],
    [205, true],
    [206, false],
    [500, false],
  ])('at offset %s the bar is clear: %s', (offset, clear) => {
    expect(walletBarClear(offset, 64, 1)).toBe(clear);
  });
});
