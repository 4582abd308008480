import type { Migration } from './migration.js';

/**
 * Posts with their pictures, categories, styles and products; likes; follows; the
 * categories members pick as home tabs and the sections of the tag menu.
 * Counters on posts are kept in the same transaction as the rows they count.
 */
export const feed: Migration = {
  name: '0030_feed',
  sql: `
CREATE TABLE post_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  superiors_id INTEGER REFERENCES post_categories(id),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE posts (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  title TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  video TEXT,
  ip_home_place TEXT NOT NULL DEFAULT '',
  likes_count INTEGER NOT NULL DEFAULT 0,
  collect_count INTEGER NOT NULL DEFAULT 0,
  review_count INTEGER NOT NULL DEFAULT 0,
  share_count INTEGER NOT NULL DEFAULT 0,
  deleted INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX posts_by_time ON posts(deleted, created_at DESC, id DESC);
CREATE INDEX posts_by_member ON posts(member_id, created_at DESC);
CREATE TABLE post_pictures (
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  url TEXT NOT NULL,
  width INTEGER,
  height INTEGER,
  PRIMARY KEY (post_id, sort)
);
CREATE TABLE post_category_links (
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES post_categories(id),
  PRIMARY KEY (post_id, category_id)
);
CREATE INDEX post_category_links_by_category ON post_category_links(category_id, post_id);
CREATE TABLE post_styles (
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  style_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (post_id, sort)
);
CREATE TABLE post_products (
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  product_id INTEGER NOT NULL,
  sku_id INTEGER,
  PRIMARY KEY (post_id, sort)
);
CREATE TABLE post_likes (
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (post_id, member_id)
);
CREATE INDEX post_likes_by_member ON post_likes(member_id, created_at DESC);
CREATE TABLE follows (
  follower_id INTEGER NOT NULL REFERENCES members(id),
  followee_id INTEGER NOT NULL REFERENCES members(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (follower_id, followee_id),
  CHECK (follower_id <> followee_id)
);
CREATE INDEX follows_by_followee ON follows(followee_id, follower_id);
-- Tags the server puts in front of every member's home tabs; they cannot be removed.
CREATE TABLE home_locked_tags (
  category_id INTEGER PRIMARY KEY REFERENCES post_categories(id),
  sort INTEGER NOT NULL
);
CREATE TABLE member_home_tags (
  member_id INTEGER NOT NULL REFERENCES members(id),
  category_id INTEGER NOT NULL REFERENCES post_categories(id),
  sort INTEGER NOT NULL,
  PRIMARY KEY (member_id, category_id)
);
-- The chip sections of the tag menu: 'superHot' 超火穿搭, 'hotSearch' 热搜品类, 'style' 风格.
CREATE TABLE home_tag_sections (
  section TEXT NOT NULL CHECK (section IN ('superHot', 'hotSearch', 'style')),
  category_id INTEGER NOT NULL REFERENCES post_categories(id),
  sort INTEGER NOT NULL,
  PRIMARY KEY (section, category_id)
);
`,
};
