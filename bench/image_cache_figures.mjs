/* global window */
// Picture-cache figure: the first screen of pictures painted through the cache worker, cold and
// warm, against the same pictures in plain <img> tags, on pages that draw nothing else.
import fs from 'node:fs';
import path from 'node:path';

// Resolves window.__allPainted once every img.cover has loaded and a frame has been painted.
const allPaintedProbe = `
  window.__allPainted = new Promise((resolve) => {
    const check = () => {
      const imgs = [...document.querySelectorAll('img.cover')];
      if (imgs.length && imgs.every((i) => i.complete && i.naturalWidth > 0)) {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
        return true;
      }
      return false;
    };
    const mo = new MutationObserver(() => { if (check()) mo.disconnect(); });
    document.addEventListener('load', () => { if (check()) mo.disconnect(); }, true);
    const start = () => { if (!check()) mo.observe(document.documentElement, { subtree: true, childList: true, attributes: true }); };
    if (document.documentElement) start(); else document.addEventListener('DOMContentLoaded', start);
  });
`;

function grid(body, script = '') {
  return `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0;display:grid;grid-template-columns:1fr 1fr;gap:7px">${body}${script}</body>`;
}

export async function imageCacheFigures({ browser, url, covers, appDir, throttledPage }) {
  const worker = fs.readdirSync(path.join(appDir, 'assets')).find((f) => /^cache_worker-.*\.js$/.test(f));
  if (!worker) return ['picture cache: no worker in the build'];
  const style = 'width:100%;height:223px;object-fit:cover';
  const plainHtml = grid(covers.map((c) => `<img class="cover" src="${c}" style="${style}">`).join(''));
  const cachedHtml = grid(
    covers.map(() => `<img class="cover" style="${style}">`).join(''),
    // As the app does it: the folder's names listed at start, a held picture read from its file
    // on this thread, a missing one downloaded at once and handed to the worker to keep.
    `<script type="module">
      let w;
      // Started by the first picture it is handed, never ahead of the pictures.
      const worker = () => (w ??= new Worker('/assets/${worker}', { type: 'module' }));
      const covers = ${JSON.stringify(covers)};
      const imgs = document.querySelectorAll('img.cover');
      const folder = navigator.storage.getDirectory()
        .then((r) => r.getDirectoryHandle('tmp', { create: true }))
        .then((t) => t.getDirectoryHandle('image_cache', { create: true }));
      const names = folder.then(async (d) => {
        const s = new Set();
        for await (const h of d.values()) s.add(h.name);
        return s;
      });
      const nameFor = async (u) =>
        [...new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(u)))]
          .slice(0, 20).map((b) => b.toString(16).padStart(2, '0')).join('');
      covers.forEach(async (u, id) => {
        const name = await nameFor(u);
        let blob = null;
        if ((await names).has(name)) {
          const file = await (await (await folder).getFileHandle(name)).getFile();
          // Files carry no type: an SVG is drawn only when told it is one.
          const bytes = await file.arrayBuffer();
          const svg = new TextDecoder().decode(bytes.slice(0, 256)).trimStart().startsWith('<svg');
          blob = new Blob([bytes], svg ? { type: 'image/svg+xml' } : {});
          requestIdleCallback(() => worker().postMessage({ id, kind: 'get', url: u }), { timeout: 2000 });
        } else {
          const res = await fetch(u);
          blob = await res.blob();
          const headers = {};
          for (const k of ['cache-control', 'expires', 'date', 'etag', 'last-modified', 'content-type']) {
            if (res.headers.get(k) !== null) headers[k] = res.headers.get(k);
          }
          worker().postMessage({ id, kind: 'put', url: u, blob, headers });
        }
        imgs[id].src = URL.createObjectURL(blob);
      });
    </script>`,
  );

  const measure = async (html, name) => {
    const s = await throttledPage(browser);
    await s.page.route(url + '/' + name, (r) => r.fulfill({ contentType: 'text/html', body: html }));
    await s.page.addInitScript(allPaintedProbe);
    s.page.on('pageerror', (e) => console.error(`${name}: ${e.message}`));
    s.page.on('console', (m) => m.type() === 'error' && console.error(`${name}: ${m.text()}`));
    // A page that never draws all its pictures gives no figure rather than holding the bench.
    const painted = () =>
      s.page.evaluate(() => Promise.race([window.__allPainted, new Promise((r) => setTimeout(() => r(NaN), 30_000))]));
    await s.page.goto(url + '/' + name);
    const cold = await painted();
    // Let the disk writes finish before the warm visit.
    await s.page.waitForTimeout(1500);
    await s.page.reload();
    const warm = await painted();
    await s.context.close();
    return { cold, warm };
  };

  const plain = await measure(plainHtml, '__bench_plain.html');
  const cached = await measure(cachedHtml, '__bench_cached.html');
  const ratio = (a, b) => (a / b).toFixed(2);
  return [
    `pictures painted, plain <img>: cold ${plain.cold.toFixed(0)} ms, warm ${plain.warm.toFixed(0)} ms`,
    `pictures painted through the cache: cold ${cached.cold.toFixed(0)} ms (${ratio(cached.cold, plain.cold)} of plain, budget <= 1.1), warm ${cached.warm.toFixed(0)} ms (${ratio(cached.warm, plain.warm)} of plain, budget <= 1)`,
  ];
}
