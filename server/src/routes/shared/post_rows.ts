import type { Db } from '../../db/database.js';
import { chinaTimeText, idList, IN_IDS, inIds } from '../../db/queries.js';
import { figureSimilarity } from './figure_similarity.js';
import { postProductLines } from './catalog.js';
import { loadMembersShown, type MemberShown } from './member_figures.js';

interface PostRow {
  id: number;
  member_id: number;
  title: string;
  description: string;
  video: string | null;
  ip_home_place: string;
  /** The shape chosen when publishing; older posts have none. */
  stature: string | null;
  likes_count: number;
  collect_count: number;
  review_count: number;
  share_count: number;
  created_at: number;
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
  // One statement for the posts with their pictures, styles and categories, each in its order.
  // The unary plus keeps SQLite on the primary key: the index on `deleted` would walk every live post.
  const posts = db
    .prepare(
      `SELECT p.id, p.member_id, p.title, p.description, p.video, p.ip_home_place, p.stature,
         p.likes_count, p.collect_count, p.review_count, p.share_count, p.created_at,
         (SELECT json_group_array(x.url ORDER BY x.sort) FROM post_pictures x WHERE x.post_id = p.id) AS pictures,
         (SELECT json_group_array(json_array(x.style_id, x.name) ORDER BY x.sort) FROM post_styles x
           WHERE x.post_id = p.id) AS styles,
         (SELECT group_concat(x.category_id, ',' ORDER BY x.category_id) FROM post_category_links x
           WHERE x.post_id = p.id) AS categories
       FROM posts p WHERE p.id ${IN_IDS} AND +p.deleted = 0`,
    )
    .all(list) as (PostRow & { pictures: string; styles: string; categories: string | null })[];
  const byId = new Map(posts.map((p) => [p.id, p]));
  const authors = idList([...new Set(posts.map((p) => p.member_id))]);
  let liked = new Set<number>();
  let followed = new Set<number>();
  let blocked = new Set<number>();
  if (viewerId !== null) {
    // The viewer's marks in one statement; follows and blocks of the page's authors only, as a
    // member may follow thousands.
    const marks = db
      .prepare(
        `SELECT
           (SELECT json_group_array(post_id) FROM post_likes WHERE member_id = @viewer AND post_id ${inIds('@posts')}) AS liked,
           (SELECT json_group_array(followee_id) FROM follows
             WHERE follower_id = @viewer AND followee_id ${inIds('@authors')}) AS followed,
           (SELECT json_group_array(blocked_id) FROM member_blacklist
             WHERE member_id = @viewer AND blocked_id ${inIds('@authors')}) AS blocked`,
      )
      .get({ viewer: viewerId, posts: list, authors }) as { liked: string; followed: string; blocked: string };
    liked = new Set(JSON.parse(marks.liked) as number[]);
    followed = new Set(JSON.parse(marks.followed) as number[]);
    blocked = new Set(JSON.parse(marks.blocked) as number[]);
  }
  const members = loadMembersShown(
    db,
    [...posts.map((p) => p.member_id), ...(viewerId !== null ? [viewerId] : [])],
    viewerId,
  );
  const viewer = viewerId !== null ? members.get(viewerId) : undefined;
  const products = postProductLines(db, ids, shape);

  const out: Record<string, unknown>[] = [];
  for (const id of ids) {
    const p = byId.get(id);
    if (!p) continue;
    const author = members.get(p.member_id);
    out.push(
      postJson(p, author, viewer, {
        pictures: JSON.parse(p.pictures) as string[],
        styles: (JSON.parse(p.styles) as [number, string][]).map(([style_id, name]) => ({ style_id, name })),
        categories: p.categories ?? '',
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
    /** The category ids, comma-separated in their order. */
    categories: string;
    liked: boolean;
    followed: boolean;
    products: Record<string, unknown>[];
    blocked: boolean;
  },
): Record<string, unknown> {
  const fig = author?.figure ?? {};
  const sim = viewer && author ? figureSimilarity(viewer.matchFigure, author.matchFigure) : null;
  const row: Record<string, unknown> = {
    id: p.id,
    memberId: p.member_id,
    title: p.title,
    description: p.description,
    pictures: x.pictures,
    categoryId: x.categories,
    ...fig,
    // The shape the author chose for this outfit, not whatever the profile says today; none
    // while the author hides their shape from this viewer.
    stature: author && !author.shapeShown ? null : (p.stature ?? author?.stature ?? null),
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
  if (p.video) row.video = p.video;
  if (sim) {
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
  if (viewerId === null || rows.length === 0) return rows;
  const collected = new Set(
    (
      db
        .prepare(`SELECT post_id AS id FROM post_collects WHERE member_id = ? AND post_id ${IN_IDS}`)
        .all(viewerId, idList(ids)) as { id: number }[]
    ).map((r) => r.id),
  );
  for (const r of rows) r.checkCollect = collected.has(r.id as number);
  return rows;
}
