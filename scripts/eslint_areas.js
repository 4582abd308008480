// One-way doors between the server's areas: a module of server/src/routes/<area>/ imports its own
// area, the routes' shared modules (routes/shared/), http/ and db/, and never another area. The
// shared modules import no area. AREAS lists the areas; an import from or into a folder of routes/
// that it does not name is refused until it is listed. docs/architecture.md explains them.
import path from 'node:path';

const ROUTES = 'server/src/routes/';
const LIST = 'AREAS in scripts/eslint_areas.js';

export const AREAS = ['members', 'posts', 'mall', 'orders', 'after_sale', 'try_on', 'settings'];
const SHARED = 'shared';

/** What a path under routes/ belongs to: an area, 'shared', 'index' (the list of routes) or null. */
export function placeOf(rel) {
  const parts = rel.split('/');
  if (parts.length === 1) return strip(parts[0]) === 'index' ? 'index' : null;
  if (parts[0] === SHARED) return 'shared';
  return AREAS.includes(parts[0]) ? parts[0] : null;
}

const strip = (name) => name.replace(/\.(js|ts)$/, '');

/** Why a module of routes/ may not import a path, or null when it may. `toRel` is relative to routes/. */
export function areaRefusal(fromRel, toRel) {
  const from = placeOf(fromRel);
  if (!from) return 'unknown';
  // Outside routes/: http/, db/ and the rest of the server.
  if (toRel.startsWith('../')) return null;
  const to = placeOf(toRel);
  if (!to) return 'unknown';
  if (from === 'index' || to === from || to === 'shared') return null;
  return 'crossing';
}

const areas = {
  meta: {
    type: 'problem',
    docs: { description: "the server's areas import shared modules, never each other" },
    schema: [],
    messages: {
      crossing:
        '{{from}} may not import {{target}} ({{to}}): an area imports its own modules, routes/shared/ and what lies outside routes/ (http/, db/, stand_ins/); move what two areas need to routes/shared/ (docs/architecture.md).',
      unknown: '{{subject}} is in no area: add its folder to ' + LIST + ' and docs/architecture.md first.',
    },
  },
  create(context) {
    const file = path.relative(context.cwd, context.filename).split(path.sep).join('/');
    if (!file.startsWith(ROUTES) || /\.test\.ts$/.test(file)) return {};
    const fromRel = file.slice(ROUTES.length);
    const check = (node, spec) => {
      if (typeof spec !== 'string' || !spec.startsWith('.')) return;
      // Resolved from the repository, so a path that leaves routes/ and comes back is still seen.
      const full = path.posix.normalize(path.posix.join(path.posix.dirname(file), spec));
      const toRel = full.startsWith(ROUTES) ? full.slice(ROUTES.length) : '../' + full;
      const why = areaRefusal(fromRel, toRel);
      if (!why) return;
      context.report({
        node,
        messageId: why,
        data: {
          from: placeOf(fromRel),
          to: placeOf(toRel),
          target: 'routes/' + toRel,
          subject: placeOf(fromRel) ? 'routes/' + toRel : 'routes/' + fromRel,
        },
      });
    };
    return {
      ImportDeclaration: (n) => check(n.source, n.source.value),
      ExportNamedDeclaration: (n) => n.source && check(n.source, n.source.value),
      ExportAllDeclaration: (n) => check(n.source, n.source.value),
      ImportExpression: (n) => n.source.type === 'Literal' && check(n.source, n.source.value),
    };
  },
};

export default areas;
