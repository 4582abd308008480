// Adds copies of the seeded posts (with their pictures, categories and styles), each older than
// the last, until the table holds `want` posts.
import type { Db } from '../server/src/db/database.js';

/**
 * Throws on an empty table. When the table already holds `want` posts or more the loop never runs,
 * and nothing is removed.
 */
export function growPosts(db: Db, want: number): void {
  const posts = db
    .prepare('SELECT id, member_id, title, description, ip_home_place, created_at FROM posts ORDER BY id')
    .all() as {
    id: number;
    member_id: number;
    title: string;
    description: string;
    ip_home_place: string;
    created_at: number;
  }[];
  if (posts.length === 0) throw new Error('the seed made no posts');
  const oldest = Math.min(...posts.map((p) => p.created_at));
  db.transaction(() => {
    const ins = db.prepare(
      'INSERT INTO posts (member_id, title, description, ip_home_place, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    // Column names are read from each table, so a copy carries them all except post_id, which the
    // first placeholder replaces.
    const copies = ['post_pictures', 'post_category_links', 'post_styles'].map((table) => {
      const cols = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[])
        .map((c) => c.name)
        .filter((c) => c !== 'post_id');
      return db.prepare(
        `INSERT INTO ${table} (post_id, ${cols.join(', ')}) SELECT ?, ${cols.join(', ')} FROM ${table} WHERE post_id = ?`,
      );
    });
    // `n` tracks the table's size and `i` the copies made. From 40 posts to 400, `i` runs 0 to
    // 359, so every post is copied nine times.
    for (let n = posts.length, i = 0; n < want; n++, i++) {
      const p = posts[i % posts.length]!;
      const id = Number(
        ins.run(p.member_id, p.title, p.description, p.ip_home_place, oldest - (i + 1) * 60_000).lastInsertRowid,
      );
      // New post's id first, then the source's.
      for (const c of copies) c.run(id, p.id);
    }
  })();
}
