/*
 * Checks that the totals of the feeds and of the category list stay right while posts, category
 * links and follows change, and that kept totals start correctly on an older database. The list
 * tests write straight to the tables and then ask over HTTP, so a total that missed a change shows
 * in the next reply. Each of them gets a new server with four members, where member 1 is the
 * viewer and follows member 2. The upgrade test works on its own bare database.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeServer, type Harness } from '../../../test/harness.js';
import { migrate, type Db } from '../../db/database.js';
import { migrations } from '../../db/migrations/index.js';
import { seedFeedCatalogue } from '../../seed/seed_feed.js';

/**
 * Both are set anew before each test, so no post or follow carries over.
 */
let h: Harness;
let viewer: string;

function member(id: number) {
  h.db
    .prepare('INSERT INTO members (id, member_code, nickname, created_at) VALUES (?, ?, ?, 0)')
    .run(id, `Q${id}`, `会员${id}`);
}

/**
 * Files a new post under each given category and returns its id, which the steps use to change
 * that post later.
 */
function post(author: number, ...categories: number[]): number {
  const id = Number(
    h.db.prepare('INSERT INTO posts (member_id, title, created_at) VALUES (?, ?, ?)').run(author, '帖', Date.now())
      .lastInsertRowid,
  );
  for (const c of categories)
    h.db.prepare('INSERT INTO post_category_links (post_id, category_id) VALUES (?, ?)').run(id, c);
  return id;
}

/**
 * The first member becomes a follower of the second.
 */
const follow = (a: number, b: number) =>
  h.db.prepare('INSERT INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, 0)').run(a, b);

/** The totals the feeds and the category list answer, each through its own path. */
async function totals() {
  // The given body is spread last, so it can override the paging defaults.
  const feed = async (body: object, token?: string) =>
    (await h.call('POST', 'dynamic/posts/queryList', { token, body: { pageNo: 1, pageSize: 10, ...body } })).json.data
      .total as number;
  // Counts posts linked to the category itself; unlike the feed, it leaves out those filed only
  // under a child category, as the steps below show.
  const listed = async (categoryId: number) =>
    (
      await h.call('POST', 'dynamic/posts/queryCategoryPostsList', {
        body: { categoryId, source: 2, type: 0, pageNo: 1, pageSize: 10 },
      })
    ).json.data.total as number;
  return {
    all: await feed({ type: 1, categoryId: 0 }),
    followed: await feed({ type: 2, categoryId: 0 }, viewer),
    dresses: await feed({ type: 1, categoryId: 101 }),
    dressesListed: await listed(101),
  };
}

beforeEach(async () => {
  h = await makeServer();
  seedFeedCatalogue(h.db);
  for (const id of [1, 2, 3, 4]) member(id);
  viewer = h.tokenFor(1);
  follow(1, 2);
});
afterEach(() => h.close());

describe('list totals as posts, links and follows change', () => {
  it('stay equal to what the lists hold after every kind of change, reading each change at once', async () => {
    // Member 2 writes three posts, two of them in 101, and member 3 writes one in 104. That gives
    // the starting totals: 4 in all, 3 followed, 2 dresses.
    const a = post(2, 101);
    const b = post(2, 101);
    post(2, 104);
    const c = post(3, 104);
    // A child category of 连衣裙 counts inside its parent's feed, a post filed under both once.
    h.db.prepare("INSERT INTO post_categories (id, name, superiors_id) VALUES (901, '吊带裙', 101)").run();
    // Each step builds on the state the earlier ones left, so their order matters. When c passes
    // from member 3 to member 4, followed falls from 5 to 4, because member 3 still has one post.
    // Filing c under 901 lifts dresses from 3 to 4 but leaves dressesListed at 3. Filing a under
    // 901 as well moves neither, as it already counts through 101.
    const steps: [string, () => void, Awaited<ReturnType<typeof totals>>][] = [
      ['start', () => {}, { all: 4, followed: 3, dresses: 2, dressesListed: 2 }],
      ['a post of an unfollowed member', () => post(3, 101), { all: 5, followed: 3, dresses: 3, dressesListed: 3 }],
      [
        'a followed post deleted',
        () => h.db.prepare('UPDATE posts SET deleted = 1 WHERE id = ?').run(a),
        { all: 4, followed: 2, dresses: 2, dressesListed: 2 },
      ],
      [
        'deleted again: nothing moves',
        () => h.db.prepare('UPDATE posts SET deleted = 1 WHERE id = ?').run(a),
        { all: 4, followed: 2, dresses: 2, dressesListed: 2 },
      ],
      [
        'restored',
        () => h.db.prepare('UPDATE posts SET deleted = 0 WHERE id = ?').run(a),
        { all: 5, followed: 3, dresses: 3, dressesListed: 3 },
      ],
      [
        'a like leaves totals alone',
        () => h.db.prepare('UPDATE posts SET likes_count = 9 WHERE id = ?').run(b),
        { all: 5, followed: 3, dresses: 3, dressesListed: 3 },
      ],
      ['the viewer follows another author', () => follow(1, 3), { all: 5, followed: 5, dresses: 3, dressesListed: 3 }],
      [
        'a post handed to an unfollowed author',
        () => h.db.prepare('UPDATE posts SET member_id = 4 WHERE id = ?').run(c),
        { all: 5, followed: 4, dresses: 3, dressesListed: 3 },
      ],
      [
        'filed under the child category',
        () => h.db.prepare('INSERT INTO post_category_links (post_id, category_id) VALUES (?, 901)').run(c),
        { all: 5, followed: 4, dresses: 4, dressesListed: 3 },
      ],
      [
        'filed under both parent and child',
        () => h.db.prepare('INSERT INTO post_category_links (post_id, category_id) VALUES (?, 901)').run(a),
        { all: 5, followed: 4, dresses: 4, dressesListed: 3 },
      ],
      [
        'taken out of the parent only',
        () => h.db.prepare('DELETE FROM post_category_links WHERE post_id = ? AND category_id = 101').run(a),
        { all: 5, followed: 4, dresses: 4, dressesListed: 2 },
      ],
      [
        'unfollowed',
        () => h.db.prepare('DELETE FROM follows WHERE follower_id = 1 AND followee_id = 2').run(),
        { all: 5, followed: 1, dresses: 4, dressesListed: 2 },
      ],
      [
        'a post removed outright',
        () => h.db.prepare('DELETE FROM posts WHERE id = ?').run(b),
        { all: 4, followed: 1, dresses: 3, dressesListed: 1 },
      ],
    ];
    // The results are gathered first and compared once, so a failure shows the whole run of steps
    // and where it began to differ.
    const seen = [];
    for (const [name, change] of steps) {
      change();
      // Asking after each change also fills any remembered total, which the next change must then
      // make invalid.
      seen.push([name, await totals()]);
    }
    expect(seen).toEqual(steps.map(([name, , want]) => [name, want]));
  });

  it('a change rolled back inside a transaction leaves no stale category total behind', async () => {
    post(2, 101);
    // This first read lets countedOnce remember 1 before the transaction starts.
    expect((await totals()).dresses).toBe(1);
    try {
      // The throw undoes the insert, along with whatever its triggers moved.
      h.db.transaction(() => {
        post(2, 101);
        throw new Error('given up');
      })();
    } catch {
      /* rolled back */
    }
    expect((await totals()).dresses).toBe(1);
    // A committed post must still be noticed after the rollback, taking the total from 1 to 2.
    post(3, 101);
    expect((await totals()).dresses).toBe(2);
  });
});

describe('upgrading a database that already holds posts', () => {
  it('starts the kept totals from the posts already there', () => {
    // Opened bare, so the test itself decides which migrations run before the posts are written.
    const db: Db = new Database(':memory:');
    db.pragma('foreign_keys = ON');
    // Names compare as text, so those from '0200' on are left for migrate to apply.
    const earlier = migrations.filter((m) => m.name < '0200');
    // The record of applied migrations is built by hand, so that migrate finds the earlier ones
    // already done.
    db.exec('CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
    for (const m of earlier) {
      db.exec(m.sql);
      db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, 0)').run(m.name);
    }
    for (const id of [1, 2])
      db.prepare("INSERT INTO members (id, member_code, nickname, created_at) VALUES (?, ?, 'n', 0)").run(id, `Q${id}`);
    const ins = db.prepare('INSERT INTO posts (member_id, deleted, created_at) VALUES (?, ?, 0)');
    // Pairs of author and deleted flag: member 1 has two live posts and one deleted, member 2 has
    // one live.
    [
      [1, 0],
      [1, 0],
      [1, 1],
      [2, 0],
    ].forEach(([m, d]) => ins.run(m, d));
    migrate(db);
    // Row 0 stands for everyone, here 2 + 1 = 3, and the deleted post counts nowhere.
    expect(db.prepare('SELECT member_id, live FROM post_totals ORDER BY member_id').all()).toEqual([
      { member_id: 0, live: 3 },
      { member_id: 1, live: 2 },
      { member_id: 2, live: 1 },
    ]);
  });
});
