import type { Migration } from './migration.js';

/** The after-sale tab asks, order by order, whether an order has a case; this answers from an index. */
export const boundedReads: Migration = {
  name: '0310_bounded_reads',
  sql: `
CREATE INDEX after_sales_by_order ON after_sales (order_id, status);
`,
};
