import { RouteLinks } from '../../router/route_links';
import { ClassifyTypeModel } from './classify_models';

/**
 * Which left row is chosen. The two fixed rows have ids 0 and 1 like any other category, so the
 * choice is keyed by kind and id: a server category numbered 0 or 1 is never taken for them.
 */
export type ClassifyKey = 'hot' | 'style' | `category:${number}`;

/** Where a grid cell came from; the post list sends it with every page. */
export const ClassifySource = { hot: 0, style: 1, section: 2 } as const;

export type ClassifyRow = { key: ClassifyKey; model: ClassifyTypeModel };

const fixed = (id: number, name: string) => Object.assign(new ClassifyTypeModel(), { id, name });
export const hotClasify = fixed(0, '热搜品类');
export const allClasify = fixed(1, '风格');

export const categoryKey = (id: number | undefined): ClassifyKey => `category:${id ?? 0}`;

/** The left list: the two fixed rows, then the server's first-level categories in order. */
export function leftRows(server: readonly ClassifyTypeModel[]): ClassifyRow[] {
  return [
    { key: 'hot', model: hotClasify },
    { key: 'style', model: allClasify },
    ...server.map((model) => ({ key: categoryKey(model.id), model })),
  ];
}

/** The server category of a key, or undefined for a fixed row. */
export function categoryIdOf(key: ClassifyKey): number | undefined {
  return key.startsWith('category:') ? Number(key.slice('category:'.length)) : undefined;
}

/** The grid source of a fixed row. */
export const fixedSourceOf = (key: ClassifyKey): number =>
  key === 'style' ? ClassifySource.style : ClassifySource.hot;

/** The post list route of a cell; every value is percent-encoded, so "&", "#" and "=" arrive whole. */
export function classifyListPath(id: number | undefined, name: string | undefined, source: number): string {
  return RouteLinks.classifyList({ id: id ?? 'null', name: name ?? 'null', source });
}

/** A visible item of the section list, edges as fractions of the viewport (0 top, 1 bottom). */
export type ItemPosition = { index: number; leading: number; trailing: number };

/**
 * The topmost section on screen: of the items not wholly above the top, the one whose bottom
 * edge is highest; on a tie the earlier reported. Undefined when none is visible.
 */
export function topmostSection(positions: readonly ItemPosition[]): number | undefined {
  let best: ItemPosition | undefined;
  for (const p of positions) {
    if (p.trailing <= 0) continue;
    if (!best || p.trailing < best.trailing) best = p;
  }
  return best?.index;
}

/** The category post list request; the source goes with every page, not only the first. */
export function categoryPostsBody(categoryId: number, type: number, pageNo: number, source: number) {
  return { categoryId, type, pageNo, pageSize: 10, source };
}

/** The list's category id from its route text; one that is no decimal integer lists nothing. */
export function categoryIdFromRoute(id: string): number | undefined {
  return /^\d+$/.test(id.trim()) ? Number(id.trim()) : undefined;
}
