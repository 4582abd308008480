import type { Migration } from './migration.js';

/**
 * A generation number that moves whenever anything a product line is built from changes (the
 * goods, their pictures, services, labels and SKUs, and the shops), so lists keep built lines
 * between requests and build them again only after a change. A table the lines come to read
 * gets its three triggers here too.
 */
export const mallGeneration: Migration = {
  name: '0341_mall_generation',
  sql: `
CREATE TABLE mall_generation (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  n INTEGER NOT NULL
);
INSERT INTO mall_generation (id, n) VALUES (1, 0);
CREATE TRIGGER mall_generation_shops_insert AFTER INSERT ON shops BEGIN
  UPDATE mall_generation SET n = n + 1;
END;
CREATE TRIGGER mall_generation_shops_update AFTER UPDATE ON shops BEGIN
  UPDATE mall_generation SET n = n + 1;
END;
CREATE TRIGGER mall_generation_shops_delete AFTER DELETE ON shops BEGIN
  UPDATE mall_generation SET n = n + 1;
END;
CREATE TRIGGER mall_generation_products_insert AFTER INSERT ON products BEGIN
  UPDATE mall_generation SET n = n + 1;
END;
CREATE TRIGGER mall_generation_products_update AFTER UPDATE ON products BEGIN
  UPDATE mall_generation SET n = n + 1;
END;
CREATE TRIGGER mall_generation_products_delete AFTER DELETE ON products BEGIN
  UPDATE mall_generation SET n = n + 1;
END;
CREATE TRIGGER mall_generation_product_pictures_insert AFTER INSERT ON product_pictures BEGIN
  UPDATE mall_generation SET n = n + 1;
END;
CREATE TRIGGER mall_generation_product_pictures_update AFTER UPDATE ON product_pictures BEGIN
  UPDATE mall_generation SET n = n + 1;
END;
CREATE TRIGGER mall_generation_product_pictures_delete AFTER DELETE ON product_pictures BEGIN
  UPDATE mall_generation SET n = n + 1;
END;
CREATE TRIGGER mall_generation_product_services_insert AFTER INSERT ON product_services BEGIN
  UPDATE mall_generation SET n = n + 1;
END;
CREATE TRIGGER mall_generation_product_services_update AFTER UPDATE ON product_services BEGIN
  UPDATE mall_generation SET n = n + 1;
END;
CREATE TRIGGER mall_generation_product_services_delete AFTER DELETE ON product_services BEGIN
  UPDATE mall_generation SET n = n + 1;
END;
CREATE TRIGGER mall_generation_product_service_colours_insert AFTER INSERT ON product_service_colours BEGIN
  UPDATE mall_generation SET n = n + 1;
END;
CREATE TRIGGER mall_generation_product_service_colours_update AFTER UPDATE ON product_service_colours BEGIN
  UPDATE mall_generation SET n = n + 1;
END;
CREATE TRIGGER mall_generation_product_service_colours_delete AFTER DELETE ON product_service_colours BEGIN
  UPDATE mall_generation SET n = n + 1;
END;
CREATE TRIGGER mall_generation_product_labels_insert AFTER INSERT ON product_labels BEGIN
  UPDATE mall_generation SET n = n + 1;
END;
CREATE TRIGGER mall_generation_product_labels_update AFTER UPDATE ON product_labels BEGIN
  UPDATE mall_generation SET n = n + 1;
END;
CREATE TRIGGER mall_generation_product_labels_delete AFTER DELETE ON product_labels BEGIN
  UPDATE mall_generation SET n = n + 1;
END;
CREATE TRIGGER mall_generation_product_skus_insert AFTER INSERT ON product_skus BEGIN
  UPDATE mall_generation SET n = n + 1;
END;
CREATE TRIGGER mall_generation_product_skus_update AFTER UPDATE ON product_skus BEGIN
  UPDATE mall_generation SET n = n + 1;
END;
CREATE TRIGGER mall_generation_product_skus_delete AFTER DELETE ON product_skus BEGIN
  UPDATE mall_generation SET n = n + 1;
END;
`,
};
