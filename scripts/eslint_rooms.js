// One-way doors between the app's rooms: an import may point only to its own room or one below,
// and no feature imports another. The rooms and their order are in ROOMS and ORDER;
// docs/architecture.md explains them.
import path from 'node:path';

const SRC = 'app/src/';

/** Longest prefix wins: [prefix under app/src, room]. */
const ROOMS = [
  ['main.tsx', 'shell'],
  ['app_frame.tsx', 'shell'],
  ['router/route_table.tsx', 'shell'],
  ['router/placeholder_page.tsx', 'components'],
  ['router/stack_view.tsx', 'components'],
  ['pages/tabbar/', 'shell'],
  ['models/', 'base'],
  ['platform/', 'base'],
  ['common/extension/', 'utils'],
  ['common/extension/fetch_user_ip.ts', 'http'],
  // The barrel hands on the address lookup too.
  ['common/extension/index.ts', 'http'],
  ['common/theme/', 'base'],
  ['common/constants/', 'base'],
  ['common/render/', 'base'],
  ['router/nav_stack.ts', 'navigation'],
  ['router/router_utils.ts', 'navigation'],
  ['router/back_close.ts', 'navigation'],
  ['router/app_links.ts', 'navigation'],
  ['router/route_kit.tsx', 'navigation'],
  ['router/kept_mounted.ts', 'navigation'],
  ['utils/', 'utils'],
  ['http/', 'http'],
  ['router/', 'router'],
  ['common/components/', 'components'],
  ['session/', 'session'],
  ['pages/posts/', 'shared pages'],
  ['pages/address/', 'shared pages'],
  ['pages/members/', 'shared pages'],
  ['pages/account/', 'shared pages'],
];

/** Each room and the rooms below it, in order: a room imports its own and the ones before it. */
const ORDER = ['base', 'navigation', 'utils', 'http', 'router', 'components', 'session', 'shared pages'];

const strip = (rel) => rel.replace(/\.(tsx?|jsx?)$/, '').replace(/\/index$/, '');

function roomOf(rel) {
  const bare = strip(rel);
  // A file named on its own wins over the folder that holds it.
  const file = ROOMS.find(([prefix]) => !prefix.endsWith('/') && strip(prefix) === bare);
  if (file) return file[1];
  let best = null;
  for (const [prefix, room] of ROOMS)
    if (prefix.endsWith('/') && rel.startsWith(prefix) && (!best || prefix.length > best[0].length))
      best = [prefix, room];
  if (best) return best[1];
  const m = /^pages\/([^/]+)\//.exec(rel);
  return m ? `feature:${m[1]}` : null;
}

function allowed(fromRel, toRel) {
  const from = roomOf(fromRel);
  // A folder imported by its index.
  const to = roomOf(toRel) ?? roomOf(toRel + '/');
  if (!from || !to || from === to || from === 'shell') return true;
  if (to === 'shell') return false;
  const rank = (r) => (r.startsWith('feature:') ? ORDER.length : ORDER.indexOf(r));
  // A feature (or a shared room) never reaches into a feature.
  return !to.startsWith('feature:') && rank(to) <= rank(from);
}

const rooms = {
  meta: {
    type: 'problem',
    docs: { description: 'imports point one way between the rooms of app/src' },
    schema: [],
    messages: {
      upward:
        '{{from}} may not import {{target}} ({{to}}): import from your own room or one below it (docs/architecture.md).',
    },
  },
  create(context) {
    const file = path.relative(context.cwd, context.filename).split(path.sep).join('/');
    // A test assembles what it tests with whatever it needs; the doors bind the app's own code.
    if (!file.startsWith(SRC) || /\.test\.tsx?$/.test(file)) return {};
    const fromRel = file.slice(SRC.length);
    const check = (node, spec) => {
      if (typeof spec !== 'string' || !spec.startsWith('.')) return;
      const toRel = path.posix.normalize(path.posix.join(path.posix.dirname(fromRel), spec));
      if (toRel.startsWith('..')) return;
      if (!allowed(fromRel, toRel))
        context.report({
          node,
          messageId: 'upward',
          data: { from: roomOf(fromRel), to: roomOf(toRel), target: toRel },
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

export default { rules: { rooms } };
