// One-way doors between the app's rooms: an import may point only to its own room or one below,
// and no feature imports another. Each room is one folder of app/src (a feature is one folder of
// pages/); ROOMS and FEATURES list them, and an import from or into anything else is refused until
// it is listed there. docs/architecture.md explains the order.
import path from 'node:path';
import areas from './eslint_areas.js';
import { fileOf, isTestFile, moduleVisitors, pathsReached } from './eslint_modules.js';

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

/** Whether a folder (relative to app/src) holds a room's folder below it. */
const holdsRooms = (rel) => {
  const folders = [...ROOMS.map(([folder]) => folder), ...FEATURES.map((f) => `pages/${f}`)];
  return rel === '.' || /^\.\.(\/\.\.)*$/.test(rel) || folders.some((f) => f.startsWith(rel + '/'));
};

/** A path of the repository as seen from app/src ('../test/x' for one outside it). */
const fromSrc = (full) => path.posix.relative(SRC, full) || '.';

const rooms = {
  meta: {
    type: 'problem',
    docs: { description: 'imports point one way between the rooms of app/src' },
    schema: [],
    messages: {
      upward:
        'quorvel/rooms: {{from}} may not import {{target}} ({{to}}); a file imports its own room, the rooms below it and packages (docs/architecture.md).',
      unknown:
        'quorvel/rooms: {{subject}} is in no room; a file of app/src imports the rooms of ' +
        LISTS +
        ' and packages: add its folder there and to docs/architecture.md first.',
      reach:
        'quorvel/rooms: {{text}} may reach beyond {{target}} into other folders; a glob or a variable may name only files inside one folder of your own room or one below it.',
      dynamic:
        'quorvel/rooms: {{text}} has no fixed folder to be checked against the rooms; name the path in full as a string, or in a template whose variables name only files inside one named folder.',
      test: 'quorvel/rooms: {{target}} is a test file; the app imports its own rooms and packages, never a test or a test helper (move what it needs out of the test).',
    },
  },
  create(context) {
    const file = fileOf(context);
    // A test assembles what it tests with whatever it needs; the doors bind the app's own code.
    if (!file.startsWith(SRC) || isTestFile(file)) return {};
    const fromRel = file.slice(SRC.length);
    const report = (at, messageId, data) => context.report({ ...at, messageId, data });
    const check = (at, named, text) => {
      if (named.package !== undefined) return;
      if (named.unreadable) return report(at, 'dynamic', { text });
      const target = named.path !== undefined ? fromSrc(named.path) : fromSrc(named.folder) + '/…';
      const [first, ...deeper] = pathsReached(named).map(fromSrc);
      const why = refusal(fromRel, first);
      const fromKnown = roomOf(fromRel) !== null;
      // A pattern over a folder that holds several rooms (pages/, app/src itself) reaches past one room.
      if (why === 'unknown' && fromKnown && named.folder !== undefined && holdsRooms(fromSrc(named.folder)))
        return report(at, 'reach', { text, target });
      if (why) {
        return report(at, why, {
          from: roomOf(fromRel),
          to: roomOf(first),
          target,
          subject: fromKnown ? target : fromRel,
        });
      }
      if (deeper.some((rel) => refusal(fromRel, rel))) return report(at, 'reach', { text, target });
      if (isTestFile(first)) report(at, 'test', { target });
    };
    // Vite serves and builds app/src: a path beginning with '/' starts at app/.
    return moduleVisitors(context, check, { root: 'app' });
  },
};

export default { rules: { rooms, areas } };
