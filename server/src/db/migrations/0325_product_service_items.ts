import type { Migration } from './migration.js';

/**
 * A product's service item: 1 when only SKUs the creator applied to try on may be promoted;
 * null when the product has none.
 */
export const productServiceItems: Migration = {
  name: '0325_product_service_items',
  sql: `
ALTER TABLE products ADD COLUMN service_item_type INTEGER;
`,
};
