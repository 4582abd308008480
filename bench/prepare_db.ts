// Seeds a fresh database and adds copies of the seeded posts so the feed holds enough for 300 cards.
import { openDatabase } from '../server/src/db/database.js';
import { seed } from '../server/src/db/seed.js';

const file = process.argv[2];
if (!file) throw new Error('usage: prepare_db.ts <db file>');
const want = Number(process.argv[3] ?? 320);
const { db } = openDatabase(file);
seed(db);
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
db.transaction(() => {
  const ins = db.prepare(
    'INSERT INTO posts (member_id, title, description, ip_home_place, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const pic = db.prepare(
    'INSERT INTO post_pictures (post_id, sort, url, width, height) SELECT ?, sort, url, width, height FROM post_pictures WHERE post_id = ?',
  );
  for (let n = posts.length, i = 0; n < want; n++, i++) {
    const p = posts[i % posts.length];
    const id = Number(
      ins.run(p.member_id, p.title, p.description, p.ip_home_place, p.created_at - (n + 1) * 3_600_000).lastInsertRowid,
    );
    pic.run(id, p.id);
  }
})();
db.close();
