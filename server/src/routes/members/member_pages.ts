/*
 * What the member pages read: a member's post lists (own, liked, collected), the collection
 * categories, the follow and fan lists, friends (mutual follows), friends found through the
 * address book, the black list and the privacy settings.
 *
 * Whose list is "own" always comes from the token, never from a member id in the body. Another
 * member's liked posts are never shown; their collected posts only while their collection
 * setting is public, and never those filed in one of their private folders; their follow and
 * fan lists not while they hide them. Between two members where one has blocked the other,
 * neither sees the other's posts (in any member's list) or folders, nor finds the other in a
 * follow, fan, friend or discovery list.
 */
import { Type } from '@sinclair/typebox';
import type { Db } from '../../db/database.js';
import { chinaTimeText, idList, IN_IDS } from '../../db/queries.js';
import { Unauthorized } from '../../http/auth.js';
import { fail } from '../../http/envelope.js';
import { page, paging, type Bag } from '../../http/params.js';
import { Id, paged, Paging, route, type RouteDef } from '../../http/route.js';
import { loadMembersShown } from '../shared/member_figures.js';
import { postRowsWithCollect } from '../shared/post_rows.js';
import {
  blockedBetween,
  blockedWith,
  collectPublic,
  leaveOut,
  leaveOutBlocked,
  privacyOf,
} from '../shared/visibility.js';

export const POSTS_PUBLISHED = 1;
export const POSTS_LIKED = 2;
export const POSTS_COLLECTED = 3;

function liveMember(db: Db, id: number): number {
  if (!db.prepare('SELECT 1 FROM members WHERE id = ? AND cancelled = 0').get(id)) {
    fail('用户不存在', 404);
  }
  return id;
}

type PageIn = ReturnType<typeof paging>;
const empty = (p: { pageNum: number; pageSize: number }) => page([], 0, p);

/**
 * One page of a member's posts of one list type, as `viewer` may see them, newest first (likes
 * and collects by when they were made).
 */
export function memberPostPage(
  db: Db,
  owner: number,
  viewer: number | null,
  b: { type: number; categoryId?: number | null; pageNo?: number; pageNum?: number; pageSize?: number },
) {
  const type = b.type;
  // No category, null and 0 all mean every category (0 is no category's id).
  const category = b.categoryId ? b.categoryId : null;
  const p = paging(b);
  const other = owner !== viewer;
  if (other && blockedBetween(db, viewer, owner)) return empty(p);
  if (other && type === POSTS_LIKED) return empty(p);
  if (other && type === POSTS_COLLECTED && !collectPublic(privacyOf(db, owner))) return empty(p);

  let from: string;
  let order: string;
  const args: unknown[] = [owner];
  if (type === POSTS_PUBLISHED) {
    from = 'FROM posts p WHERE p.member_id = ? AND p.deleted = 0';
    order = 'p.created_at DESC, p.id DESC';
  } else if (type === POSTS_LIKED) {
    from = 'FROM post_likes x JOIN posts p ON p.id = x.post_id WHERE x.member_id = ? AND p.deleted = 0';
    order = 'x.created_at DESC, p.id DESC';
  } else {
    from = 'FROM post_collects x JOIN posts p ON p.id = x.post_id WHERE x.member_id = ? AND p.deleted = 0';
    order = 'x.created_at DESC, p.id DESC';
    if (other) {
      from += ` AND NOT EXISTS (SELECT 1 FROM folder_entries e JOIN collect_folders f ON f.id = e.folder_id
        WHERE e.post_id = x.post_id AND f.member_id = x.member_id AND f.status = 1)`;
    }
  }
  if (category !== null) {
    // An EXISTS on the link's key, so the page walks the member's own rows and stops after its page.
    from += ` AND EXISTS (SELECT 1 FROM post_category_links l JOIN post_categories c ON c.id = l.category_id
      WHERE l.post_id = p.id AND (c.id = ? OR c.superiors_id = ?))`;
    args.push(category, category);
  }
  // Liked and collected posts of a member on either side of a block with the viewer are not listed.
  const out = leaveOutBlocked(db, viewer, 'p.member_id');
  from += ` ${out.sql}`;
  args.push(...out.args);
  const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...args) as { n: number }).n;
  const ids = (
    db.prepare(`SELECT p.id ${from} ORDER BY ${order} LIMIT ? OFFSET ?`).all(...args, p.pageSize, p.offset) as {
      id: number;
    }[]
  ).map((r) => r.id);
  return page(postRowsWithCollect(db, viewer, ids), total, p);
}

/** Members as list rows show them (`MemberVo`), in the order of `ids`; `check`: the viewer follows them. */
export function memberVos(db: Db, viewer: number | null, ids: readonly number[]): Bag[] {
  const shown = loadMembersShown(db, ids, viewer);
  const followed = new Set<number>();
  if (viewer !== null && ids.length > 0) {
    for (const r of db
      .prepare(`SELECT followee_id AS id FROM follows WHERE follower_id = ? AND followee_id ${IN_IDS}`)
      .all(viewer, idList(ids)) as { id: number }[])
      followed.add(r.id);
  }
  const out: Bag[] = [];
  for (const id of ids) {
    const m = shown.get(id);
    if (!m) continue;
    out.push({
      avatar: m.avatar,
      height: m.figure.height ?? null,
      id,
      memberCode: m.memberCode,
      nickName: m.nickName,
      stature: m.stature,
      weight: m.figure.weight ?? null,
      check: followed.has(id),
      complexion: m.complexion,
    });
  }
  return out;
}

const FOLLOWS = 1;
const FANS = 2;

/**
 * Where a member's follows (type 1) or fans (type 2) come from, the owner bound first: members
 * on either side of a block with the viewer (`blocked`, from `blockedWith`) are not listed,
 * whoever's list it is. `them` is the column of the member a row shows.
 */
function relationFrom(type: 1 | 2, blocked: readonly number[]) {
  const [me, them] = type === FOLLOWS ? ['follower_id', 'followee_id'] : ['followee_id', 'follower_id'];
  const out = leaveOut(`f.${them}`, blocked);
  const from = `FROM follows f JOIN members m ON m.id = f.${them} AND m.cancelled = 0 WHERE f.${me} = ? ${out.sql}`;
  return { from, them, args: out.args };
}

const relationTotal = (db: Db, owner: number, r: ReturnType<typeof relationFrom>) =>
  (db.prepare(`SELECT COUNT(*) AS n ${r.from}`).get(owner, ...r.args) as { n: number }).n;

/**
 * How many members `owner` follows and how many follow them, counted as their lists show them to
 * `viewer`, so a count always equals the list it opens. A hidden list keeps its count.
 */
export function relationCounts(db: Db, owner: number, viewer: number | null) {
  const blocked = viewer !== null ? blockedWith(db, viewer) : [];
  return {
    followCount: relationTotal(db, owner, relationFrom(FOLLOWS, blocked)),
    vermicelliCount: relationTotal(db, owner, relationFrom(FANS, blocked)),
  };
}

/** One page of a member's follows (type 1) or fans (type 2), newest relation first. */
export function followPage(db: Db, owner: number, viewer: number | null, type: 1 | 2, p: PageIn) {
  if (owner !== viewer) {
    const pr = privacyOf(db, owner);
    if ((type === FOLLOWS && pr.hiddenFollow === 1) || (type === FANS && pr.hiddenVermicelli === 1)) return empty(p);
  }
  const rel = relationFrom(type, viewer !== null ? blockedWith(db, viewer) : []);
  const total = relationTotal(db, owner, rel);
  const rows = db
    .prepare(
      `SELECT f.follower_id, f.followee_id, f.${rel.them} AS other, f.created_at,
        EXISTS (SELECT 1 FROM follows r WHERE r.follower_id = f.followee_id AND r.followee_id = f.follower_id) AS mutual
       ${rel.from} ORDER BY f.created_at DESC, other DESC LIMIT ? OFFSET ?`,
    )
    .all(owner, ...rel.args, p.pageSize, p.offset) as {
    follower_id: number;
    followee_id: number;
    other: number;
    created_at: number;
    mutual: number;
  }[];
  const vos = new Map(
    memberVos(
      db,
      viewer,
      rows.map((r) => r.other),
    ).map((v) => [v.id as number, v]),
  );
  const list = rows.map((r) => ({
    createTime: chinaTimeText(r.created_at),
    memberId: r.follower_id,
    memberVO: vos.get(r.other) ?? null,
    targetMemberId: r.followee_id,
    type: r.mutual ? 2 : 1,
  }));
  return page(list, total, p);
}

/** Members the caller follows who follow back, the newest relation first. */
export function friendPage(db: Db, me: number, p: PageIn) {
  const out = leaveOut('a.followee_id', blockedWith(db, me));
  const from = `FROM follows a JOIN follows r ON r.follower_id = a.followee_id AND r.followee_id = a.follower_id
    JOIN members m ON m.id = a.followee_id AND m.cancelled = 0 WHERE a.follower_id = ? ${out.sql}`;
  const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(me, ...out.args) as { n: number }).n;
  const ids = (
    db
      .prepare(
        `SELECT a.followee_id AS id ${from} ORDER BY MAX(a.created_at, r.created_at) DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(me, ...out.args, p.pageSize, p.offset) as { id: number }[]
  ).map((r) => r.id);
  return page(memberVos(db, me, ids), total, p);
}

/**
 * Members whose phone is in the caller's shared address book, leaving out the caller, members
 * on either side of a block with the caller and members who chose not to be recommended.
 */
export function discoverPage(db: Db, me: number, p: PageIn) {
  const out = leaveOut('m.id', blockedWith(db, me));
  const from = `FROM members m JOIN address_book_phones a ON a.phone = m.phone AND a.member_id = ?
    WHERE m.cancelled = 0 AND m.id <> ?
      AND NOT EXISTS (SELECT 1 FROM member_privacy v WHERE v.member_id = m.id AND v.key = 'recommendedProbablyKnow' AND v.value = 0)
      ${out.sql}`;
  const args = [me, me, ...out.args];
  const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...args) as { n: number }).n;
  const ids = (
    db.prepare(`SELECT m.id ${from} ORDER BY m.id LIMIT ? OFFSET ?`).all(...args, p.pageSize, p.offset) as {
      id: number;
    }[]
  ).map((r) => r.id);
  return page(memberVos(db, me, ids), total, p);
}

/** More numbers than an address book holds are refused rather than stored. */
export const MAX_ADDRESS_BOOK = 5000;

/** Mainland mobile numbers as stored: eleven digits, spaces, dashes and a "+86"/"86" prefix dropped. */
export function normalPhone(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  let d = v.replace(/[\s\-()]/g, '');
  if (d.startsWith('+86')) d = d.slice(3);
  else if (d.length === 13 && d.startsWith('86')) d = d.slice(2);
  return /^1\d{10}$/.test(d) ? d : null;
}

function blackListPage(db: Db, me: number, p: PageIn) {
  const from = `FROM member_blacklist x JOIN members m ON m.id = x.blocked_id AND m.cancelled = 0 WHERE x.member_id = ?`;
  const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(me) as { n: number }).n;
  const ids = (
    db
      .prepare(`SELECT x.blocked_id AS id ${from} ORDER BY x.created_at DESC, id DESC LIMIT ? OFFSET ?`)
      .all(me, p.pageSize, p.offset) as { id: number }[]
  ).map((r) => r.id);
  return page(memberVos(db, me, ids), total, p);
}

const Done = Type.Null();
/** "1", 1: the member's posts; 2 liked; 3 collected. */
const ListType = Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)]);
/** A category id as a number or its decimal text; null or absent for all. */
const Category = Type.Optional(Type.Union([Type.Integer(), Type.Null()]));
const FollowType = Type.Union([Type.Literal(1), Type.Literal(2)]);
const MemberOrMe = Type.Optional(Type.Union([Id(), Type.Null()]));

/** The member pages' lists, the black list and the privacy settings. */
export const memberPagesRoutes: RouteDef[] = [
  route({
    method: 'POST',
    path: 'dynamic/posts/queryMyPostsList',
    auth: 'member',
    body: paged({ type: ListType, categoryId: Category }),
    // Whose list it is comes from the token; a member id in the body is not read.
    handle: ({ db, member, body }) => memberPostPage(db, member, member, body),
  }),

  route({
    method: 'POST',
    path: 'dynamic/posts/queryOthersPostsList',
    auth: 'optional',
    body: paged({ type: ListType, categoryId: Category, memberId: Id() }),
    handle: ({ db, member, body }) => memberPostPage(db, liveMember(db, body.memberId), member, body),
  }),

  // The categories the collection chips filter by; the same for every member.
  route({
    method: 'GET',
    path: 'dynamic/posts/queryPostsCollectionCategoryList',
    auth: 'none',
    handle: ({ db }) =>
      db
        .prepare(
          `SELECT id, name, superiors_id AS superiorsId FROM post_categories WHERE superiors_id IS NULL ORDER BY sort, id`,
        )
        .all(),
  }),

  route({
    method: 'POST',
    path: 'dynamic/memberFollow/queryMyFollowList',
    auth: 'optional',
    body: paged({ type: FollowType, memberId: MemberOrMe }),
    handle: ({ db, member, body }) => {
      // null (read as 0) or absent: the caller's own lists.
      const given = body.memberId ? body.memberId : null;
      // The own lists (no member id) need the caller to be signed in.
      if (given === null && member === null) throw new Unauthorized();
      return followPage(db, liveMember(db, given ?? (member as number)), member, body.type, paging(body));
    },
  }),

  route({
    method: 'POST',
    path: 'member/addressBookMember/friendList',
    auth: 'member',
    body: Paging,
    handle: ({ db, member, body }) => friendPage(db, member, paging(body)),
  }),

  route({
    method: 'POST',
    path: 'member/addressBookMember/queryDiscoverFriends',
    auth: 'member',
    body: Paging,
    handle: ({ db, member, body }) => discoverPage(db, member, paging(body)),
  }),

  route({
    method: 'POST',
    path: 'member/addressBookMember/saveAddressBookMember',
    auth: 'member',
    body: Type.Object({
      // Numbers as an address book writes them; only mainland mobile numbers are kept.
      phones: Type.Array(Type.String({ pattern: '^[+0-9 ()\\-]{1,40}$' }), { maxItems: MAX_ADDRESS_BOOK }),
    }),
    bodyLimit: 512 * 1024,
    reply: Done,
    handle: ({ db, member, body }) => {
      const ins = db.prepare(
        'INSERT OR IGNORE INTO address_book_phones (member_id, phone, created_at) VALUES (?, ?, ?)',
      );
      const now = Date.now();
      db.transaction(() => {
        for (const v of body.phones) {
          const phone = normalPhone(v);
          if (phone) ins.run(member, phone, now);
        }
      })();
      return null;
    },
  }),

  route({
    method: 'GET',
    path: 'member/memberBlacklist/saveBlacklist',
    auth: 'member',
    query: Type.Object({ id: Id() }),
    reply: Done,
    handle: ({ db, member, query }) => {
      if (query.id === member) fail('不能拉黑自己', 400);
      liveMember(db, query.id);
      db.transaction(() => {
        db.prepare('INSERT OR IGNORE INTO member_blacklist (member_id, blocked_id, created_at) VALUES (?, ?, ?)').run(
          member,
          query.id,
          Date.now(),
        );
        // A block ends the follows both ways; unblocking does not bring them back.
        db.prepare(
          'DELETE FROM follows WHERE (follower_id = ? AND followee_id = ?) OR (follower_id = ? AND followee_id = ?)',
        ).run(member, query.id, query.id, member);
      })();
      return null;
    },
  }),

  route({
    method: 'DELETE',
    path: 'member/memberBlacklist/uplBlacklist',
    auth: 'member',
    query: Type.Object({ id: Id() }),
    reply: Done,
    handle: ({ db, member, query }) => {
      db.prepare('DELETE FROM member_blacklist WHERE member_id = ? AND blocked_id = ?').run(member, query.id);
      return null;
    },
  }),

  route({
    method: 'POST',
    path: 'member/memberBlacklist/queryList',
    auth: 'member',
    body: Paging,
    handle: ({ db, member, body }) => blackListPage(db, member, paging(body)),
  }),

  route({
    method: 'GET',
    path: 'member/memberPrivacySettings/queryPrivacySettings',
    auth: 'member',
    handle: ({ db, member }) => privacyOf(db, member),
  }),
];
