/*
 * Serves the post feed and its likes, the member's home tags, the chips of the tag menu and
 * another member's profile. dynamicRoutes turns each request into plain arguments for the
 * functions above it, which query the database and return plain objects or throw ApiError. Reading
 * paths accept a visitor, passed on as a null viewer where it matters, while liking and saving
 * tags require a member. For a feed, feedPage picks the ids and the total, postRows builds the
 * rows from those ids, and page combines them with the paging values.
 */
import type { Db } from '../db/database.js';
import { livePost, setPostMark } from '../db/queries.js';
import { optionalMember, requireMember } from '../http/auth.js';
import type { Api } from '../http/context.js';
import { ApiError } from '../http/envelope.js';
import { bag, int, page, paging, requiredInt } from '../http/params.js';
import { figureSimilarity } from './figure_similarity.js';
import { countedOnce, followedPostTotal, livePostTotal } from './list_totals.js';
import { loadMembersShown } from './member_figures.js';
import { postRows } from './post_rows.js';

export const FEED_RECOMMENDED = 1;
export const FEED_FOLLOWED = 2;

/**
 * Type 1 marks a locked tag and type 2 one the member chose.
 */
interface TagRow {
  id: number;
  name: string;
  type: 1 | 2;
}

/** The member's home tags: the locked tags first, then the member's own in their order. */
export function homeTags(db: Db, memberId: number | null): TagRow[] {
  const locked = db
    .prepare(
      `SELECT c.id, c.name FROM home_locked_tags l JOIN post_categories c ON c.id = l.category_id ORDER BY l.sort, c.id`,
    )
    .all() as { id: number; name: string }[];
  // A category that was locked after the member chose it is left out here, so it appears once, as
  // a locked tag. Its row stays in member_home_tags until the next save.
  const own =
    memberId === null
      ? []
      : (db
          .prepare(
            `SELECT c.id, c.name FROM member_home_tags t JOIN post_categories c ON c.id = t.category_id
             WHERE t.member_id = ? AND t.category_id NOT IN (SELECT category_id FROM home_locked_tags)
             ORDER BY t.sort, c.id`,
          )
          .all(memberId) as { id: number; name: string }[]);
  return [...locked.map((r) => ({ ...r, type: 1 as const })), ...own.map((r) => ({ ...r, type: 2 as const }))];
}

/**
 * Gives the same number as both id and categoryId. Menu chips carry no type, and the key is then
 * left out rather than sent as undefined.
 */
function tagJson(r: { id: number; name: string; type?: number }) {
  return { id: r.id, categoryId: r.id, name: r.name, ...(r.type !== undefined ? { type: r.type } : {}) };
}

/** Replaces the member's own home tags; locked, unknown and repeated categories are skipped. */
export function saveHomeTags(db: Db, memberId: number, body: unknown): void {
  if (!Array.isArray(body)) throw new ApiError(400, '参数错误');
  // NaN as the fallback marks an entry without a usable category id; one such entry refuses the
  // whole list before anything is written. A missing sort counts as 0.
  const rows = body.map((x) => {
    const b = bag(x);
    return { categoryId: int(b.categoryId, NaN), sort: int(b.sort, 0) };
  });
  if (rows.some((r) => Number.isNaN(r.categoryId))) throw new ApiError(400, '参数错误: categoryId');
  const known = new Set((db.prepare('SELECT id FROM post_categories').all() as { id: number }[]).map((r) => r.id));
  const locked = new Set(
    (db.prepare('SELECT category_id FROM home_locked_tags').all() as { category_id: number }[]).map(
      (r) => r.category_id,
    ),
  );
  const seen = new Set<number>();
  // Sorting a copy before filtering means a repeated category keeps its earliest place. Category 7
  // with sort 3, category 9 with sort 1 and category 7 again with sort 2 come out as 9, 7 and are
  // stored with sort 1 and 2.
  const keep = [...rows]
    .sort((a, b) => a.sort - b.sort)
    .filter((r) => {
      if (!known.has(r.categoryId) || locked.has(r.categoryId) || seen.has(r.categoryId)) return false;
      seen.add(r.categoryId);
      return true;
    });
  // Deleting and inserting in one transaction keeps the old tags if an insert fails. An empty
  // list, or one where nothing is kept, clears the member's tags.
  db.transaction(() => {
    db.prepare('DELETE FROM member_home_tags WHERE member_id = ?').run(memberId);
    const ins = db.prepare('INSERT INTO member_home_tags (member_id, category_id, sort) VALUES (?, ?, ?)');
    keep.forEach((r, i) => ins.run(memberId, r.categoryId, i + 1));
  })();
}

/** One page of post ids of a feed, newest first. */
export function feedPage(
  db: Db,
  viewerId: number | null,
  q: { type: number; categoryId: number; offset: number; pageSize: number },
) {
  // Conditions and arguments must be pushed in step, because the placeholders are bound by
  // position. Viewer 8 reading followed posts in a tree of categories 5 and 51 binds 8, 5, 51,
  // then the page size and the offset.
  const where: string[] = ['p.deleted = 0'];
  const args: number[] = [];
  if (q.type === FEED_FOLLOWED) {
    // A visitor follows nobody, so the page is empty without a query. This return is also what
    // allows the viewerId! further down.
    if (viewerId === null) return { ids: [] as number[], total: 0 };
    where.push('p.member_id IN (SELECT followee_id FROM follows WHERE follower_id = ?)');
    args.push(viewerId);
  }
  let total: () => number;
  if (q.categoryId > 0) {
    // Takes the category and its direct children, one level deep. An unknown id finds no rows and
    // ends in an empty page, which also avoids an IN list with nothing in it.
    const tree = (
      db.prepare('SELECT id FROM post_categories WHERE id = ? OR superiors_id = ?').all(q.categoryId, q.categoryId) as {
        id: number;
      }[]
    ).map((r) => r.id);
    if (tree.length === 0) return { ids: [] as number[], total: 0 };
    const marks = tree.map(() => '?').join(',');
    // Checked per post while walking the time index, so a page stops after its rows.
    where.push(`EXISTS (SELECT 1 FROM post_category_links l WHERE l.post_id = p.id AND l.category_id IN (${marks}))`);
    args.push(...tree);
    const followed =
      q.type === FEED_FOLLOWED ? 'AND p.member_id IN (SELECT followee_id FROM follows WHERE follower_id = ?)' : '';
    // The tree ids come before the viewer here, the reverse of args, because the follow condition
    // stands last in this text. DISTINCT counts a post linked to two categories of the tree once,
    // matching the EXISTS filter of the page query. Any change to that filter has to be repeated
    // here, or the total no longer fits the list.
    total = () =>
      countedOnce(
        db,
        `SELECT COUNT(DISTINCT l.post_id) AS n FROM post_category_links l JOIN posts p ON p.id = l.post_id
         WHERE l.category_id IN (${marks}) AND p.deleted = 0 ${followed}`,
        ...tree,
        ...(q.type === FEED_FOLLOWED ? [viewerId!] : []),
      );
  } else {
    total = () => (q.type === FEED_FOLLOWED ? followedPostTotal(db, viewerId!) : livePostTotal(db));
  }
  const ids = (
    db
      .prepare(
        `SELECT p.id FROM posts p WHERE ${where.join(' AND ')} ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
      )
      .all(...args, q.pageSize, q.offset) as { id: number }[]
  ).map((r) => r.id);
  return { ids, total: total() };
}

/** Likes (type 1) or takes back the like (type 2); answers the post's like state afterwards. */
export function likeOrCancel(db: Db, memberId: number, postId: number, type: number) {
  if (type !== 1 && type !== 2) throw new ApiError(400, '参数错误: type');
  // The post lookup and the mark share a transaction, so an error in either leaves no partial
  // change. The check value follows from the requested type rather than a fresh read: liking twice
  // answers 1 both times.
  return db.transaction(() => {
    livePost(db, postId);
    const likesCount = setPostMark(db, 'like', memberId, postId, type === 1);
    return { id: postId, check: type === 1 ? 1 : 0, likesCount };
  })();
}

/** The chips of one tag-menu section. */
function sectionChips(db: Db, section: string) {
  return (
    db
      .prepare(
        `SELECT c.id, c.name FROM home_tag_sections s JOIN post_categories c ON c.id = s.category_id
         WHERE s.section = ? ORDER BY s.sort, c.id`,
      )
      .all(section) as { id: number; name: string }[]
  ).map((r) => tagJson(r));
}

/** Another member's record as their page shows it, without the body values they hide. */
export function othersBasicInformation(db: Db, viewerId: number | null, memberId: number) {
  const m = db
    .prepare(
      'SELECT id, member_code, nickname, avatar, background, signature, gender, district, created_at FROM members WHERE id = ? AND cancelled = 0',
    )
    .get(memberId) as Record<string, unknown> | undefined;
  if (!m) throw new ApiError(404, '用户不存在');
  // The viewer is loaded along with the member because the similarity needs both figures.
  const shown = loadMembersShown(db, viewerId !== null ? [memberId, viewerId] : [memberId]);
  const them = shown.get(memberId);
  const me = viewerId !== null ? shown.get(viewerId) : undefined;
  // Each statement passed in must have exactly one placeholder, which receives the id of the
  // member shown, not the viewer's.
  const count = (sql: string) => (db.prepare(sql).get(memberId) as { n: number }).n;
  // Stays null for a visitor or when either record was not loaded, and the answer then has no
  // similarity key at all.
  const sim = me && them ? figureSimilarity(me.figure, them.figure).similarity : null;
  const check =
    viewerId !== null &&
    !!db.prepare('SELECT 1 FROM follows WHERE follower_id = ? AND followee_id = ?').get(viewerId, memberId);
  return {
    id: m.id,
    memberCode: m.member_code,
    nickName: m.nickname,
    avatar: m.avatar,
    backgroundImg: m.background,
    signature: m.signature,
    gender: m.gender ?? null,
    district: m.district,
    stature: them?.stature ?? null,
    height: them?.figure.height ?? null,
    weight: them?.figure.weight ?? null,
    complexion: them?.complexion ?? '',
    check,
    checkBlock: false,
    ...(sim !== null ? { similarity: sim } : {}),
    memberSubsidiaryInfoVO: {
      complexion: them?.complexion ?? '',
      followCount: count('SELECT COUNT(*) AS n FROM follows WHERE follower_id = ?'),
      vermicelliCount: count('SELECT COUNT(*) AS n FROM follows WHERE followee_id = ?'),
      praisedCount: count('SELECT COALESCE(SUM(likes_count), 0) AS n FROM posts WHERE member_id = ? AND deleted = 0'),
    },
  };
}

/** Paths of the dynamic service, and the home-tag paths the home page and its menu call. */
export function dynamicRoutes(api: Api): void {
  const { db } = api.ctx;

  api.post('dynamic/posts/queryList', (req) => {
    const b = bag(req.body);
    const viewer = optionalMember(db, req);
    const p = paging(b);
    // Anything other than the followed type falls back to the recommended feed instead of being
    // refused.
    const type = int(b.type, FEED_RECOMMENDED) === FEED_FOLLOWED ? FEED_FOLLOWED : FEED_RECOMMENDED;
    const { ids, total } = feedPage(db, viewer, {
      type,
      categoryId: int(b.categoryId, 0),
      offset: p.offset,
      pageSize: p.pageSize,
    });
    return page(postRows(db, viewer, ids), total, p);
  });

  api.put('dynamic/posts/likeOrCancel', (req) => {
    const member = requireMember(db, req);
    const b = bag(req.body);
    // A missing type becomes 0, which likeOrCancel refuses, so leaving it out never likes a post
    // by accident.
    return likeOrCancel(db, member, requiredInt(b.id, 'id'), int(b.type, 0));
  });

  api.get('member/memberHomeTag/queryTagList', (req) => homeTags(db, optionalMember(db, req)).map(tagJson));

  api.post('member/memberHomeTag/saveOrUpl', (req) => {
    // The body goes in as it is, since saveHomeTags expects a list and checks that itself.
    saveHomeTags(db, requireMember(db, req), req.body);
    return undefined;
  });

  api.get('product/categoryMatch/querySuperHotOutfits', () => sectionChips(db, 'superHot'));
  api.get('product/categoryMatch/queryHotSearchCategories', () => sectionChips(db, 'hotSearch'));
  api.get('product/categoryMatch/queryStyle', () => sectionChips(db, 'style'));

  api.get('member/member/queryOthersBasicInformation', (req) => {
    const q = bag(req.query);
    return othersBasicInformation(db, optionalMember(db, req), requiredInt(q.memberId, 'memberId'));
  });
}
