import type { Migration } from './migration.js';

/**
 * Publishing: each member's photo library, post drafts kept as the editor's JSON text, the
 * body-shape dictionary the tag picker offers, the shape a post was tagged with, the
 * real-person verification flag that gates posts with goods, and started cooperations.
 */
export const publish: Migration = {
  name: '0130_publish',
  sql: `
CREATE TABLE member_photos (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  url TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (member_id, url)
);
CREATE INDEX member_photos_by_member ON member_photos (member_id, created_at DESC, id DESC);

CREATE TABLE post_drafts (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  content TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  img_url TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX post_drafts_by_member ON post_drafts (member_id, updated_at DESC, id DESC);

CREATE TABLE figure_dictionary (
  id INTEGER PRIMARY KEY,
  item_value TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL DEFAULT 0
);

ALTER TABLE posts ADD COLUMN stature TEXT;
-- 1 once the member passed the real-person verification; posts with goods need it.
ALTER TABLE members ADD COLUMN real_name_verified INTEGER NOT NULL DEFAULT 0;

CREATE TABLE post_cooperations (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  order_id INTEGER,
  product_id INTEGER NOT NULL,
  sku_id INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL,
  UNIQUE (member_id, sku_id)
);
`,
};
