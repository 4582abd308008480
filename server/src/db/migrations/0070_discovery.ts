import type { Migration } from './migration.js';

/**
 * Search history per member; the category tab's tree (first-level categories and their
 * sections, each section listing post categories); category icons; the report dictionary and
 * reports with their proof pictures.
 */
export const discovery: Migration = {
  name: '0070_discovery',
  sql: `
CREATE TABLE search_history (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (member_id, content)
);
CREATE INDEX search_history_by_member ON search_history (member_id, created_at DESC, id DESC);

ALTER TABLE post_categories ADD COLUMN icon TEXT NOT NULL DEFAULT '';

-- hierarchy 1: a row of the category tab's left list; 2: a section under one of them.
CREATE TABLE classify_nodes (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  hierarchy INTEGER NOT NULL CHECK (hierarchy IN (1, 2)),
  superiors_id INTEGER REFERENCES classify_nodes(id),
  icon TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  CHECK ((hierarchy = 1) = (superiors_id IS NULL))
);
CREATE INDEX classify_nodes_by_parent ON classify_nodes (superiors_id, sort, id);
CREATE TABLE classify_section_items (
  section_id INTEGER NOT NULL REFERENCES classify_nodes(id),
  category_id INTEGER NOT NULL REFERENCES post_categories(id),
  sort INTEGER NOT NULL,
  PRIMARY KEY (section_id, category_id)
);

CREATE TABLE report_reasons (
  code TEXT NOT NULL CHECK (code IN ('MEMBER_REPORT_TYPE', 'DYNAMIC_REPORT_TYPE', 'COMMENTS_REPORT_TYPE')),
  title TEXT NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (code, title)
);
INSERT INTO report_reasons (code, title, sort) VALUES
  ('DYNAMIC_REPORT_TYPE', '低俗色情', 1),
  ('DYNAMIC_REPORT_TYPE', '违法违规', 2),
  ('DYNAMIC_REPORT_TYPE', '虚假广告', 3),
  ('DYNAMIC_REPORT_TYPE', '抄袭搬运', 4),
  ('DYNAMIC_REPORT_TYPE', '人身攻击', 5),
  ('DYNAMIC_REPORT_TYPE', '其他', 6),
  ('COMMENTS_REPORT_TYPE', '辱骂引战', 1),
  ('COMMENTS_REPORT_TYPE', '垃圾广告', 2),
  ('COMMENTS_REPORT_TYPE', '低俗色情', 3),
  ('COMMENTS_REPORT_TYPE', '其他', 4),
  ('MEMBER_REPORT_TYPE', '冒充他人', 1),
  ('MEMBER_REPORT_TYPE', '头像或昵称违规', 2),
  ('MEMBER_REPORT_TYPE', '发布违规内容', 3),
  ('MEMBER_REPORT_TYPE', '诈骗', 4),
  ('MEMBER_REPORT_TYPE', '其他', 5);

CREATE TABLE reports (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  target INTEGER NOT NULL CHECK (target IN (1, 2, 3)),
  target_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX reports_by_target ON reports (target, target_id);
CREATE TABLE report_proofs (
  report_id INTEGER NOT NULL REFERENCES reports(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  url TEXT NOT NULL,
  PRIMARY KEY (report_id, sort)
);
`,
};
