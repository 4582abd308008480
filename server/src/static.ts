import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { notFound } from './http/envelope.js';

/** Only our own origin; inline styles are needed by the UI kit, data/blob pictures by previews. */
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "media-src 'self' blob:",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "frame-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

const reserved = /^\/(api|oss|map|agreements)(\/|$)/;

/**
 * Serves the built app, falling back to index.html so every route opens on reload. The build
 * leaves brotli and gzip copies beside its files; the one the browser accepts is sent as it is.
 */
export async function registerStatic(app: FastifyInstance, root: string): Promise<void> {
  const base = path.resolve(root);
  await app.register(fastifyStatic, {
    root: base,
    serve: false,
    preCompressed: true,
    // Our own Cache-Control below: hashed files live forever, the rest briefly.
    cacheControl: false,
    setHeaders: (res) => res.setHeader('Vary', 'Accept-Encoding'),
  });
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('Content-Security-Policy', contentSecurityPolicy);
    reply.header('X-Content-Type-Options', 'nosniff');
    return payload;
  });
  app.get('/*', (req, reply) => {
    let url: string;
    try {
      url = decodeURIComponent((req.raw.url ?? '/').split('?')[0]!);
    } catch {
      return reply.code(400).type('text/plain').send('Bad address');
    }
    if (reserved.test(url)) return reply.code(404).send(notFound);
    const file = path.resolve(base, '.' + path.posix.normalize(url));
    if (file.startsWith(base + path.sep) && isFile(file)) return sendFile(reply, base, file);
    // Asset misses are real 404s; anything else is an app route.
    if (/\.[a-z0-9]+$/i.test(url)) return reply.code(404).type('text/plain').send('Not found');
    const page = pageWithPreloads(base, url);
    if (page) return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(page);
    return sendFile(reply, base, path.join(base, 'index.html'), true);
  });
}

let pages: { base: string; stamp: number; html: string; chunks: Record<string, string[]> } | undefined;

/**
 * The app's page for a route whose screen loads its own scripts: those are named in it, so the
 * browser asks for them together with the entry instead of after it has run.
 */
export function pageWithPreloads(base: string, route: string): string | null {
  try {
    const index = path.join(base, 'index.html');
    const stamp = fs.statSync(index).mtimeMs;
    if (pages?.base !== base || pages.stamp !== stamp) {
      const chunks = JSON.parse(fs.readFileSync(path.join(base, 'route-chunks.json'), 'utf8')) as Record<
        string,
        string[]
      >;
      pages = { base, stamp, html: fs.readFileSync(index, 'utf8'), chunks };
    }
    const list = Object.hasOwn(pages.chunks, route) ? pages.chunks[route] : undefined;
    if (!list?.length || !pages.html.includes('</head>')) return null;
    const links = list.map((f) => `<link rel="modulepreload" crossorigin href="${f}">`).join('');
    return pages.html.replace('</head>', `${links}</head>`);
  } catch {
    return null;
  }
}

function isFile(p: string): boolean {
  try {
    return fs.statSync(p).isFile();
  } catch {
    return false;
  }
}

function sendFile(reply: FastifyReply, base: string, file: string, noCache = false): FastifyReply {
  if (!isFile(file)) return reply.code(404).type('text/plain').send('App not built');
  const hashed = /\/assets\/.*-[A-Za-z0-9_-]{8,}\.(js|css)$/.test(file);
  reply.header(
    'Cache-Control',
    noCache ? 'no-cache' : hashed ? 'public, max-age=31536000, immutable' : 'public, max-age=3600',
  );
  return reply.sendFile(path.relative(base, file).split(path.sep).join('/'));
}
