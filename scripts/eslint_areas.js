// One-way doors between the server's layers: a module of server/src imports its own layer and
// the layers below it, never one above, and no area imports another area. LAYERS lists the
// layers from the bottom up and AREAS the areas of routes/; an import from or into a path
// neither names is refused until it is listed. docs/architecture.md explains the order.
import { fileOf, isTestFile, moduleVisitors, pathsReached } from './eslint_modules.js';

const SRC = 'server/src/';
const LIST = 'LAYERS or AREAS in scripts/eslint_areas.js';

export const AREAS = ['members', 'posts', 'mall', 'orders', 'after_sale', 'try_on', 'settings'];

/**
 * The layers from the bottom up, by path under server/src (a folder ends with "/"). A layer
 * marked `apart` holds places that import none of each other: each area, and the seeds, which
 * write their demo rows through routes/shared/ as an area would.
 */
export const LAYERS = [
  { layer: 'http', paths: ['http/'] },
  { layer: 'db', paths: ['db/'] },
  { layer: 'stand_ins', paths: ['stand_ins/'] },
  { layer: 'routes/shared', paths: ['routes/shared/'] },
  { layer: 'areas', paths: [...AREAS.map((a) => `routes/${a}/`), 'seed/'], apart: true },
  { layer: 'assembly', paths: ['routes/index.ts', 'app.ts', 'main.ts', 'config.ts', 'static.ts'] },
];

const strip = (rel) => rel.replace(/\.(js|ts|mjs|mts|cjs|cts)$/, '');

/**
 * Where a path under server/src belongs: its layer's rank, the layer's name and its place (the
 * folder or file that matched), or null when no layer lists it.
 */
export function placeOf(rel) {
  for (const [rank, { layer, paths, apart }] of LAYERS.entries()) {
    for (const p of paths) {
      const hit = p.endsWith('/') ? rel.startsWith(p) && rel.length > p.length : strip(rel) === strip(p);
      if (hit) return { rank, layer, place: p.replace(/\/$/, ''), apart: Boolean(apart) };
    }
  }
  return null;
}

/** Why a module of server/src may not import a path, or null when it may. Both are relative to server/src; `toRel` null is outside it. */
export function layerRefusal(fromRel, toRel) {
  const from = placeOf(fromRel);
  if (!from) return 'unknown';
  if (toRel === null) return 'outside';
  const to = placeOf(toRel);
  if (!to) return 'unknown';
  if (to.rank > from.rank) return 'upward';
  if (to.rank === from.rank && from.apart && to.place !== from.place) return 'crossing';
  return null;
}

const areas = {
  meta: {
    type: 'problem',
    docs: { description: "the server's layers import downward, and no area imports another" },
    schema: [],
    messages: {
      upward:
        'quorvel/areas: {{from}} may not import {{target}} ({{to}}): a module imports its own layer and those below it, from the bottom http/, db/, stand_ins/, routes/shared/, the areas and seed/, then the assembly (docs/architecture.md).',
      crossing:
        'quorvel/areas: {{from}} may not import {{target}} ({{to}}): an area (or the seed) imports its own modules and the layers below, never another area; move what two need to routes/shared/ (docs/architecture.md).',
      unknown:
        'quorvel/areas: {{subject}} is in no layer: add its path to ' + LIST + ' and docs/architecture.md first.',
      outside:
        'quorvel/areas: {{from}} may not import {{target}}: the server imports nothing of the repository outside server/src.',
      dynamic:
        'quorvel/areas: {{text}} has no fixed path to be checked against the layers; name the module in full as a string (a variable part may hold any path).',
      test: 'quorvel/areas: {{target}} is a test file; the server imports its own layer, those below it and packages, never a test or a test helper.',
    },
  },
  create(context) {
    const file = fileOf(context);
    // A test assembles what it tests with whatever it needs; the doors bind the server's own code.
    if (!file.startsWith(SRC) || isTestFile(file)) return {};
    const fromRel = file.slice(SRC.length);
    const nameOf = (rel) => {
      const p = placeOf(rel);
      return p ? (p.apart ? p.place : p.layer) : rel;
    };
    const check = (at, named, text) => {
      if (named.package !== undefined) return;
      // Node resolves a variable part to whatever path it holds at run time.
      if (named.unreadable || named.variable) return context.report({ ...at, messageId: 'dynamic', data: { text } });
      for (const full of pathsReached(named)) {
        const toRel = full.startsWith(SRC) ? full.slice(SRC.length) : null;
        const why = layerRefusal(fromRel, toRel) ?? (isTestFile(full) ? 'test' : null);
        if (!why) continue;
        const shown = toRel ?? full;
        const target = named.path !== undefined ? shown : shown.replace(/(\/\*)+$/, '/…');
        return context.report({
          ...at,
          messageId: why,
          data: {
            from: nameOf(fromRel),
            to: toRel === null ? '' : nameOf(toRel),
            target,
            subject: placeOf(fromRel) ? target : fromRel,
          },
        });
      }
    };
    return moduleVisitors(context, check);
  },
};

export default areas;
