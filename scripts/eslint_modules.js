// Every module a file names, however it names it, so that an import rule has no side door: import and
// export-from declarations, import() with a literal, a template or a concatenation, type queries
// (`typeof import('…')`), `import x = require('…')`, `declare module '…'`, import.meta.glob and
// import.meta.resolve, require and what createRequire makes, `new URL('…', import.meta.url)` (a worker)
// and `/// <reference path>`. Each is resolved against the repository, the workspaces' package names
// included, and handed to the rule as one of:
//   { path }            a file or folder of the repository, relative to its root ('app/src/base/x')
//   { folder, deep }    a pattern (a glob, or a template whose variables stand for one name each): the
//                       fixed folder it starts in, and whether it may reach below that folder's files
//   { package }         a package
//   { unreadable }      a path no reader can fix to a folder (computed, absolute, a `#` import, a
//                       require function handed on); the rules refuse it
// A pattern also says `variable` when it came from code (a template or concatenation), not a glob.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository's root: the folder above scripts/. */
export const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The extensions of a source file, as an eslint `files` brace list. */
export const SOURCE_EXTENSIONS = '{ts,tsx,mts,cts,js,jsx,mjs,cjs}';

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

/** Each workspace's package name with its folder, read from the root package.json. */
export function readWorkspaces(root = REPO) {
  const listed = readJson(path.join(root, 'package.json')).workspaces ?? [];
  const patterns = Array.isArray(listed) ? listed : (listed.packages ?? []);
  const folders = patterns.flatMap((p) =>
    p.endsWith('/*')
      ? readdirSync(path.join(root, p.slice(0, -2)), { withFileTypes: true })
          .filter((d) => d.isDirectory())
          .map((d) => `${p.slice(0, -2)}/${d.name}`)
      : [p],
  );
  const names = new Map();
  for (const folder of folders) {
    try {
      names.set(readJson(path.join(root, folder, 'package.json')).name, folder.replace(/\/$/, ''));
    } catch {
      // A listed folder without a package.json names no package.
    }
  }
  return names;
}

const WORKSPACES = readWorkspaces();

/** The linted file, relative to the working folder eslint runs in. */
export const fileOf = (context) => path.relative(context.cwd, context.filename).split(path.sep).join('/');

/** A test or a test helper: `*.test.*`, `*.spec.*`, or anything in a test folder. */
export function isTestFile(rel) {
  const parts = rel.split('/');
  const name = parts.pop();
  return /\.(test|spec)(\.|$)/.test(name) || parts.some((p) => /^(__tests__|__mocks__|tests?|testing)$/.test(p));
}

/** A repository path that runs through node_modules to a workspace is that workspace's folder. */
function throughNodeModules(rel) {
  const m = /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)(\/.*)?$/.exec(rel);
  if (!m) return { path: rel };
  const folder = WORKSPACES.get(m[1]);
  return folder ? { path: folder + (m[2] ?? '') } : { package: m[1] };
}

/**
 * Where a module specifier named in `from` (a repository path) leads. `root` is the folder a path
 * beginning with '/' starts from (Vite's root for the app), or null where such a path is absolute.
 */
export function locate(spec, from, root = null) {
  if (spec.startsWith('#')) return { unreadable: 'a # import' };
  const bare = spec.replace(/\?.*$/, '');
  const join = (base, rest) => throughNodeModules(path.posix.normalize(path.posix.join(base, rest)));
  if (bare === '.' || bare === '..' || bare.startsWith('./') || bare.startsWith('../'))
    return join(path.posix.dirname(from), bare);
  if (bare.startsWith('/')) return root === null ? { unreadable: 'an absolute path' } : join(root, bare);
  if (/^file:/i.test(bare)) return { unreadable: 'a file: URL' };
  for (const [name, folder] of WORKSPACES) {
    if (bare === name || bare.startsWith(name + '/')) return join(folder, bare.slice(name.length));
  }
  return { package: bare };
}

const WILD = /[*?[{(]/;

/**
 * Where a pattern leads: its fixed folder, and whether it reaches below that folder's own files.
 * `variable` marks a template or concatenation, whose fixed part must name a folder of its own (Vite
 * reads such an import only inside a named folder, as a glob of one name per variable).
 */
export function locatePattern(pattern, from, root = null, variable = false) {
  const first = pattern.search(WILD);
  if (first < 0) return locate(pattern, from, root);
  const dir = pattern.slice(0, pattern.lastIndexOf('/', first) + 1);
  const rest = pattern.slice(dir.length);
  const namesFolder = dir.split('/').some((part) => part && part !== '.' && part !== '..');
  // A '..' after a variable climbs out of the folder the fixed part names.
  if (!dir || (variable && !namesFolder) || rest.split('/').includes('..')) return { unreadable: 'no fixed folder' };
  const at = locate(dir, from, root);
  if (!at.path) return { unreadable: 'no fixed folder' };
  return { folder: at.path.replace(/\/$/, '') || '.', deep: rest.includes('/') || rest.includes('**'), variable };
}

/** Paths standing for all that a located module reaches: one for a path, a few names deep for a pattern. */
export function pathsReached(named) {
  if (named.path !== undefined) return [named.path];
  const depths = named.deep ? [1, 2, 3, 4] : [1];
  return depths.map((d) => [named.folder, ...Array(d).fill('*')].join('/'));
}

/** The text of a path expression with each variable part as '*', or null when no part is fixed. */
function readPath(node) {
  const part = (n) => {
    if (n.type === 'Literal' && typeof n.value === 'string') return n.value;
    if (n.type === 'TemplateLiteral')
      return n.quasis
        .map((q, i) => (q.value.cooked ?? '') + (i < n.expressions.length ? part(n.expressions[i]) : ''))
        .join('');
    if (n.type === 'BinaryExpression' && n.operator === '+') return part(n.left) + part(n.right);
    if (n.type === 'CallExpression' && n.callee.type === 'MemberExpression' && propertyName(n.callee) === 'concat')
      return part(n.callee.object) + n.arguments.map(part).join('');
    return '\0';
  };
  const text = part(node);
  if (/^\0*$/.test(text)) return null;
  return { text: text.replaceAll('\0', '*'), variable: text.includes('\0') };
}

const propertyName = (member) =>
  !member.computed && member.property.type === 'Identifier'
    ? member.property.name
    : member.property.type === 'Literal'
      ? member.property.value
      : null;

const isImportMeta = (n) => n?.type === 'MetaProperty' && n.meta.name === 'import' && n.property.name === 'meta';

const NODE_MODULE = new Set(['module', 'node:module']);

/** The variable an identifier refers to, or null for a global nothing declares. */
function variableOf(sourceCode, identifier) {
  for (let scope = sourceCode.getScope(identifier); scope; scope = scope.upper) {
    const found = scope.set.get(identifier.name);
    if (found && found.defs.length > 0) return found;
  }
  return null;
}

/** `createRequire` imported from node:module under any name. */
function isCreateRequire(sourceCode, callee) {
  if (callee.type === 'MemberExpression') return propertyName(callee) === 'createRequire';
  if (callee.type !== 'Identifier') return false;
  const def = variableOf(sourceCode, callee)?.defs[0];
  return (
    def?.type === 'ImportBinding' &&
    def.node.type === 'ImportSpecifier' &&
    (def.node.imported.name ?? def.node.imported.value) === 'createRequire' &&
    NODE_MODULE.has(def.parent.source.value)
  );
}

/**
 * The visitors that find every module a file names; `found(at, located, text)` gets each, `at` ready
 * for context.report ({ node } or { loc }) and `text` the source that names it.
 * `root` is the folder a path beginning with '/' starts from, or null where such a path is absolute.
 */
export function moduleVisitors(context, found, { root = null } = {}) {
  const sourceCode = context.sourceCode;
  const from = fileOf(context);
  const show = (node) => {
    const text = sourceCode.getText(node).replace(/\s+/g, ' ');
    return text.length > 60 ? text.slice(0, 57) + '…' : text;
  };
  const unreadable = (node, why) => found({ node }, { unreadable: why }, show(node));
  const literal = (node) =>
    node.type === 'Literal' && typeof node.value === 'string'
      ? found({ node }, locate(node.value, from, root), show(node))
      : unreadable(node, 'not a string');
  // import(), require(), import.meta.resolve(), new URL(): a literal, a template or a concatenation.
  const expression = (node, asUrl = false) => {
    const read = node && node.type !== 'SpreadElement' ? readPath(node) : null;
    if (!read) return unreadable(node, 'computed');
    const text = asUrl && !/^(\.|\/|[a-z][a-z0-9+.-]*:)/i.test(read.text) ? './' + read.text : read.text;
    found({ node }, read.variable ? locatePattern(text, from, root, true) : locate(text, from, root), show(node));
  };
  const glob = (call) => {
    const [patterns, options] = call.arguments;
    let base = '';
    if (options) {
      const props = options.type === 'ObjectExpression' ? options.properties : null;
      if (!props || props.some((p) => p.type !== 'Property' || p.computed)) return unreadable(call, 'glob options');
      const baseProp = props.find((p) => (p.key.name ?? p.key.value) === 'base');
      if (baseProp) {
        if (baseProp.value.type !== 'Literal' || typeof baseProp.value.value !== 'string')
          return unreadable(baseProp.value, 'glob base');
        base = baseProp.value.value;
      }
    }
    const list = patterns?.type === 'ArrayExpression' ? patterns.elements : [patterns];
    for (const p of list) {
      if (p?.type !== 'Literal' || typeof p.value !== 'string') {
        unreadable(p ?? call, 'glob pattern');
        continue;
      }
      // A negated pattern only leaves files out.
      if (p.value.startsWith('!')) continue;
      let text = p.value;
      if (base && /^\.\.?\//.test(text)) {
        text = path.posix.join(base, text);
        if (!/^(\.|\/)/.test(text)) text = './' + text;
      }
      found({ node: p }, locatePattern(text, from, root), show(p));
    }
  };
  // Calls of require (the global, or what createRequire made): each names a module; any other use of
  // the function hands it where no reader follows.
  const requireUses = (references) => {
    for (const { identifier: id } of references) {
      const parent = id.parent;
      if (parent.type === 'CallExpression' && parent.callee === id) expression(parent.arguments[0]);
      else if (parent.type === 'MemberExpression' && parent.object === id && propertyName(parent) === 'resolve')
        continue;
      else if (parent.type === 'UnaryExpression' && parent.operator === 'typeof') continue;
      else if (parent.type === 'VariableDeclarator' && parent.id === id) continue;
      else unreadable(parent, 'require handed on');
    }
  };
  const madeRequire = (call) => {
    const parent = call.parent;
    if (parent.type === 'CallExpression' && parent.callee === call) return expression(parent.arguments[0]);
    if (parent.type === 'VariableDeclarator' && parent.init === call && parent.id.type === 'Identifier') {
      const [variable] = sourceCode.getDeclaredVariables(parent);
      return requireUses(variable.references.filter((r) => r.identifier !== parent.id));
    }
    unreadable(call, 'require handed on');
  };
  const source = (n) => n.source && literal(n.source);

  return {
    ImportDeclaration: source,
    ExportNamedDeclaration: source,
    ExportAllDeclaration: source,
    ImportExpression: (n) => expression(n.source),
    // The parser names a type query's path `source` (older releases: `argument.literal`).
    TSImportType: (n) => literal(n.source ?? n.argument?.literal ?? n),
    TSImportEqualsDeclaration: (n) =>
      n.moduleReference.type === 'TSExternalModuleReference' && literal(n.moduleReference.expression),
    TSModuleDeclaration: (n) => n.id.type === 'Literal' && literal(n.id),
    CallExpression: (n) => {
      const callee = n.callee;
      if (callee.type === 'MemberExpression' && isImportMeta(callee.object)) {
        const name = propertyName(callee);
        if (typeof name === 'string' && name.startsWith('glob')) return glob(n);
        if (name === 'resolve') return expression(n.arguments[0]);
      }
      if (isCreateRequire(sourceCode, callee)) madeRequire(n);
    },
    NewExpression: (n) => {
      const [spec, base] = n.arguments;
      if (n.callee.type === 'Identifier' && n.callee.name === 'URL' && base?.type === 'MemberExpression') {
        if (isImportMeta(base.object) && propertyName(base) === 'url') expression(spec, true);
      }
    },
    'Program:exit': (program) => {
      const globalScope = sourceCode.getScope(program);
      const globals = (name) => [
        ...(globalScope.set.get(name)?.references ?? []),
        ...globalScope.through.filter((r) => r.identifier.name === name),
      ];
      requireUses(globals('require'));
      for (const { identifier: id } of globals('module')) {
        const member = id.parent;
        if (member.type === 'MemberExpression' && member.object === id && propertyName(member) === 'require') {
          if (member.parent.type === 'CallExpression' && member.parent.callee === member)
            expression(member.parent.arguments[0]);
          else unreadable(member, 'require handed on');
        }
      }
      for (const comment of sourceCode.getAllComments()) {
        const m = /^\/\s*<reference\s+path\s*=\s*["']([^"']+)["']/.exec(comment.value);
        if (!m) continue;
        const spec = /^\.\.?\//.test(m[1]) || m[1].startsWith('/') ? m[1] : './' + m[1];
        found({ loc: comment.loc }, locate(spec, from, root), `/// <reference path="${m[1]}" />`);
      }
    },
  };
}
