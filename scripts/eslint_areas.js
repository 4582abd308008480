// One-way doors between the server's areas: a module of server/src/routes/<area>/ imports its own
// area, the routes' shared modules (routes/shared/), http/ and db/, and never another area. The
// shared modules import no area. AREAS lists the areas; an import from or into a folder of routes/
// that it does not name is refused until it is listed. docs/architecture.md explains them.
import { fileOf, isTestFile, moduleVisitors, pathsReached } from './eslint_modules.js';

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
        'quorvel/areas: {{from}} may not import {{target}} ({{to}}); an area imports its own modules, routes/shared/, what lies outside routes/ (http/, db/, stand_ins/) and packages; move what two areas need to routes/shared/ (docs/architecture.md).',
      unknown:
        'quorvel/areas: {{subject}} is in no area; a module of routes/ imports the areas of ' +
        LIST +
        ', routes/shared/, what lies outside routes/ and packages: add its folder there and to docs/architecture.md first.',
      dynamic:
        'quorvel/areas: {{text}} has no fixed path to be checked against the areas; name the module in full as a string (Node resolves a variable part to any folder).',
      test: 'quorvel/areas: {{target}} is a test file; the server imports its own modules and packages, never a test or a test helper.',
    },
  },
  create(context) {
    const file = fileOf(context);
    if (!file.startsWith(ROUTES) || isTestFile(file)) return {};
    const fromRel = file.slice(ROUTES.length);
    // Resolved from the repository, so a path that leaves routes/ and comes back is still seen.
    const underRoutes = (full) => (full.startsWith(ROUTES) ? full.slice(ROUTES.length) : '../' + full);
    const check = (at, named, text) => {
      if (named.package !== undefined) return;
      if (named.unreadable || named.variable) return context.report({ ...at, messageId: 'dynamic', data: { text } });
      for (const full of pathsReached(named)) {
        const toRel = underRoutes(full);
        const target = named.path !== undefined ? full : named.folder + '/…';
        const why = areaRefusal(fromRel, toRel) ?? (isTestFile(full) ? 'test' : null);
        if (!why) continue;
        return context.report({
          ...at,
          messageId: why,
          data: {
            from: placeOf(fromRel),
            to: placeOf(toRel),
            target,
            subject: placeOf(fromRel) ? target : 'routes/' + fromRel,
          },
        });
      }
    };
    return moduleVisitors(context, check);
  },
};

export default areas;
