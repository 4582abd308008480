// Seeds a fresh database and adds copies of the seeded posts so the feed holds enough for 300 cards.
import { openDatabase } from '../server/src/db/database.js';
import { seed } from '../server/src/seed/seed.js';
import { growPosts } from './grow_posts.js';

const file = process.argv[2];
if (!file) throw new Error('usage: prepare_db.ts <db file>');
const { db } = openDatabase(file);
seed(db);
growPosts(db, Number(process.argv[3] ?? 320));
db.close();
