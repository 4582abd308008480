// Server time of list pages as the posts table grows: each page is asked for at 1,000 and at
// 100,000 posts, in process, and the median of many asks is compared. The recommended feed's
// first page at 100,000 posts is held to its own budget of time and reply size.
import { performance } from 'node:perf_hooks';
import { buildApp } from '../server/src/app.js';
import { openDatabase } from '../server/src/db/database.js';
import { seed } from '../server/src/seed/seed.js';
import { issueToken } from '../server/src/http/auth.js';
import { growPosts } from './grow_posts.js';

/**
 * One request to time. name is also the key that pairs the results of the two database sizes, so
 * it must be unique and the same in both runs.
 */
interface Ask {
  name: string;
  url: string;
  body: Record<string, unknown>;
  signedIn?: boolean;
}

/**
 * Builds a database in memory, times each request against it and returns median time and reply
 * size by name. asks is a function because the category id it needs is looked up in the database
 * just filled.
 */
async function timings(posts: number, asks: (db: ReturnType<typeof openDatabase>['db']) => Ask[]) {
  const { db } = openDatabase(':memory:');
  seed(db);
  growPosts(db, posts);
  const app = await buildApp(db, { secret: 'bench', log: () => {} });
  // The member who follows the most others reads the followed feed.
  const viewer = (
    db.prepare('SELECT follower_id AS id FROM follows GROUP BY follower_id ORDER BY COUNT(*) DESC LIMIT 1').get() as {
      id: number;
    }
  ).id;
  // Issued from the same database, so the token belongs to a member this app knows.
  const token = issueToken(db, viewer);
  const out = new Map<string, { ms: number; bytes: number }>();
  for (const a of asks(db)) {
    let bytes = 0;
    const once = async () => {
      // inject() calls the app without a socket, so network time stays out of the figures.
      const r = await app.inject({
        method: 'POST',
        url: a.url,
        headers: a.signedIn ? { authorization: token } : {},
        payload: a.body,
      });
      bytes = r.rawPayload.length;
      const json = r.json() as { code: number; data?: { list?: unknown[] } };
      // An empty list counts as a failure; otherwise a quick reply with no posts would pass for a
      // good time.
      if (json.code !== 200 || !json.data?.list?.length) throw new Error(`${a.name}: ${r.body.slice(0, 200)}`);
    };
    // Ten untimed asks let caches and compiled code settle first.
    for (let i = 0; i < 10; i++) await once();
    const times: number[] = [];
    for (let i = 0; i < 60; i++) {
      const t = performance.now();
      await once();
      times.push(performance.now() - t);
    }
    // The comparator matters: a plain sort() compares as text and would put 10 before 9.
    times.sort((x, y) => x - y);
    // With 60 samples the index is 30, the upper of the two middle values. bytes is the size of
    // the last reply.
    out.set(a.name, { ms: times[times.length >> 1]!, bytes });
  }
  await app.close();
  db.close();
  return out;
}

const asks = (db: ReturnType<typeof openDatabase>['db']): Ask[] => {
  // Picks the category with the fewest posts.
  const category = (
    db
      .prepare('SELECT category_id AS id FROM post_category_links GROUP BY category_id ORDER BY COUNT(*) LIMIT 1')
      .get() as {
      id: number;
    }
  ).id;
  const feed = '/api/dynamic/posts/queryList';
  return [
    { name: 'recommended feed, page 1', url: feed, body: { type: 1, categoryId: 0, pageNo: 1, pageSize: 10 } },
    { name: 'recommended feed, page 20', url: feed, body: { type: 1, categoryId: 0, pageNo: 20, pageSize: 10 } },
    {
      name: 'followed feed, page 1',
      url: feed,
      body: { type: 2, categoryId: 0, pageNo: 1, pageSize: 10 },
      signedIn: true,
    },
    { name: 'category feed, page 1', url: feed, body: { type: 1, categoryId: category, pageNo: 1, pageSize: 10 } },
    {
      name: 'category posts, hottest',
      url: '/api/dynamic/posts/queryCategoryPostsList',
      body: { categoryId: category, source: 0, type: 2, pageNo: 1, pageSize: 10 },
    },
  ];
};

/**
 * The sizes run one after the other, so they do not compete for the CPU.
 */
const small = await timings(1_000, asks);
const large = await timings(100_000, asks);
for (const [name, { ms }] of small) {
  // As an example, 0.80 ms growing to 1.20 ms prints a ratio of 1.50, within the goal. A missed
  // goal is only printed.
  const big = large.get(name)!.ms;
  console.log(
    `server ${name}: ${ms.toFixed(2)} ms at 1,000 posts, ${big.toFixed(2)} ms at 100,000 (ratio ${(big / ms).toFixed(2)}, goal <= 2)`,
  );
}
/**
 * The text must match the name in asks exactly.
 */
const first = large.get('recommended feed, page 1')!;
const kb = first.bytes / 1024;
// The budget is checked on the unrounded value, so 1.004 ms prints as 1.00 and is still marked
// missed.
console.log(
  `server recommended feed page 1 at 100,000 posts: ${first.ms.toFixed(2)} ms (budget <= 1 ms${first.ms <= 1 ? '' : ', missed'}), ` +
    `reply ${kb.toFixed(1)} KB (budget <= 12 KB${kb <= 12 ? '' : ', missed'})`,
);
