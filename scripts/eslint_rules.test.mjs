import path from 'node:path';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import plugin from './eslint_rooms.js';

const cwd = path.resolve('/repo');
const linter = new Linter({ cwd });
const config = [
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module' },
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

describe('the layers of server/src', () => {
  it.each([
    ['an area imports its own module', 'server/src/routes/orders/a.ts', "import { x } from './order_rows.js';"],
    ['an area imports a shared module', 'server/src/routes/orders/a.ts', "import { x } from '../shared/parcels.js';"],
    [
      'an area imports every layer below',
      'server/src/routes/posts/a.ts',
      "import '../../http/route.js';\nimport type { Db } from '../../db/database.js';\nimport '../../stand_ins/oss.js';",
    ],
    [
      'the list of routes imports every area and a stand-in',
      'server/src/routes/index.ts',
      "import '../routes/mall/x.js';\nimport './orders/y.js';\nimport '../stand_ins/ip_place.js';",
    ],
    ['db imports http', 'server/src/db/queries.ts', "import { fail } from '../http/envelope.js';"],
    ['a migration imports its list', 'server/src/db/migrations/0001_a.ts', "import type { M } from './index.js';"],
    [
      'a stand-in imports db and http',
      'server/src/stand_ins/oss.ts',
      "import type { Db } from '../db/database.js';\nimport '../http/route.js';",
    ],
    ['a shared module imports a stand-in', 'server/src/routes/shared/a.ts', "import '../../stand_ins/pay_sandbox.js';"],
    [
      'the seed imports the shared modules and a stand-in',
      'server/src/seed/seed_orders.ts',
      "import '../routes/shared/parcels.js';\nimport '../stand_ins/seed_pictures.js';\nimport './seed_feed.js';",
    ],
    [
      'the assembly imports anything listed',
      'server/src/main.ts',
      "import './app.js';\nimport './config.js';\nimport './seed/seed.js';\nimport './routes/mall/x.js';",
    ],
    ['a test reaches up', 'server/src/http/a.test.ts', "import '../app.js';\nimport '../routes/mall/x.js';"],
  ])('%s passes', (_, file, code) => {
    expect(lint(file, code)).toEqual([]);
  });

  it.each([
    [
      'an area imports another',
      'server/src/routes/orders/a.ts',
      "import { x } from '../try_on/try_on.js';",
      /routes\/orders may not import routes\/try_on\/try_on.js \(routes\/try_on\)/,
    ],
    [
      'a shared module imports an area',
      'server/src/routes/shared/a.ts',
      "import '../members/member.js';",
      /may not import/,
    ],
    [
      'a shared module imports the list of routes',
      'server/src/routes/shared/a.ts',
      "import '../index.js';",
      /may not import/,
    ],
    [
      'http imports the database, if only its type',
      'server/src/http/route.ts',
      "import type { Db } from '../db/database.js';",
      /http may not import db\/database.js \(db\)/,
    ],
    [
      'http imports the settings',
      'server/src/http/context.ts',
      "import type { C } from '../config.js';",
      /may not import config.js \(assembly\)/,
    ],
    ['db imports a shared module', 'server/src/db/queries.ts', "import '../routes/shared/money.js';", /may not import/],
    ['db imports a stand-in', 'server/src/db/queries.ts', "import '../stand_ins/oss.js';", /may not import/],
    [
      'a stand-in imports an area',
      'server/src/stand_ins/ip_place.ts',
      "import '../routes/members/member_areas.js';",
      /may not import/,
    ],
    [
      'a stand-in imports the seed',
      'server/src/stand_ins/seed_pictures.ts',
      "import '../seed/seed_feed.js';",
      /may not import/,
    ],
    [
      'the seed imports an area',
      'server/src/seed/seed_try_on.ts',
      "import '../routes/try_on/try_on.js';",
      /seed may not import/,
    ],
    ['an area imports the seed', 'server/src/routes/posts/a.ts', "import '../../seed/seed_feed.js';", /may not import/],
    ['db re-exports an area', 'server/src/db/a.ts', "export { x } from '../routes/mall/x.js';", /may not import/],
    [
      'a stand-in re-exports all of an area',
      'server/src/stand_ins/a.ts',
      "export * from '../routes/mall/x.js';",
      /may not import/,
    ],
    ['a dynamic import goes up', 'server/src/db/a.ts', "const m = () => import('../app.js');", /may not import/],
    ['an unlisted folder', 'server/src/routes/chat/a.ts', "import '../shared/x.js';", /in no layer/],
    [
      'an area imports an unlisted folder',
      'server/src/routes/posts/a.ts',
      "import '../helpers/x.js';",
      /helpers\/x.js is in no layer/,
    ],
    [
      'an unlisted folder of server/src',
      'server/src/lib/a.ts',
      "import '../http/route.js';",
      /lib\/a.ts is in no layer/,
    ],
    ['an unlisted file of server/src', 'server/src/tools.ts', "import './http/route.js';", /in no layer/],
    [
      'a path that leaves routes/ and comes back',
      'server/src/routes/orders/a.ts',
      "import '../../routes/mall/x.js';",
      /may not import/,
    ],
    ['a module loose in routes/', 'server/src/routes/money.ts', "import '../http/route.js';", /in no layer/],
    [
      'a path outside server/src',
      'server/src/http/a.ts',
      "import '../../test/harness.js';",
      /nothing of the repository outside/,
    ],
  ])('%s is refused', (_, file, code, why) => {
    const found = lint(file, code);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(why);
  });

  it('names the lists to edit when a folder is unknown', () => {
    expect(lint('server/src/lib/a.ts', "import '../http/x.js';")[0]).toContain(
      'LAYERS or AREAS in scripts/eslint_areas.js',
    );
  });
});
