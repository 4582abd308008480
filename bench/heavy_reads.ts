// The heaviest reads one member can ask for, as an abuser would ask them: the largest page, over
// as much as the server lets a member hold, at ten times the seeded sizes. Each is asked many
// times in process; the median and the slowest server time are printed against a 50 ms budget.
// Run with `npm run bench:abuse`.
import { performance } from 'node:perf_hooks';
import { buildApp } from '../server/src/app.js';
import { openDatabase } from '../server/src/db/database.js';
import { seed } from '../server/src/seed/seed.js';
import { ORDER_BUYERS } from '../server/src/seed/seed_orders.js';
import { issueToken } from '../server/src/http/auth.js';
import { createMember } from '../server/src/routes/shared/new_member.js';
import { DRAFT_MAX_CHARS } from '../server/src/routes/posts/post_drafts.js';
import { growOrders } from '../server/test/grow_orders.js';
import { growPosts } from './grow_posts.js';

/**
 * Only the median is held to this; the slowest time is just printed.
 */
const BUDGET_MS = 50;
const RUNS = Number(process.env.BENCH_RUNS ?? 30);

const { db } = openDatabase(':memory:');
// Seeding has to come before growPosts, which throws when there are no posts to copy.
seed(db);
/**
 * Counted before the growth, because the names of the post reads below multiply it by ten again.
 */
const seededPosts = (db.prepare('SELECT COUNT(*) AS n FROM posts').get() as { n: number }).n;
growPosts(db, seededPosts * 10);
/**
 * The app gets the very connection that the inserts below write through. An in-memory database
 * belongs to its connection, so a second one would not see those rows.
 */
const app = await buildApp(db, { secret: 'bench', log: () => {} });

/**
 * `inject` hands the request to the app without a socket, so no network time is measured. `bytes`
 * is the length of the raw reply body.
 */
async function ask(url: string, token: string, body?: object) {
  const r = await app.inject({ method: 'POST', url: '/api/' + url, headers: { authorization: token }, payload: body });
  return {
    json: r.json() as { code: number; message?: string; data?: Record<string, unknown> },
    bytes: r.rawPayload.length,
  };
}

// A member's drafts box filled with the largest drafts the server takes, until it takes no more.
const drafter = createMember(db, '13700009901');
const drafterToken = issueToken(db, drafter);
const draft = (i: number) => {
  // The empty costume string is a slot for padding. Swapping `[""]` (4 characters) for the padded
  // list (padding plus 4) makes the whole exactly DRAFT_MAX_CHARS long: with a limit of 1,000 and
  // a head of 250, 750 are added.
  const head = JSON.stringify({ title: `草稿${i}`, description: '正文'.repeat(100), costumeList: [''] });
  return head.replace('[""]', JSON.stringify(['x'.repeat(DRAFT_MAX_CHARS - head.length)]));
};
/**
 * Counts accepted drafts only, since the loop body runs after a reply with code 200. The first
 * refusal ends the filling, and so does reaching 200.
 */
let drafts = 0;
while (
  drafts < 200 &&
  (await ask('dynamic/memberPostsDraft/saveDraft', drafterToken, { content: draft(drafts) })).json.code === 200
)
  drafts++;

// A seeded buyer with ten times the seeded orders, each with ten times the lines; and a member
// with a hundred orders of fifty lines.
const buyer = (db.prepare('SELECT id FROM members WHERE phone = ?').get(ORDER_BUYERS[0]) as { id: number }).id;
/**
 * Only the count comes from the buyer; the grown orders go to a new member, so the seeded buyer's
 * rows stay as they were.
 */
const seededOrders = (db.prepare('SELECT COUNT(*) AS n FROM orders WHERE member_id = ?').get(buyer) as { n: number }).n;
const grown = createMember(db, '13700009902');
growOrders(db, grown, seededOrders * 10, 20);
const hoarder = createMember(db, '13700009903');
growOrders(db, hoarder, 100, 50);

// Copies of rows of a table with some columns set anew; answers the new ids.
const copyRows = (table: string, where: string, set: Record<string, (i: number) => unknown>, times: number) => {
  // `id` is left out so that SQLite assigns a fresh one, and the columns in `set` are left out
  // because they get new values.
  const cols = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[])
    .map((c) => c.name)
    .filter((c) => c !== 'id' && !(c in set));
  // Read before anything is inserted, so copies that also match `where` are not copied again.
  const rows = db.prepare(`SELECT id FROM ${table} WHERE ${where}`).all() as { id: number }[];
  // The `set` columns lead both lists, which keeps the placeholders in step with the values; the
  // last placeholder is the source row's id.
  const ins = db.prepare(
    `INSERT INTO ${table} (${[...Object.keys(set), ...cols].join(', ')})
     SELECT ${[...Object.keys(set).map(() => '?'), ...cols].join(', ')} FROM ${table} WHERE id = ?`,
  );
  // One inner array per pass, holding the new ids in the order of `rows`.
  const ids: number[][] = [];
  db.transaction(() => {
    for (let i = 0; i < times; i++)
      ids.push(rows.map((r) => Number(ins.run(...Object.values(set).map((f) => f(i)), r.id).lastInsertRowid)));
  })();
  return ids;
};

// A try-on creator with ten times the seeded applications.
const creator = (
  db
    .prepare('SELECT member_id AS id FROM wear_applications GROUP BY member_id ORDER BY COUNT(*) DESC LIMIT 1')
    .get() as {
    id: number;
  }
).id;
const apps = db.prepare('SELECT id FROM wear_applications WHERE member_id = ?').all(creator) as { id: number }[];
for (const a of apps) {
  // Nine copies and the original make ten. Each gets its own order_sn: application 7 yields W7x0
  // to W7x8.
  const copies = copyRows('wear_applications', `id = ${a.id}`, { order_sn: (i) => `W${a.id}x${i}` }, 9);
  // `where` matched one application, so each pass holds a single id. The original's items are
  // copied once under each of those ids.
  for (const [c] of copies)
    copyRows('wear_application_items', `application_id = ${a.id}`, { application_id: () => c }, 1);
}

// A crowd: a thousand members who comment, are followed and fill a cart.
const crowd = Array.from({ length: 1000 }, (_, i) => createMember(db, `1370001${String(i).padStart(4, '0')}`));
const post = (db.prepare('SELECT id FROM posts WHERE deleted = 0 ORDER BY id LIMIT 1').get() as { id: number }).id;
const comment = db.prepare(
  'INSERT INTO post_comments (post_id, member_id, root_id, parent_id, content, created_at) VALUES (?, ?, ?, ?, ?, ?)',
);
/**
 * Declared outside the transaction because the replies read below asks for this thread by its id.
 */
let root = 0;
db.transaction(() => {
  root = Number(comment.run(post, crowd[0], 0, 0, '评'.repeat(200), 1).lastInsertRowid);
  // Each turn adds a reply to the root comment and a separate top-level comment, so the one post
  // serves both the long thread and the long comment list.
  for (let i = 0; i < 1000; i++) {
    comment.run(post, crowd[i], root, root, '回'.repeat(200), 2 + i);
    comment.run(post, crowd[i], 0, 0, '评'.repeat(200), 2 + i);
  }
})();
const follower = createMember(db, '13700009904');
const follow = db.prepare('INSERT INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)');
const browse = db.prepare(
  "INSERT INTO post_browses (member_id, post_id, start_time, end_time, duration_seconds, created_at) VALUES (?, ?, '', '', 5, ?)",
);
/**
 * The price and shop come from the SKU's own rows. OR IGNORE skips a line that would break a
 * uniqueness rule instead of undoing the whole transaction. The third value bound is the time and
 * the fourth the SKU.
 */
const cart = db.prepare(
  `INSERT OR IGNORE INTO cart_lines (member_id, post_id, product_id, sku_id, shop_id, quantity, price_cents,
   promotional_price_cents, created_at)
   SELECT ?, ?, s.product_id, s.id, p.shop_id, 1, s.price_cents, s.promotional_price_cents, ? FROM product_skus s
   JOIN products p ON p.id = s.product_id WHERE s.id = ?`,
);
const skus = (db.prepare('SELECT id FROM product_skus WHERE on_sale = 1').all() as { id: number }[]).map((r) => r.id);
const postIds = (db.prepare('SELECT id FROM posts WHERE deleted = 0 LIMIT 1000').all() as { id: number }[]).map(
  (r) => r.id,
);
db.transaction(() => {
  crowd.forEach((m, i) => follow.run(follower, m, i));
  postIds.forEach((p, i) => browse.run(follower, p, i));
  for (let i = 0; i < 500; i++) cart.run(follower, postIds[i % postIds.length], i, skus[i % skus.length]);
})();

// Each read: what it is, its path, who asks, and the page asked for (all are POST).
// Post lists (measured here only; their queries are worked on elsewhere).
const author = (
  db
    .prepare('SELECT member_id AS id FROM posts WHERE deleted = 0 GROUP BY member_id ORDER BY COUNT(*) DESC LIMIT 1')
    .get() as {
    id: number;
  }
).id;
/**
 * The category with the most links, so that its list is the longest.
 */
const category = (
  db
    .prepare('SELECT category_id AS id FROM post_category_links GROUP BY category_id ORDER BY COUNT(*) DESC LIMIT 1')
    .get() as {
    id: number;
  }
).id;
/**
 * `follower` is excluded although it follows the most members: it follows the crowd, for whom no
 * posts are inserted here, while this read needs followed authors.
 */
const fan = (
  db
    .prepare(
      'SELECT follower_id AS id FROM follows WHERE follower_id <> ? GROUP BY follower_id ORDER BY COUNT(*) DESC LIMIT 1',
    )
    .get(follower) as {
    id: number;
  }
).id;
/**
 * growPosts keeps titles, so these two characters occur in at least ten posts.
 */
const word = (db.prepare('SELECT title FROM posts ORDER BY id LIMIT 1').get() as { title: string }).title.slice(0, 2);
/**
 * The defaults are spread before each entry's own body, which lets the search replace pageNo 1
 * with 0.
 */
const postLists = (
  [
    ['feed page of 100 asked', 'dynamic/posts/queryList', follower, { type: 1, categoryId: 0 }],
    ['followed feed page of 100 asked', 'dynamic/posts/queryList', fan, { type: 2, categoryId: 0 }],
    [
      'category posts page of 100 asked',
      'dynamic/posts/queryCategoryPostsList',
      follower,
      { categoryId: category, source: 0, type: 2 },
    ],
    [
      'search page of 100 asked (counted from 0)',
      'search/search/searchSynthesis',
      follower,
      { content: word, type: 0, pageNo: 0 },
    ],
    ['member posts page of 100 asked', 'dynamic/posts/queryOthersPostsList', follower, { memberId: author, type: 1 }],
  ] as Ask[]
).map(([name, url, member, body]): Ask => [
  `${name} (${seededPosts * 10} posts)`,
  url,
  member,
  { pageNo: 1, pageSize: 100, ...body },
]);

type Ask = [name: string, url: string, member: number, body: object];
/**
 * The names state the page size asked for; the row count printed with each result shows how many
 * the server really gave.
 */
const asks: Ask[] = [
  [
    `drafts page of 100 asked (${drafts} drafts of ${DRAFT_MAX_CHARS} characters held)`,
    'dynamic/memberPostsDraft/queryDraft',
    drafter,
    { pageNo: 1, pageSize: 100 },
  ],
  [
    `order list page of 100 asked (${seededOrders * 10} orders of 20 lines)`,
    'order/order/queryList',
    grown,
    { pageNo: 1, pageSize: 100, status: 0 },
  ],
  ...(
    [
      ['order list', 0],
      ['after-sale tab', 4],
      ['to-review tab', 5],
    ] as const
  ).map(([tab, status]): Ask => [
    `${tab} page of 100 asked (100 orders of 50 lines)`,
    'order/order/queryList',
    hoarder,
    { pageNo: 1, pageSize: 100, status },
  ]),
  [
    `try-on applications page of 100 asked (${apps.length * 10} applications)`,
    'order/productCooperation/queryApplyList',
    creator,
    { pageNo: 1, pageSize: 100, type: -1 },
  ],
  [
    'comment replies page of 999 asked (a thread of 1,000 replies)',
    'dynamic/postsComments/subsetCommentList',
    follower,
    { rootId: root, pageNo: 1, pageSize: 999 },
  ],
  [
    'comments page of 100 asked (1,000 comments)',
    'dynamic/postsComments/commentList',
    follower,
    { postsId: post, pageNo: 1, pageSize: 100 },
  ],
  [
    'follow list page of 100 asked (1,000 followed)',
    'dynamic/memberFollow/queryMyFollowList',
    follower,
    { type: 1, pageNo: 1, pageSize: 100 },
  ],
  ['cart page of 100 asked (500 lines)', 'order/cart/queryList', follower, { type: 0, pageNo: 1, pageSize: 100 }],
  [
    'browsing history page of 100 asked (1,000 posts read)',
    'dynamic/postsBrows/queryMyBrowsingHistory',
    follower,
    { pageNo: 1, pageSize: 100 },
  ],
  ...postLists,
];

/** The rows of a reply: its first list (a page's "list", or a search's own list). */
const rowsOf = (data: Record<string, unknown> | undefined) =>
  (Object.values(data ?? {}).find((v) => Array.isArray(v)) as unknown[] | undefined)?.length ?? 0;

/**
 * Counts reads whose median is over budget, not single slow requests.
 */
let over = 0;
for (const [name, url, member, body] of asks) {
  // Issued once per read, outside the timing.
  const token = issueToken(db, member);
  // A refusal throws and ends the run, so a quick error reply is never timed as a quick read.
  const once = async () => {
    const r = await ask(url, token, body);
    if (r.json.code !== 200) throw new Error(`${name}: ${JSON.stringify(r.json).slice(0, 200)}`);
    return r;
  };
  // This reply supplies the printed row count and size. With the three after it, four requests go
  // untimed before measuring starts.
  const first = await once();
  for (let i = 0; i < 3; i++) await once();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // The time covers the whole of `ask`, including parsing the reply's JSON.
    const t = performance.now();
    await once();
    times.push(performance.now() - t);
  }
  // The comparator is needed because a plain sort compares as text and would put 10 before 9.
  times.sort((x, y) => x - y);
  // With 30 runs this is index 15, the upper of the two middle times.
  const median = times[times.length >> 1]!;
  const worst = times[times.length - 1]!;
  // Strictly greater, so a median of exactly 50 ms still passes.
  if (median > BUDGET_MS) over++;
  console.log(
    `abuse ${name}: ${median.toFixed(1)} ms median, ${worst.toFixed(1)} ms slowest, ` +
      `${rowsOf(first.json.data)} rows, ${(first.bytes / 1024).toFixed(0)} KB (budget ${BUDGET_MS} ms)`,
  );
}
// The app is closed before the database it was built on.
await app.close();
db.close();
// The exit status is how bench/load.mjs learns of a missed budget when it runs this script as its
// last step.
if (over) process.exitCode = 1;
