/*
 * What the member pages read: a member's post lists (own, liked, collected), the collection
 * categories, the follow and fan lists, friends (mutual follows), friends found through the
 * address book, the black list and the privacy settings.
 *
 * Whose list is "own" always comes from the token, never from a member id in the body. Another
 * member's liked posts are never shown; their collected posts only while their collection
 * setting is public, and never those filed in one of their private folders; their follow and
 * fan lists not while they hide them. Between two members where one has blocked the other,
 * neither sees the other's posts or folders.
 */
import type { Db } from '../db/database.js';
import { optionalMember, requireMember } from '../http/auth.js';
import type { Api } from '../http/context.js';
import { ApiError } from '../http/envelope.js';
import { bag, int, page, paging, requiredInt, type Bag } from '../http/params.js';
import { postRecords } from './dynamic_detail.js';
import { loadMembersShown } from './member_figures.js';

export const POSTS_PUBLISHED = 1;
export const POSTS_LIKED = 2;
export const POSTS_COLLECTED = 3;

/** The privacy keys with the value a member who never changed them has. */
export const PRIVACY_DEFAULTS = {
  age: 1,
  bodyType: 1,
  browse: 0,
  collect: 2,
  doNotShow: 0,
  followComments: 0,
  followEit: 0,
  height: 1,
  hiddenFollow: 0,
  hiddenVermicelli: 0,
  personalLetter: 0,
  personalLetterDetails: 0,
  recommended: 1,
  recommendedProbably: 1,
  recommendedProbablyKnow: 1,
  sex: 1,
  skin: 1,
  weight: 1,
} as const;
export type PrivacyKey = keyof typeof PRIVACY_DEFAULTS;
export type Privacy = Record<PrivacyKey, number>;

/** A member's privacy settings, defaults filled in. */
export function privacyOf(db: Db, memberId: number): Privacy {
  const out: Privacy = { ...PRIVACY_DEFAULTS };
  const rows = db.prepare('SELECT key, value FROM member_privacy WHERE member_id = ?').all(memberId) as {
    key: string;
    value: number;
  }[];
  for (const r of rows) if (r.key in out) out[r.key as PrivacyKey] = r.value;
  return out;
}

/** Collected posts are public at 2 and 3 (3 is an older form of "public"). */
export const collectPublic = (p: Privacy) => p.collect === 2 || p.collect === 3;

/** True when either member has put the other on the black list. */
export function blockedBetween(db: Db, a: number | null, b: number): boolean {
  if (a === null || a === b) return false;
  return !!db
    .prepare(
      `SELECT 1 FROM member_blacklist WHERE (member_id = ? AND blocked_id = ?) OR (member_id = ? AND blocked_id = ?)`,
    )
    .get(a, b, b, a);
}

/** Whether `viewer` has put `memberId` on the black list. */
export function hasBlocked(db: Db, viewer: number | null, memberId: number): boolean {
  if (viewer === null) return false;
  return !!db.prepare('SELECT 1 FROM member_blacklist WHERE member_id = ? AND blocked_id = ?').get(viewer, memberId);
}

function liveMember(db: Db, id: number): number {
  if (!db.prepare('SELECT 1 FROM members WHERE id = ? AND cancelled = 0').get(id)) {
    throw new ApiError(404, '用户不存在');
  }
  return id;
}

/** An optional category: absent or null is none; a number or its decimal text is the id. */
function categoryOf(v: unknown): number | null {
  if (v === undefined || v === null || v === '') return null;
  const n = int(v, NaN);
  if (Number.isNaN(n)) throw new ApiError(400, '参数错误: categoryId');
  return n;
}

function listType(v: unknown): number {
  const t = int(v, NaN);
  if (t !== POSTS_PUBLISHED && t !== POSTS_LIKED && t !== POSTS_COLLECTED) throw new ApiError(400, '参数错误: type');
  return t;
}

const empty = (p: { pageNum: number; pageSize: number }) => page([], 0, p);

/**
 * One page of a member's posts of one list type, as `viewer` may see them, newest first (likes
 * and collects by when they were made).
 */
export function memberPostPage(db: Db, owner: number, viewer: number | null, b: Bag) {
  const type = listType(b.type);
  const category = categoryOf(b.categoryId);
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
    from += ` AND p.id IN (SELECT l.post_id FROM post_category_links l JOIN post_categories c ON c.id = l.category_id
      WHERE c.id = ? OR c.superiors_id = ?)`;
    args.push(category, category);
  }
  const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...args) as { n: number }).n;
  const ids = (
    db.prepare(`SELECT p.id ${from} ORDER BY ${order} LIMIT ? OFFSET ?`).all(...args, p.pageSize, p.offset) as {
      id: number;
    }[]
  ).map((r) => r.id);
  return page(postRecords(db, ids, viewer), total, p);
}

/** Members as list rows show them (`MemberVo`), in the order of `ids`; `check`: the viewer follows them. */
export function memberVos(db: Db, viewer: number | null, ids: readonly number[]): Bag[] {
  const shown = loadMembersShown(db, ids);
  const followed = new Set<number>();
  if (viewer !== null && ids.length > 0) {
    const marks = ids.map(() => '?').join(',');
    for (const r of db
      .prepare(`SELECT followee_id AS id FROM follows WHERE follower_id = ? AND followee_id IN (${marks})`)
      .all(viewer, ...ids) as { id: number }[])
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

/** Times as the app reads them: China's local time. */
function dateText(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

const FOLLOWS = 1;
const FANS = 2;

/** One page of a member's follows (type 1) or fans (type 2), newest relation first. */
export function followPage(db: Db, owner: number, viewer: number | null, b: Bag) {
  const type = int(b.type, NaN);
  if (type !== FOLLOWS && type !== FANS) throw new ApiError(400, '参数错误: type');
  const p = paging(b);
  if (owner !== viewer) {
    const pr = privacyOf(db, owner);
    if ((type === FOLLOWS && pr.hiddenFollow === 1) || (type === FANS && pr.hiddenVermicelli === 1)) return empty(p);
  }
  // "me" is the list owner's side of the relation, "them" the member the row shows.
  const [me, them] = type === FOLLOWS ? ['follower_id', 'followee_id'] : ['followee_id', 'follower_id'];
  const from = `FROM follows f JOIN members m ON m.id = f.${them} AND m.cancelled = 0 WHERE f.${me} = ?`;
  const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(owner) as { n: number }).n;
  const rows = db
    .prepare(
      `SELECT f.follower_id, f.followee_id, f.${them} AS other, f.created_at,
        EXISTS (SELECT 1 FROM follows r WHERE r.follower_id = f.followee_id AND r.followee_id = f.follower_id) AS mutual
       ${from} ORDER BY f.created_at DESC, other DESC LIMIT ? OFFSET ?`,
    )
    .all(owner, p.pageSize, p.offset) as {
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
    createTime: dateText(r.created_at),
    memberId: r.follower_id,
    memberVO: vos.get(r.other) ?? null,
    targetMemberId: r.followee_id,
    type: r.mutual ? 2 : 1,
  }));
  return page(list, total, p);
}

/** Members the caller follows who follow back, the newest relation first. */
export function friendPage(db: Db, me: number, b: Bag) {
  const p = paging(b);
  const from = `FROM follows a JOIN follows r ON r.follower_id = a.followee_id AND r.followee_id = a.follower_id
    JOIN members m ON m.id = a.followee_id AND m.cancelled = 0 WHERE a.follower_id = ?`;
  const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(me) as { n: number }).n;
  const ids = (
    db
      .prepare(
        `SELECT a.followee_id AS id ${from} ORDER BY MAX(a.created_at, r.created_at) DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(me, p.pageSize, p.offset) as { id: number }[]
  ).map((r) => r.id);
  return page(memberVos(db, me, ids), total, p);
}

/**
 * Members whose phone is in the caller's shared address book, leaving out the caller, members
 * on the caller's black list and members who chose not to be recommended.
 */
export function discoverPage(db: Db, me: number, b: Bag) {
  const p = paging(b);
  const from = `FROM members m JOIN address_book_phones a ON a.phone = m.phone AND a.member_id = ?
    WHERE m.cancelled = 0 AND m.id <> ?
      AND NOT EXISTS (SELECT 1 FROM member_blacklist x WHERE x.member_id = ? AND x.blocked_id = m.id)
      AND NOT EXISTS (SELECT 1 FROM member_privacy v WHERE v.member_id = m.id AND v.key = 'recommendedProbablyKnow' AND v.value = 0)`;
  const args = [me, me, me];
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

function blackListPage(db: Db, me: number, b: Bag) {
  const p = paging(b);
  const from = `FROM member_blacklist x JOIN members m ON m.id = x.blocked_id AND m.cancelled = 0 WHERE x.member_id = ?`;
  const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(me) as { n: number }).n;
  const ids = (
    db
      .prepare(`SELECT x.blocked_id AS id ${from} ORDER BY x.created_at DESC, id DESC LIMIT ? OFFSET ?`)
      .all(me, p.pageSize, p.offset) as { id: number }[]
  ).map((r) => r.id);
  return page(memberVos(db, me, ids), total, p);
}

export function memberPagesRoutes(api: Api): void {
  const { db } = api.ctx;

  // ---- post lists ----

  api.post('dynamic/posts/queryMyPostsList', (req) => {
    const me = requireMember(db, req);
    return memberPostPage(db, me, me, bag(req.body));
  });

  api.post('dynamic/posts/queryOthersPostsList', (req) => {
    const viewer = optionalMember(db, req);
    const b = bag(req.body);
    const owner = liveMember(db, requiredInt(b.memberId, 'memberId'));
    return memberPostPage(db, owner, viewer, b);
  });

  // The categories the collection chips filter by; the same for every member.
  api.get('dynamic/posts/queryPostsCollectionCategoryList', () =>
    db
      .prepare(
        `SELECT id, name, superiors_id AS superiorsId FROM post_categories WHERE superiors_id IS NULL ORDER BY sort, id`,
      )
      .all(),
  );

  // ---- follows, fans, friends ----

  api.post('dynamic/memberFollow/queryMyFollowList', (req) => {
    const b = bag(req.body);
    const viewer = optionalMember(db, req);
    const given = b.memberId === undefined || b.memberId === null ? null : requiredInt(b.memberId, 'memberId');
    if (given === null && viewer === null) requireMember(db, req);
    const owner = liveMember(db, given ?? (viewer as number));
    return followPage(db, owner, viewer, b);
  });

  api.post('member/addressBookMember/friendList', (req) => friendPage(db, requireMember(db, req), bag(req.body)));

  api.post('member/addressBookMember/queryDiscoverFriends', (req) =>
    discoverPage(db, requireMember(db, req), bag(req.body)),
  );

  api.post('member/addressBookMember/saveAddressBookMember', (req) => {
    const me = requireMember(db, req);
    const phones = bag(req.body).phones;
    if (!Array.isArray(phones)) throw new ApiError(400, '参数错误: phones');
    if (phones.length > MAX_ADDRESS_BOOK) throw new ApiError(400, '通讯录号码过多');
    const ins = db.prepare('INSERT OR IGNORE INTO address_book_phones (member_id, phone, created_at) VALUES (?, ?, ?)');
    const now = Date.now();
    db.transaction(() => {
      for (const v of phones) {
        const phone = normalPhone(v);
        if (phone) ins.run(me, phone, now);
      }
    })();
    return null;
  });

  // ---- black list ----

  api.get('member/memberBlacklist/saveBlacklist', (req) => {
    const me = requireMember(db, req);
    const id = requiredInt(bag(req.query).id, 'id');
    if (id === me) throw new ApiError(400, '不能拉黑自己');
    liveMember(db, id);
    db.prepare('INSERT OR IGNORE INTO member_blacklist (member_id, blocked_id, created_at) VALUES (?, ?, ?)').run(
      me,
      id,
      Date.now(),
    );
    return null;
  });

  api.delete('member/memberBlacklist/uplBlacklist', (req) => {
    const me = requireMember(db, req);
    const id = requiredInt(bag(req.query).id, 'id');
    db.prepare('DELETE FROM member_blacklist WHERE member_id = ? AND blocked_id = ?').run(me, id);
    return null;
  });

  api.post('member/memberBlacklist/queryList', (req) => blackListPage(db, requireMember(db, req), bag(req.body)));

  // ---- privacy ----

  api.get('member/memberPrivacySettings/queryPrivacySettings', (req) => privacyOf(db, requireMember(db, req)));
}
