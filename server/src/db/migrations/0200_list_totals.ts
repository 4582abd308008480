import type { Migration } from './migration.js';

/**
 * What list pages need so their cost does not grow with the posts table:
 * - live post totals, kept by triggers for all posts (member_id 0) and per author, so a feed's
 *   total is read instead of counted;
 * - a generation number that moves whenever the set of posts in any list can change (posts,
 *   their categories and styles, the category tree, follows), so a category's total is
 *   counted once per change instead of once per page;
 * - an index that walks the posts most liked first.
 */
export const listTotals: Migration = {
  name: '0200_list_totals',
  sql: `
CREATE TABLE post_totals (
  member_id INTEGER PRIMARY KEY,
  live INTEGER NOT NULL DEFAULT 0
);
INSERT INTO post_totals (member_id, live) SELECT 0, COUNT(*) FROM posts WHERE deleted = 0;
INSERT INTO post_totals (member_id, live)
  SELECT member_id, COUNT(*) FROM posts WHERE deleted = 0 AND member_id <> 0 GROUP BY member_id;

CREATE TABLE list_generation (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  n INTEGER NOT NULL
);
INSERT INTO list_generation (id, n) VALUES (1, 0);

CREATE TRIGGER post_totals_insert AFTER INSERT ON posts WHEN NEW.deleted = 0 BEGIN
  INSERT INTO post_totals (member_id, live) VALUES (0, 1), (NEW.member_id, 1)
    ON CONFLICT (member_id) DO UPDATE SET live = live + 1;
END;
CREATE TRIGGER post_totals_delete AFTER DELETE ON posts WHEN OLD.deleted = 0 BEGIN
  UPDATE post_totals SET live = live - 1 WHERE member_id IN (0, OLD.member_id);
END;
CREATE TRIGGER post_totals_update AFTER UPDATE OF deleted, member_id ON posts BEGIN
  UPDATE post_totals SET live = live - 1 WHERE OLD.deleted = 0 AND member_id IN (0, OLD.member_id);
  INSERT INTO post_totals (member_id, live) SELECT 0, 1 WHERE NEW.deleted = 0
    ON CONFLICT (member_id) DO UPDATE SET live = live + 1;
  INSERT INTO post_totals (member_id, live) SELECT NEW.member_id, 1 WHERE NEW.deleted = 0
    ON CONFLICT (member_id) DO UPDATE SET live = live + 1;
END;

CREATE TRIGGER list_generation_post_insert AFTER INSERT ON posts BEGIN
  UPDATE list_generation SET n = n + 1;
END;
CREATE TRIGGER list_generation_post_delete AFTER DELETE ON posts BEGIN
  UPDATE list_generation SET n = n + 1;
END;
CREATE TRIGGER list_generation_post_update AFTER UPDATE OF deleted, member_id ON posts BEGIN
  UPDATE list_generation SET n = n + 1;
END;
CREATE TRIGGER list_generation_link_insert AFTER INSERT ON post_category_links BEGIN
  UPDATE list_generation SET n = n + 1;
END;
CREATE TRIGGER list_generation_link_delete AFTER DELETE ON post_category_links BEGIN
  UPDATE list_generation SET n = n + 1;
END;
CREATE TRIGGER list_generation_link_update AFTER UPDATE ON post_category_links BEGIN
  UPDATE list_generation SET n = n + 1;
END;
CREATE TRIGGER list_generation_style_insert AFTER INSERT ON post_styles BEGIN
  UPDATE list_generation SET n = n + 1;
END;
CREATE TRIGGER list_generation_style_delete AFTER DELETE ON post_styles BEGIN
  UPDATE list_generation SET n = n + 1;
END;
CREATE TRIGGER list_generation_style_update AFTER UPDATE ON post_styles BEGIN
  UPDATE list_generation SET n = n + 1;
END;
CREATE TRIGGER list_generation_category_insert AFTER INSERT ON post_categories BEGIN
  UPDATE list_generation SET n = n + 1;
END;
CREATE TRIGGER list_generation_category_delete AFTER DELETE ON post_categories BEGIN
  UPDATE list_generation SET n = n + 1;
END;
CREATE TRIGGER list_generation_category_update AFTER UPDATE OF superiors_id ON post_categories BEGIN
  UPDATE list_generation SET n = n + 1;
END;

CREATE TRIGGER list_generation_follow_insert AFTER INSERT ON follows BEGIN
  UPDATE list_generation SET n = n + 1;
END;
CREATE TRIGGER list_generation_follow_delete AFTER DELETE ON follows BEGIN
  UPDATE list_generation SET n = n + 1;
END;

CREATE INDEX posts_by_likes ON posts(deleted, likes_count DESC, created_at DESC, id DESC);
`,
};
