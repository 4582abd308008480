/*
 * Answers keyword search over posts and members, keeps each member's recent searches and builds a
 * list of suggested words. A search request has its keyword length checked and its paging clamped,
 * then its type picks either the member search or one of the post orderings. Both searches first
 * select one page of ids, without cancelled members or deleted posts and with the shared blocking
 * filter applied, and then load display data for those ids. Running a search doesn't record it:
 * history is written only through its own path.
 */
import type { Db } from '../../db/database.js';
import { likePattern } from '../../db/queries.js';
import { fail } from '../../http/envelope.js';
import { int, MAX_PAGE_NUM } from '../../http/params.js';
import { IdListText, idsOf, paged, route, type RouteDef } from '../../http/route.js';
import { Type } from '@sinclair/typebox';
import { loadMembersShown } from '../shared/member_figures.js';
import { leaveOutBlocked } from '../shared/visibility.js';
import { postRows } from '../shared/post_rows.js';
import { textLength } from '../../http/text_length.js';

/**
 * These four values share the request's `type` field: 0 to 2 order posts, while 3 switches to
 * searching members.
 */
export const SORT_ALL = 0;
export const SORT_NEWEST = 1;
export const SORT_HOTTEST = 2;
export const SEARCH_MEMBERS = 3;
/** Entries kept per member; older ones drop off as new ones come. */
export const HISTORY_KEPT = 20;
const KEYWORD_MAX = 50;

/** Search pages count from 0. */
function searchPaging(b: Record<string, unknown>) {
  // Out-of-range pages are clamped, not refused, so -1 reads page 0.
  const pageNo = Math.min(MAX_PAGE_NUM, Math.max(0, int(b.pageNo, 0)));
  const pageSize = Math.min(100, Math.max(1, int(b.pageSize, 10)));
  // Page 2 with a size of 10 skips 20 rows and so returns the third page.
  return { pageNo, pageSize, offset: pageNo * pageSize };
}

/** Posts whose title or description holds the text: 全部 puts title matches first, 最热 the most liked. */
export function searchPosts(
  db: Db,
  viewerId: number | null,
  q: { content: string; type: number; offset: number; pageSize: number },
) {
  const pattern = likePattern(q.content);
  // `out.sql` brings its own placeholders, so `out.args` must be bound exactly where the fragment
  // stands, after the two patterns.
  const out = leaveOutBlocked(db, viewerId, 'p.member_id');
  // The count and the page query share this condition, which keeps `totalCount` in step with the
  // rows that can be paged through.
  const where = `p.deleted = 0 AND (p.title LIKE ? ESCAPE '\\' OR p.description LIKE ? ESCAPE '\\') ${out.sql}`;
  // A LIKE test yields 1 or 0, so sorting it descending puts title matches first. Ending on the
  // unique id gives ties a fixed order, without which a post could repeat or go missing between
  // pages.
  const order =
    q.type === SORT_HOTTEST
      ? 'p.likes_count DESC, p.created_at DESC, p.id DESC'
      : q.type === SORT_NEWEST
        ? 'p.created_at DESC, p.id DESC'
        : `(p.title LIKE ? ESCAPE '\\') DESC, p.created_at DESC, p.id DESC`;
  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM posts p WHERE ${where}`).get(pattern, pattern, ...out.args) as { n: number }
  ).n;
  // Only the last ordering holds a placeholder, so the pattern is bound a third time for that one
  // alone. It sits between the filter's arguments and LIMIT because binding is positional.
  const orderArgs = q.type === SORT_ALL ? [pattern] : [];
  const ids = (
    db
      .prepare(`SELECT p.id FROM posts p WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`)
      .all(pattern, pattern, ...out.args, ...orderArgs, q.pageSize, q.offset) as { id: number }[]
  ).map((r) => r.id);
  return { searchVOS: postRows(db, viewerId, ids), totalCount: total };
}

/** Members whose nickname holds the text, with the viewer's follow state and the values they show. */
export function searchMembers(
  db: Db,
  viewerId: number | null,
  q: { content: string; offset: number; pageSize: number },
) {
  const out = leaveOutBlocked(db, viewerId, 'id');
  const ids = (
    db
      .prepare(
        `SELECT id FROM members WHERE cancelled = 0 AND nickname LIKE ? ESCAPE '\\' ${out.sql} ORDER BY id LIMIT ? OFFSET ?`,
      )
      .all(likePattern(q.content), ...out.args, q.pageSize, q.offset) as { id: number }[]
  ).map((r) => r.id);
  const shown = loadMembersShown(db, ids, viewerId);
  // A guest follows nobody. For a signed-in viewer the whole follow list is read once, and each
  // result is then checked against the set.
  const followed =
    viewerId === null
      ? new Set<number>()
      : new Set(
          (
            db.prepare('SELECT followee_id AS id FROM follows WHERE follower_id = ?').all(viewerId) as { id: number }[]
          ).map((r) => r.id),
        );
  // Walking `ids` keeps the query's order. An id with no loaded data is dropped, so a page can
  // hold fewer members than `pageSize`.
  const memberVOS = ids.flatMap((id) => {
    const m = shown.get(id);
    if (!m) return [];
    return [
      {
        id,
        nickName: m.nickName,
        avatar: m.avatar,
        memberCode: m.memberCode,
        stature: m.stature,
        height: m.figure.height ?? null,
        weight: m.figure.weight ?? null,
        complexion: m.complexion,
        check: followed.has(id),
      },
    ];
  });
  return { memberVOS };
}

export function historyList(db: Db, memberId: number) {
  return db
    .prepare('SELECT id, content FROM search_history WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ?')
    .all(memberId, HISTORY_KEPT) as { id: number; content: string }[];
}

/** Records a search; the same text again moves to the front instead of being listed twice. */
export function addHistory(db: Db, memberId: number, content: string, now = Date.now()): void {
  if (content.trim() === '') fail('请输入搜索内容', 400);
  // Called only for its length check; the text is stored as sent, untrimmed.
  keywordOf(content);
  db.transaction(() => {
    // MAX over no rows gives null, so a first entry simply takes `now`. With a newest entry at
    // 1000, a search at 1000 is stored as 1001 and one at 2000 as 2000.
    const last = db.prepare('SELECT MAX(created_at) AS t FROM search_history WHERE member_id = ?').get(memberId) as {
      t: number | null;
    };
    // Strictly after the newest entry, so two searches in one millisecond keep their order.
    const at = Math.max(now, (last.t ?? 0) + 1);
    // A repeated text keeps its row and id; only its time moves.
    db.prepare(
      `INSERT INTO search_history (member_id, content, created_at) VALUES (?, ?, ?)
       ON CONFLICT (member_id, content) DO UPDATE SET created_at = excluded.created_at`,
    ).run(memberId, content, at);
    // Uses the same order as `historyList`, so the rows kept are the ones listed. A 21st distinct
    // text removes the oldest.
    db.prepare(
      `DELETE FROM search_history WHERE member_id = ? AND id NOT IN
         (SELECT id FROM search_history WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ?)`,
    ).run(memberId, memberId, HISTORY_KEPT);
  })();
}

/** Removes the given entries of the member's own history; ids of others' entries remove nothing. */
export function deleteHistory(db: Db, memberId: number, ids: number[]): void {
  const del = db.prepare('DELETE FROM search_history WHERE member_id = ? AND id = ?');
  db.transaction(() => {
    for (const id of new Set(ids)) del.run(memberId, id);
  })();
}

const GUESS_COUNT = 10;

/**
 * Suggestions: the categories of posts the member read lately, then the hot-search categories.
 * Nothing of other members' searches is shown.
 */
export function guessWords(db: Db, memberId: number | null): string[] {
  const out: string[] = [];
  // Earlier sources win: names are added in order, repeats are skipped and adding stops at
  // `GUESS_COUNT`.
  const add = (names: { name: string }[]) => {
    for (const { name } of names) if (out.length < GUESS_COUNT && !out.includes(name)) out.push(name);
  };
  if (memberId !== null) {
    // Grouping gives one row per category, ranked by the member's latest browse of a post in it.
    add(
      db
        .prepare(
          `SELECT c.name, MAX(b.id) AS last FROM post_browses b
           JOIN post_category_links l ON l.post_id = b.post_id JOIN post_categories c ON c.id = l.category_id
           WHERE b.member_id = ? GROUP BY c.id ORDER BY last DESC LIMIT ?`,
        )
        .all(memberId, GUESS_COUNT) as { name: string }[],
    );
  }
  // Needs no LIMIT, since some names may already be listed. After 7 browsed names, the first 3 new
  // ones here fill the list.
  add(
    db
      .prepare(
        `SELECT c.name FROM home_tag_sections s JOIN post_categories c ON c.id = s.category_id
         WHERE s.section = 'hotSearch' ORDER BY s.sort, c.id`,
      )
      .all() as { name: string }[],
  );
  return out;
}

const TOO_LONG = `搜索内容不能超过${KEYWORD_MAX}个字`;
/**
 * The schema bounds the raw text (a character may take several code points); the limit itself
 * counts characters as the search field does.
 */
const Keyword = () => Type.String({ maxLength: KEYWORD_MAX * 8, message: TOO_LONG });
function keywordOf(content: string | undefined): string {
  const text = content ?? '';
  if (textLength(text) > KEYWORD_MAX) fail(TOO_LONG, 400);
  return text;
}

/** The search service, and the history and suggestion paths the search page calls. */
export const searchRoutes: RouteDef[] = [
  route({
    method: 'POST',
    path: 'search/search/searchSynthesis',
    auth: 'optional',
    body: paged({
      type: Type.Optional(
        Type.Union(
          [SORT_ALL, SORT_NEWEST, SORT_HOTTEST, SEARCH_MEMBERS].map((t) => Type.Literal(t)),
          {
            message: '参数错误: type',
          },
        ),
      ),
      content: Type.Optional(Keyword()),
    }),
    handle: ({ db, member, body }) => {
      const content = keywordOf(body.content);
      const p = searchPaging(body);
      const type = body.type ?? SORT_ALL;
      // The reply's shape depends on the type: members come as `memberVOS` without a total, posts
      // as `searchVOS` with `totalCount`.
      if (type === SEARCH_MEMBERS)
        return searchMembers(db, member, { content, offset: p.offset, pageSize: p.pageSize });
      return searchPosts(db, member, { content, type, offset: p.offset, pageSize: p.pageSize });
    },
  }),

  route({
    method: 'GET',
    path: 'member/historySearch/queryHistorySearchList',
    auth: 'member',
    handle: ({ db, member }) => historyList(db, member),
  }),

  route({
    method: 'POST',
    path: 'member/historySearch/addHistorySearch',
    auth: 'member',
    body: Type.Object({ content: Type.Optional(Keyword()) }),
    handle: ({ db, member, body }) => {
      // Missing content becomes an empty string, which `addHistory` refuses.
      addHistory(db, member, body.content ?? '');
      return undefined;
    },
  }),

  route({
    method: 'GET',
    path: 'member/historySearch/delHistorySearchBatch',
    auth: 'member',
    query: Type.Object({ ids: Type.Optional(IdListText()) }),
    handle: ({ db, member, query }) => {
      deleteHistory(db, member, idsOf(query.ids, 'ids'));
      return undefined;
    },
  }),

  route({
    method: 'GET',
    path: 'dynamic/postsBrows/guessYouWantToSearch',
    auth: 'optional',
    handle: ({ db, member }) => guessWords(db, member),
  }),
];
