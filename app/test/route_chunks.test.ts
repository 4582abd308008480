/*
 * Checks the two steps that turn the route table into a map from route to script addresses. The
 * first test reads the real table's source text and compares it with the live `routerConfig`, so a
 * screen route written in a form the reader does not recognise shows up as a missing key. The
 * second feeds hand-made chunks to the map builder.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { routeChunks, routeModules, type ChunkInfo } from '../tools/route_chunks';
import { routerConfig } from '../src/shell/route_table';

const tableFile = path.resolve(__dirname, '../src/shell/route_table.tsx');

describe('the route-to-scripts map', () => {
  it('finds the screen module of every route the entry does not draw itself', () => {
    const routes = routeModules(fs.readFileSync(tableFile, 'utf8'));
    // The tab shell is in the entry; every other route loads its screen on first use.
    expect([...routes.keys()].sort()).toEqual(
      routerConfig
        .map((r) => r.path)
        .filter((p) => p !== '/')
        .sort(),
    );
    expect(routes.get('/loginPhone')).toBe('../pages/login/pages/page_phone_login');
    // Through a loader shared by several screens.
    expect(routes.get('/reportReasonPage')).toBe('../pages/home/report/report_link');
    expect(routes.get('/goodsDetail')).toBe('../pages/goodsMall/goodsDetail/goods_detail_page');
  });

  it("lists a screen's chunk and what it imports, leaving out what the entry already loads", () => {
    // `../pages/detail` resolved from here is `/app/src/pages/detail`, which matches the chunk's
    // module once its `.tsx` is dropped.
    const dir = '/app/src/router';
    const chunk = (fileName: string, facade: string | null, imports: string[], isEntry = false): ChunkInfo => ({
      fileName,
      isEntry,
      facadeModuleId: facade,
      imports,
    });
    // The dialog and dayjs chunks import each other, so the walk must stop at files already seen.
    // The runtime chunk is reached from the entry too and is therefore left out, and `/gone` has
    // no chunk, so it gets no key.
    const chunks = [
      chunk('assets/index-1.js', '/app/src/main.tsx', ['assets/runtime-1.js'], true),
      chunk('assets/runtime-1.js', null, []),
      chunk('assets/detail-1.js', '/app/src/pages/detail.tsx', ['assets/dialog-1.js', 'assets/runtime-1.js']),
      chunk('assets/dialog-1.js', null, ['assets/dayjs-1.js']),
      chunk('assets/dayjs-1.js', null, ['assets/dialog-1.js']),
    ];
    const map = routeChunks(
      new Map([
        ['/detail', '../pages/detail'],
        ['/gone', '../pages/gone'],
      ]),
      dir,
      chunks,
    );
    expect(map).toEqual({ '/detail': ['/assets/detail-1.js', '/assets/dialog-1.js', '/assets/dayjs-1.js'] });
  });
});
