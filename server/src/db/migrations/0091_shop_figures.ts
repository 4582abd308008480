import type { Migration } from './migration.js';

/** A shop's goods-experience score, kept like its other review scores: hundredths of a point out of 5. */
export const shopFigures: Migration = {
  name: '0091_shop_figures',
  sql: `
ALTER TABLE shops ADD COLUMN experience INTEGER NOT NULL DEFAULT 0 CHECK (experience BETWEEN 0 AND 500);
`,
};
