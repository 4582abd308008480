/*
 * Builds demo comments, likes, folders and collected posts on top of rows that already exist, so
 * posts and members have to be seeded before it runs. Authors, texts and places are picked by
 * index arithmetic over two lists read in id order, which keeps the result repeatable. The
 * counters on posts are raised next to the inserts they count, so the two must change together.
 */
import type { Db } from '../db/database.js';

const LINES = ['这套好好看！', '求链接～', '身材好好', '同款已下单', '颜色很显白', '搭配思路学到了'];
const REPLIES = ['谢谢喜欢', '链接在商品里哦', '确实好看', '+1'];

/**
 * Demo comments on the first posts (with threads and likes) and two folders for the first
 * member, one public and one private. Deterministic: fixed texts and times from the posts.
 */
export function seedPostDetail(db: Db): void {
  const posts = db
    .prepare('SELECT id, member_id, created_at FROM posts WHERE deleted = 0 ORDER BY id LIMIT 12')
    .all() as {
    id: number;
    member_id: number;
    created_at: number;
  }[];
  const members = (db.prepare('SELECT id FROM members ORDER BY id LIMIT 8').all() as { id: number }[]).map((m) => m.id);
  if (posts.length === 0 || members.length < 2) return;
  const add = db.prepare(
    `INSERT INTO post_comments (post_id, member_id, root_id, parent_id, target_member_id, content, img, ip_home_place, created_at)
     VALUES (?, ?, ?, ?, ?, ?, '', ?, ?)`,
  );
  const count = db.prepare('UPDATE posts SET review_count = review_count + 1 WHERE id = ?');
  const like = db.prepare('INSERT OR IGNORE INTO comment_likes (comment_id, member_id, created_at) VALUES (?, ?, ?)');
  const places = ['广东省-深圳市', '浙江省-杭州市', '上海市-上海市', ''];
  posts.forEach((p, pi) => {
    // Post indexes 0, 1, 2 get 1, 2 and 0 root comments, and the pattern then repeats, so some
    // posts stay without comments.
    const roots = pi % 3 === 2 ? 0 : 1 + (pi % 3);
    // One clock runs through all comments of a post, a minute per comment, so a reply is later
    // than what it answers.
    let t = p.created_at + 60_000;
    for (let r = 0; r < roots; r++) {
      const author = members[(pi + r + 1) % members.length];
      const rootId = Number(
        add.run(p.id, author, 0, 0, 0, LINES[(pi + r) % LINES.length], places[(pi + r) % places.length], t)
          .lastInsertRowid,
      );
      // Replies raise review_count as well, so it covers the whole thread and not just the roots.
      count.run(p.id);
      t += 60_000;
      like.run(rootId, members[0], t);
      // The first root of every other post gets a thread of three: two answers to the root, one to a reply.
      if (r === 0 && pi % 2 === 0) {
        let parent = rootId;
        let target = author;
        for (let k = 0; k < 3; k++) {
          const who = members[(pi + k + 2) % members.length];
          const id = Number(
            add.run(p.id, who, rootId, parent, target, REPLIES[k % REPLIES.length], places[k % places.length], t)
              .lastInsertRowid,
          );
          count.run(p.id);
          t += 60_000;
          // Replies 0 and 1 answer the root; parent and target then move to reply 1, so reply 2
          // answers that one while root_id still names the root.
          if (k === 1) {
            parent = id;
            target = who;
          }
        }
      }
    }
  });

  const owner = members[0];
  const folder = db.prepare('INSERT INTO collect_folders (member_id, name, status, created_at) VALUES (?, ?, ?, ?)');
  const base = posts[0].created_at;
  const open = Number(folder.run(owner, '日常通勤', 0, base).lastInsertRowid);
  folder.run(owner, '私藏穿搭', 1, base + 1000);
  const collect = db.prepare('INSERT OR IGNORE INTO post_collects (member_id, post_id, created_at) VALUES (?, ?, ?)');
  const entry = db.prepare('INSERT OR IGNORE INTO folder_entries (folder_id, post_id, created_at) VALUES (?, ?, ?)');
  const bump = db.prepare('UPDATE posts SET collect_count = collect_count + 1 WHERE id = ?');
  for (const p of posts.filter((x) => x.member_id !== owner).slice(0, 3)) {
    // An ignored duplicate reports zero changes, so collect_count rises only when a row was really
    // added.
    if (collect.run(owner, p.id, base).changes) bump.run(p.id);
    entry.run(open, p.id, base);
  }
}
