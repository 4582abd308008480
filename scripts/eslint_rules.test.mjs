import path from 'node:path';
import { Linter } from 'eslint';
import { describe, expect, it } from 'vitest';
import plugin from './eslint_rooms.js';

const cwd = path.resolve('/repo');
const linter = new Linter({ cwd });
const config = [
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { ecmaVersion: 'latest', sourceType: 'module' },
    plugins: { quorvel: plugin },
    rules: { 'quorvel/rooms': 'error', 'quorvel/areas': 'error' },
  },
];

/** The rule messages one file gets for its code. */
const lint = (file, code) =>
  linter.verify(code, config, { filename: path.join(cwd, file) }).map((m) => `${m.ruleId}: ${m.message}`);

describe('the rooms of app/src', () => {
  it.each([
    [
      'a feature imports a shared page and a component',
      'app/src/pages/my/a.ts',
      "import '../../shared/posts/x';\nimport '../../components/y';",
    ],
    ['the shell imports a feature', 'app/src/shell/route_table.tsx', "import '../pages/goodsMall/x';"],
    ['a room imports one below it by its index', 'app/src/http/net/a.ts', "import { x } from '../../base/models';"],
    ['a package', 'app/src/lib/a.ts', "import React from 'react';"],
    ['a test assembles what it needs', 'app/src/base/a.test.ts', "import '../pages/my/x';"],
    [
      'a route loaded by its full path',
      'app/src/shell/route_table.tsx',
      "const p = () => import('../pages/my/my_page');",
    ],
    ['a template naming its feature', 'app/src/shell/r.tsx', 'const p = (n) => import(`../pages/home/${n}`);'],
  ])('%s passes', (_, file, code) => {
    expect(lint(file, code)).toEqual([]);
  });

  it.each([
    [
      'an unknown folder imports a feature',
      'app/src/lib/a.ts',
      "import '../pages/goodsMall/x';",
      /lib\/a.ts is in no room/,
    ],
    [
      'a feature imports an unknown folder',
      'app/src/pages/my/a.ts',
      "import '../../hooks/use_x';",
      /hooks\/use_x is in no room/,
    ],
    ['a file directly under pages/ imports a feature', 'app/src/pages/a.ts', "import './goodsMall/x';", /in no room/],
    ['an unlisted feature', 'app/src/pages/newThing/a.ts', "import '../../utils/x';", /in no room/],
    ['a feature imports another', 'app/src/pages/my/a.ts', "import '../goodsMall/x';", /may not import/],
    ['a room imports one above it', 'app/src/utils/a.ts', "import '../components/x';", /may not import/],
    ['a room imports the shell', 'app/src/components/a.ts', "import '../shell/route_table';", /may not import/],
    ['a template with no fixed folder', 'app/src/shell/r.tsx', 'const p = (n) => import(`./${n}`);', /fixed folder/],
    [
      'a template into another feature',
      'app/src/pages/my/r.ts',
      'const p = (n) => import(`../goodsMall/${n}`);',
      /may not import/,
    ],
    ['a computed import', 'app/src/pages/my/r.ts', 'const p = (n) => import(n);', /fixed folder/],
  ])('%s is refused', (_, file, code, why) => {
    const found = lint(file, code);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(why);
  });

  it('names the lists to edit when a folder is unknown', () => {
    expect(lint('app/src/lib/a.ts', "import '../pages/home/x';")[0]).toContain(
      'ROOMS or FEATURES in scripts/eslint_rooms.js',
    );
  });
});

describe('the areas of server/src/routes', () => {
  it.each([
    ['an area imports its own module', 'server/src/routes/orders/a.ts', "import { x } from './order_rows.js';"],
    ['an area imports a shared module', 'server/src/routes/orders/a.ts', "import { x } from '../shared/parcels.js';"],
    [
      'an area imports http/ and db/',
      'server/src/routes/posts/a.ts',
      "import '../../http/route.js';\nimport '../../db/queries.js';",
    ],
    [
      'the list of routes imports every area',
      'server/src/routes/index.ts',
      "import '../routes/mall/x.js';\nimport './orders/y.js';",
    ],
    ['a test reaches across', 'server/src/routes/orders/a.test.ts', "import '../mall/x.js';"],
  ])('%s passes', (_, file, code) => {
    expect(lint(file, code)).toEqual([]);
  });

  it.each([
    [
      'an area imports another',
      'server/src/routes/orders/a.ts',
      "import { x } from '../try_on/try_on.js';",
      /may not import/,
    ],
    [
      'a shared module imports an area',
      'server/src/routes/shared/a.ts',
      "import '../members/member.js';",
      /may not import/,
    ],
    ['an unlisted folder', 'server/src/routes/chat/a.ts', "import '../shared/x.js';", /in no area/],
    ['an area imports an unlisted folder', 'server/src/routes/posts/a.ts', "import '../helpers/x.js';", /in no area/],
    [
      'a path that leaves routes/ and comes back',
      'server/src/routes/orders/a.ts',
      "import '../../routes/mall/x.js';",
      /may not import/,
    ],
    ['a module loose in routes/', 'server/src/routes/money.ts', "import '../http/route.js';", /in no area/],
  ])('%s is refused', (_, file, code, why) => {
    const found = lint(file, code);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(why);
  });
});
