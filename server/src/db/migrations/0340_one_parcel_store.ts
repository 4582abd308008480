import type { Migration } from './migration.js';

/**
 * Every parcel in `parcels` with its steps in `parcel_steps`: a return's pick-up, kept until now
 * as steps of its application, becomes the parcel of its waybill (`after_sales.delivery_number`);
 * try-on samples shipped, kept until now only as a waybill on the line, get their parcel with
 * the one step their replies showed (in transit, or signed for), dated when the application last
 * moved. The application's own step table goes.
 */
export const oneParcelStore: Migration = {
  name: '0340_one_parcel_store',
  sql: `
INSERT OR IGNORE INTO parcels (delivery_sn, company_code, company_name, signed)
SELECT delivery_number, COALESCE(delivery_code, 'shunfeng'), COALESCE(delivery_name, '顺丰速运'), 0
FROM after_sales WHERE delivery_number IS NOT NULL AND delivery_number <> '';
INSERT OR IGNORE INTO parcel_steps (delivery_sn, sort, at, status, context)
SELECT a.delivery_number, t.sort, t.at, '在途', t.context
FROM after_sale_tracks t JOIN after_sales a ON a.id = t.after_sale_id
WHERE a.delivery_number IS NOT NULL AND a.delivery_number <> '';
DROP TABLE after_sale_tracks;

INSERT OR IGNORE INTO parcels (delivery_sn, company_code, company_name, signed)
SELECT i.delivery_sn, 'shunfeng', COALESCE(i.delivery_company, '顺丰速运'), i.delivery_status = 2
FROM wear_application_items i WHERE i.delivery_sn IS NOT NULL AND i.delivery_sn <> '';
INSERT OR IGNORE INTO parcel_steps (delivery_sn, sort, at, status, context)
SELECT i.delivery_sn, 0, a.updated_at,
  CASE WHEN i.delivery_status = 2 THEN '签收' ELSE '运输' END,
  CASE WHEN i.delivery_status = 2 THEN '已签收' ELSE '运输中' END
FROM wear_application_items i JOIN wear_applications a ON a.id = i.application_id
WHERE i.delivery_sn IS NOT NULL AND i.delivery_sn <> '';
`,
};
