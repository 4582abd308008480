import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/** The file the server reads to preload a route's scripts with the entry. */
export const routeChunksFile = 'route-chunks.json';

/**
 * Which module each route's screen loads on first use, read from the route table's source:
 * `const X = lazyNamed(() => import('m'), ...)` (or through a shared loader) and the first such
 * `<X` in the route's builder. Routes drawn by the entry itself are not listed.
 */
export function routeModules(source: string): Map<string, string> {
  const loaders = new Map<string, string>();
  for (const m of source.matchAll(/const (\w+) = \(\) => import\('([^']+)'\)/g)) loaders.set(m[1]!, m[2]!);
  const lazies = new Map<string, string>();
  for (const m of source.matchAll(/const (\w+) = lazyNamed\(\s*(?:\(\) => import\('([^']+)'\)|(\w+))\s*,/g)) {
    const spec = m[2] ?? loaders.get(m[3]!);
    if (spec) lazies.set(m[1]!, spec);
  }
  const out = new Map<string, string>();
  const routes = [...source.matchAll(/\broute\(\s*'([^']+)'/g)];
  routes.forEach((r, i) => {
    const body = source.slice(r.index, routes[i + 1]?.index ?? source.length);
    for (const tag of body.matchAll(/<(\w+)/g)) {
      const spec = lazies.get(tag[1]!);
      if (spec) {
        out.set(r[1]!, spec);
        break;
      }
    }
  });
  return out;
}

/** The parts of a built chunk the map needs. */
export interface ChunkInfo {
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
}

/**
 * For each route, the scripts its screen needs beyond what the entry loads: the screen's chunk
 * and every chunk it imports, as addresses under `base`.
 */
export function routeChunks(
  routes: Map<string, string>,
  tableDir: string,
  chunks: ChunkInfo[],
  base = '/',
): Record<string, string[]> {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (start: string[], skip: Set<string>) => {
    const seen = new Set<string>();
    const todo = [...start];
    while (todo.length) {
      const f = todo.pop()!;
      if (seen.has(f) || skip.has(f)) continue;
      seen.add(f);
      todo.push(...(byFile.get(f)?.imports ?? []));
    }
    return seen;
  };
  const entry = closure(
    chunks.filter((c) => c.isEntry).map((c) => c.fileName),
    new Set(),
  );
  const out: Record<string, string[]> = {};
  for (const [route, spec] of routes) {
    const id = path.resolve(tableDir, spec);
    const chunk = chunks.find((c) => c.facadeModuleId && c.facadeModuleId.replace(/\.[jt]sx?$/, '') === id);
    if (!chunk) continue;
    out[route] = [...closure([chunk.fileName], entry)].map((f) => base + f);
  }
  return out;
}

/** Writes the route-to-scripts map beside the build, from the route table at `tableFile`. */
export function routeChunksPlugin(tableFile: string): Plugin {
  return {
    name: 'quorvel-route-chunks',
    apply: 'build',
    generateBundle(options, bundle) {
      if (options.format !== 'es' || !Object.values(bundle).some((c) => c.type === 'chunk' && c.isEntry)) return;
      const chunks: ChunkInfo[] = [];
      for (const c of Object.values(bundle)) {
        if (c.type === 'chunk')
          chunks.push({
            fileName: c.fileName,
            isEntry: c.isEntry,
            facadeModuleId: c.facadeModuleId,
            imports: c.imports,
          });
      }
      const routes = routeModules(fs.readFileSync(tableFile, 'utf8'));
      const map = routeChunks(routes, path.dirname(tableFile), chunks);
      this.emitFile({ type: 'asset', fileName: routeChunksFile, source: JSON.stringify(map) });
    },
  };
}
