/*
 * Turns a list of post ids into the JSON rows the app shows. The post's own tables are read once
 * for the whole list rather than once per post, each result is keyed by post or member id, and a
 * final walk over the ids puts the rows together through `postJson`. For a signed-in viewer,
 * further lookups supply the like, follow and block flags. `postRowsWithCollect` runs `postRows`
 * first and then overwrites the collect flag, which `postRows` alone leaves false.
 */
import type { Db } from '../db/database.js';
import { chinaTimeText, idList, IN_IDS } from '../db/queries.js';
import { figureSimilarity } from './figure_similarity.js';
import { postProductLines } from './mall_catalog.js';
import { loadMembersShown, type MemberShown } from './member_figures.js';

/**
 * The query result is cast to this shape unchecked, so a field added here must also be added to
 * the SELECT in `postRows`.
 */
interface PostRow {
  id: number;
  member_id: number;
  title: string;
  description: string;
  video: string | null;
  ip_home_place: string;
  likes_count: number;
  collect_count: number;
  review_count: number;
  share_count: number;
  created_at: number;
}

/**
 * Keeps the incoming row order inside each group, so the ORDER BY of the query decides the order
 * of pictures and styles. Rows for posts 7, 7, 9 give two entries under 7 and one under 9; a post
 * without rows gets no key, hence the `?? []` at the lookups.
 */
function grouped<T extends { post_id: number }>(rows: T[]): Map<number, T[]> {
  const m = new Map<number, T[]>();
  for (const r of rows) {
    const l = m.get(r.post_id);
    if (l) l.push(r);
    else m.set(r.post_id, [r]);
  }
  return m;
}

/**
 * Posts as lists show them, in the order of `ids`, for one viewer (null for a visitor): the
 * viewer's like and follow state and the figure similarity of each author to the viewer.
 * Author body values come from `loadMembersShown`, so hidden ones are never sent. `detail`
 * keeps the whole product lines the post detail sends; lists send the lighter ones.
 */
export function postRows(
  db: Db,
  viewerId: number | null,
  ids: readonly number[],
  shape: 'list' | 'detail' = 'list',
): Record<string, unknown>[] {
  if (ids.length === 0) return [];
  const list = idList(ids);
  // The unary plus keeps SQLite on the primary key: the index on `deleted` would walk every live post.
  const posts = db
    .prepare(
      `SELECT id, member_id, title, description, video, ip_home_place, likes_count, collect_count, review_count,
         share_count, created_at
       FROM posts WHERE id ${IN_IDS} AND +deleted = 0`,
    )
    .all(list) as PostRow[];
  // An IN query promises no row order, so the posts are looked up by id when the order of `ids` is
  // restored below.
  const byId = new Map(posts.map((p) => [p.id, p]));
  const pics = grouped(
    db.prepare(`SELECT post_id, url FROM post_pictures WHERE post_id ${IN_IDS} ORDER BY post_id, sort`).all(list) as {
      post_id: number;
      url: string;
    }[],
  );
  const styles = grouped(
    db
      .prepare(`SELECT post_id, style_id, name FROM post_styles WHERE post_id ${IN_IDS} ORDER BY post_id, sort`)
      .all(list) as { post_id: number; style_id: number; name: string }[],
  );
  const cats = grouped(
    db
      .prepare(`SELECT post_id, category_id FROM post_category_links WHERE post_id ${IN_IDS} ORDER BY category_id`)
      .all(list) as {
      post_id: number;
      category_id: number;
    }[],
  );
  // The set drops repeats: three posts by two authors give two ids.
  const authors = idList([...new Set(posts.map((p) => p.member_id))]);
  // For a visitor these three sets stay empty, which makes the flags come out as 0 or false.
  const liked = new Set<number>();
  const followed = new Set<number>();
  const blocked = new Set<number>();
  if (viewerId !== null) {
    for (const r of db
      .prepare(`SELECT post_id FROM post_likes WHERE member_id = ? AND post_id ${IN_IDS}`)
      .all(viewerId, list) as {
      post_id: number;
    }[])
      liked.add(r.post_id);
    // Only the page's authors: a member may follow thousands.
    for (const r of db
      .prepare(`SELECT followee_id FROM follows WHERE follower_id = ? AND followee_id ${IN_IDS}`)
      .all(viewerId, authors) as {
      followee_id: number;
    }[])
      followed.add(r.followee_id);
    // One direction only: authors the viewer has blocked. Their posts are still returned, just
    // flagged.
    for (const r of db
      .prepare(`SELECT blocked_id FROM member_blacklist WHERE member_id = ? AND blocked_id ${IN_IDS}`)
      .all(viewerId, authors) as {
      blocked_id: number;
    }[])
      blocked.add(r.blocked_id);
  }
  // The viewer is loaded along with the authors because the similarity compares both figures.
  const members = loadMembersShown(db, [...posts.map((p) => p.member_id), ...(viewerId !== null ? [viewerId] : [])]);
  const viewer = viewerId !== null ? members.get(viewerId) : undefined;
  const products = postProductLines(db, ids, shape);

  const out: Record<string, unknown>[] = [];
  // An id whose post is deleted or unknown is skipped, so the result may be shorter than `ids`:
  // with 9 deleted, [5, 9, 2] gives the rows of 5 and 2. Callers must match rows by `id`, not by
  // position.
  for (const id of ids) {
    const p = byId.get(id);
    if (!p) continue;
    const author = members.get(p.member_id);
    out.push(
      postJson(p, author, viewer, {
        pictures: (pics.get(id) ?? []).map((x) => x.url),
        styles: styles.get(id) ?? [],
        categories: (cats.get(id) ?? []).map((c) => c.category_id),
        liked: liked.has(id),
        followed: followed.has(p.member_id),
        products: (products.get(id) ?? []).map((l) => ({ ...l, referrerMemberId: p.member_id })),
        blocked: blocked.has(p.member_id),
      }),
    );
  }
  return out;
}

function postJson(
  p: PostRow,
  author: MemberShown | undefined,
  viewer: MemberShown | undefined,
  x: {
    pictures: string[];
    styles: { style_id: number; name: string }[];
    categories: number[];
    liked: boolean;
    followed: boolean;
    products: Record<string, unknown>[];
    blocked: boolean;
  },
): Record<string, unknown> {
  // With no author loaded the empty object adds no figure keys to the row.
  const fig = author?.figure ?? {};
  // Null for a visitor or a missing author; the similarity keys are then left out.
  const sim = viewer && author ? figureSimilarity(viewer.figure, author.figure) : null;
  const row: Record<string, unknown> = {
    id: p.id,
    memberId: p.member_id,
    title: p.title,
    description: p.description,
    pictures: x.pictures,
    categoryId: x.categories.join(','),
    stature: author?.stature ?? null,
    ...fig,
    likesCount: p.likes_count,
    check: x.liked ? 1 : 0,
    styleNames: x.styles.map((s) => s.name),
    styleId: x.styles.map((s) => s.style_id).join(','),
    checkCollect: false,
    collectCount: p.collect_count,
    checkFollow: x.followed,
    // The viewer has put the author on the black list.
    checkBlock: x.blocked,
    reviewCount: p.review_count,
    shareCount: p.share_count,
    createTime: chinaTimeText(p.created_at),
    ipHomePlace: p.ip_home_place,
    postsProductVOS: x.products,
    memberVO: author
      ? {
          id: author.id,
          nickName: author.nickName,
          avatar: author.avatar,
          memberCode: author.memberCode,
          stature: author.stature,
          height: fig.height ?? null,
          weight: fig.weight ?? null,
          check: x.followed,
          complexion: author.complexion,
        }
      : null,
  };
  // A null or empty video leaves the key out altogether.
  if (p.video) row.video = p.video;
  if (sim) {
    // Compared with null rather than tested for truth, so a similarity of 0 is still sent.
    if (sim.similarity !== null) row.similarity = sim.similarity;
    if (sim.upperBodySimilarity !== null) row.upperBodySimilarity = sim.upperBodySimilarity;
    if (sim.lowerBodySimilarity !== null) row.lowerBodySimilarity = sim.lowerBodySimilarity;
  }
  return row;
}

/** Posts as `postRows` gives them, with the viewer's collect state filled in. */
export function postRowsWithCollect(
  db: Db,
  viewerId: number | null,
  ids: readonly number[],
  shape: 'list' | 'detail' = 'list',
): Record<string, unknown>[] {
  const rows = postRows(db, viewerId, ids, shape);
  // A visitor's rows keep the false already set.
  if (viewerId === null || rows.length === 0) return rows;
  const collected = new Set(
    (
      db
        .prepare(`SELECT post_id AS id FROM post_collects WHERE member_id = ? AND post_id ${IN_IDS}`)
        .all(viewerId, idList(ids)) as { id: number }[]
    ).map((r) => r.id),
  );
  // Changes the rows in place, matching on the post id that `postJson` wrote.
  for (const r of rows) r.checkCollect = collected.has(r.id as number);
  return rows;
}
