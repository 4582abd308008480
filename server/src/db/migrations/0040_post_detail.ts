import type { Migration } from './migration.js';

/**
 * Comments with their likes, collects with the member's folders, and browse records.
 * Posts and members come from earlier steps; rows here go with the post they hang on.
 */
export const postDetail: Migration = {
  name: '0040_post_detail',
  sql: `
CREATE TABLE post_comments (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id),
  root_id INTEGER NOT NULL DEFAULT 0,
  parent_id INTEGER NOT NULL DEFAULT 0,
  target_member_id INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL,
  img TEXT NOT NULL DEFAULT '',
  ip_home_place TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX post_comments_roots ON post_comments (post_id, root_id, id);
CREATE INDEX post_comments_thread ON post_comments (root_id, id);

CREATE TABLE comment_likes (
  comment_id INTEGER NOT NULL REFERENCES post_comments(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (comment_id, member_id)
);

CREATE TABLE post_collects (
  member_id INTEGER NOT NULL REFERENCES members(id),
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, post_id)
);
CREATE INDEX post_collects_post ON post_collects (post_id);

CREATE TABLE collect_folders (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  name TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX collect_folders_member ON collect_folders (member_id, id);

CREATE TABLE folder_entries (
  folder_id INTEGER NOT NULL REFERENCES collect_folders(id) ON DELETE CASCADE,
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (folder_id, post_id)
);
CREATE INDEX folder_entries_post ON folder_entries (post_id);

CREATE TABLE post_browses (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  duration_seconds INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX post_browses_member ON post_browses (member_id, id);
`,
};
