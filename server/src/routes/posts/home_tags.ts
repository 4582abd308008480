/*
 * Reads and replaces the tags on a member's home page and serves the chip sections of the tag
 * menu. A read joins the locked list, shared by all members, with the member's own list and marks
 * which one a row came from. A save rewrites the member's list alone and drops locked categories.
 * The read filters them again, so a category locked after it was saved still shows once.
 */
import { Type } from '@sinclair/typebox';
import type { Db } from '../../db/database.js';
import { route, type RouteDef } from '../../http/route.js';

/**
 * In type, 1 marks a locked tag and 2 one of the member's own.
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
  // A null member, which the optional login allows, gets the locked tags alone.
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
 * The section chips pass no type, and then the key is left out of the reply altogether.
 */
function tagJson(r: { id: number; name: string; type?: number }) {
  return { id: r.id, categoryId: r.id, name: r.name, ...(r.type !== undefined ? { type: r.type } : {}) };
}

/** Replaces the member's own home tags; locked, unknown and repeated categories are skipped. */
export function saveHomeTags(db: Db, memberId: number, rows: { categoryId: number; sort: number }[]): void {
  const known = new Set((db.prepare('SELECT id FROM post_categories').all() as { id: number }[]).map((r) => r.id));
  const locked = new Set(
    (db.prepare('SELECT category_id FROM home_locked_tags').all() as { category_id: number }[]).map(
      (r) => r.category_id,
    ),
  );
  const seen = new Set<number>();
  // Sorting a copy leaves the caller's array as it was. The filter runs after the sort, so a
  // repeated category keeps its lowest position: category 5 at 3, 7 at 1 and 5 at 2 give 7, then
  // 5, stored as 1 and 2.
  const keep = [...rows]
    .sort((a, b) => a.sort - b.sort)
    .filter((r) => {
      if (!known.has(r.categoryId) || locked.has(r.categoryId) || seen.has(r.categoryId)) return false;
      seen.add(r.categoryId);
      return true;
    });
  // The delete and the inserts commit together, so a failed insert leaves the old list standing.
  // An empty list simply clears it.
  db.transaction(() => {
    db.prepare('DELETE FROM member_home_tags WHERE member_id = ?').run(memberId);
    const ins = db.prepare('INSERT INTO member_home_tags (member_id, category_id, sort) VALUES (?, ?, ?)');
    keep.forEach((r, i) => ins.run(memberId, r.categoryId, i + 1));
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

/** The most home tags a member keeps; the menu offers far fewer. */
export const HOME_TAGS_MAX = 200;

/** The home page's tags and the chip sections of its tag menu. */
export const homeTagRoutes: RouteDef[] = [
  route({
    method: 'GET',
    path: 'member/memberHomeTag/queryTagList',
    auth: 'optional',
    handle: ({ db, member }) => homeTags(db, member).map(tagJson),
  }),

  route({
    method: 'POST',
    path: 'member/memberHomeTag/saveOrUpl',
    auth: 'member',
    body: Type.Array(Type.Object({ categoryId: Type.Integer(), sort: Type.Optional(Type.Number()) }), {
      maxItems: HOME_TAGS_MAX,
    }),
    // A missing sort counts as 0 and fractions are cut, so 1.9 and 1.2 tie and keep the order of
    // the body.
    handle: ({ db, member, body }) => {
      saveHomeTags(
        db,
        member,
        body.map((r) => ({ categoryId: r.categoryId, sort: Math.trunc(r.sort ?? 0) })),
      );
      return undefined;
    },
  }),

  ...(
    [
      ['product/categoryMatch/querySuperHotOutfits', 'superHot'],
      ['product/categoryMatch/queryHotSearchCategories', 'hotSearch'],
      ['product/categoryMatch/queryStyle', 'style'],
    ] as const
  ).map(([path, section]) =>
    route({ method: 'GET', path, auth: 'none', handle: ({ db }) => sectionChips(db, section) }),
  ),
];
