import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { compression } from 'vite-plugin-compression2';
import { routeChunksPlugin } from './tools/route_chunks.js';

// The dev server proxies the local API server's prefixes so the app keeps one origin.
const api = process.env.QUORVEL_API ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [
    react(),
    // Which scripts each route needs: the server names them in the page, so they load with the entry.
    routeChunksPlugin(fileURLToPath(new URL('./src/shell/route_table.tsx', import.meta.url))),
    // Brotli and gzip copies beside each built file; the server sends the one a browser accepts.
    compression({
      include: /\.(html|css|js|mjs|json|svg|wasm|txt)$/,
      threshold: 1024,
      algorithms: ['brotliCompress', 'gzip'],
      logLevel: 'silent',
    }),
  ],
  build: {
    outDir: process.env.QUORVEL_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1200,
  },
  worker: { format: 'es' },
  // SQLite's WebAssembly build finds its .wasm beside itself; pre-bundling would move it.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: {
    proxy: Object.fromEntries(['/api', '/oss', '/map', '/agreements', '/pay-sandbox'].map((p) => [p, api])),
  },
});
