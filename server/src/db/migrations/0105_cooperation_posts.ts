import type { Migration } from './migration.js';

/** Posts by the SKU they link: a cooperation lists and deletes its creator's posts of one SKU. */
export const cooperationPosts: Migration = {
  name: '0105_cooperation_posts',
  sql: `
CREATE INDEX post_products_by_sku ON post_products (sku_id);
`,
};
