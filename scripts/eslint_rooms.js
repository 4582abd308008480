// One-way doors between the app's rooms: an import may point only to its own room or one below,
// and no feature imports another. Each room is one folder of app/src (a feature is one folder of
// pages/); ROOMS and FEATURES list them, and an import from or into anything else is refused until
// it is listed there. docs/architecture.md explains the order.
import path from 'node:path';
import areas from './eslint_areas.js';

const SRC = 'app/src/';
const LISTS = 'ROOMS or FEATURES in scripts/eslint_rooms.js';

/** The rooms from the bottom up: [folder under app/src, room]. A room imports its own and those before it. */
const ROOMS = [
  ['base', 'base'],
  ['navigation', 'navigation'],
  ['utils', 'utils'],
  ['http', 'http'],
  ['router', 'router'],
  ['components', 'components'],
  ['session', 'session'],
  ['shared', 'shared pages'],
];
/** The features, each a folder of pages/: above every room, and none imports another. */
const FEATURES = ['login', 'home', 'classify', 'publish', 'message', 'my', 'goodsMall', 'web'];
/** The shell assembles the features and may import anything listed. */
const SHELL = 'shell';

const ORDER = ROOMS.map(([, room]) => room);

/** The room of a path under app/src, or null when no list names its folder. */
export function roomOf(rel) {
  const [top, second, third] = rel.split('/');
  if (top === SHELL && second) return 'shell';
  if (top === 'pages') return third !== undefined && FEATURES.includes(second) ? `feature:${second}` : null;
  const room = ROOMS.find(([folder]) => folder === top);
  return room && second ? room[1] : null;
}

/** Why an import from one path to another is refused, or null when it may stand. */
export function refusal(fromRel, toRel) {
  const from = roomOf(fromRel);
  if (!from) return 'unknown';
  // A folder imported by its index.
  const to = toRel.startsWith('..') ? null : (roomOf(toRel) ?? roomOf(toRel + '/index'));
  if (!to) return 'unknown';
  if (from === to || from === 'shell') return null;
  if (to === 'shell') return 'upward';
  const rank = (r) => (r.startsWith('feature:') ? ORDER.length : ORDER.indexOf(r));
  // A feature (or a shared room) never reaches into a feature.
  return !to.startsWith('feature:') && rank(to) <= rank(from) ? null : 'upward';
}

/** The fixed text a dynamic import starts with, or null when it has none. */
function fixedPrefix(source) {
  if (source.type === 'Literal') return typeof source.value === 'string' ? { text: source.value, whole: true } : null;
  if (source.type === 'TemplateLiteral') {
    const head = source.quasis[0].value.cooked ?? '';
    return source.expressions.length === 0 ? { text: head, whole: true } : { text: head, whole: false };
  }
  return null;
}

const rooms = {
  meta: {
    type: 'problem',
    docs: { description: 'imports point one way between the rooms of app/src' },
    schema: [],
    messages: {
      upward:
        '{{from}} may not import {{target}} ({{to}}): import from your own room or one below it (docs/architecture.md).',
      unknown: '{{subject}} is in no room: add its folder to ' + LISTS + ' and docs/architecture.md first.',
      dynamic: 'A dynamic import needs a fixed folder to be checked against the rooms: name the path in full.',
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
      const why = refusal(fromRel, toRel);
      if (!why) return;
      const fromKnown = roomOf(fromRel) !== null;
      context.report({
        node,
        messageId: why,
        data: {
          from: roomOf(fromRel),
          to: roomOf(toRel),
          target: toRel,
          subject: fromKnown ? toRel : fromRel,
        },
      });
    };
    const checkDynamic = (node) => {
      const prefix = fixedPrefix(node.source);
      // A package name or a full relative path is checked as any import; a template only by the
      // folder its fixed start names.
      if (prefix && prefix.whole) return check(node.source, prefix.text);
      const dir = prefix && prefix.text.startsWith('.') ? prefix.text.slice(0, prefix.text.lastIndexOf('/') + 1) : '';
      const fixedFolder = dir.split('/').some((part) => part && part !== '.' && part !== '..');
      if (prefix && !prefix.text.startsWith('.') && prefix.text !== '') return;
      if (!fixedFolder) return context.report({ node: node.source, messageId: 'dynamic' });
      check(node.source, dir + 'x');
    };
    return {
      ImportDeclaration: (n) => check(n.source, n.source.value),
      ExportNamedDeclaration: (n) => n.source && check(n.source, n.source.value),
      ExportAllDeclaration: (n) => check(n.source, n.source.value),
      ImportExpression: checkDynamic,
    };
  },
};

export default { rules: { rooms, areas } };
