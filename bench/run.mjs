/* global window, document, getComputedStyle */
// Home feed benchmark: headless Chromium, CPU slowed 4x, against a fresh local server.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { imageCacheFigures } from './image_cache_figures.mjs';
import { lighthouseFigures } from './lighthouse_figures.mjs';

/**
 * The parent of bench/, so the build, the seeding script and the server resolve their paths the
 * same way whatever directory the benchmark is started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Build output and database both live in this new directory, so nothing carries over from an
 * earlier run. main() deletes it at the end.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-bench-'));
const appDir = path.join(tmp, 'app');
const dbFile = path.join(tmp, 'bench.db');

/**
 * Runs a command to its end and throws unless it exits with 0. A command that could not start or
 * was killed by a signal has a null status, so it throws too. opts is spread last, which lets the
 * vite build replace the default cwd.
 */
function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...opts });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
}

/**
 * CHROMIUM wins when set; otherwise the first of the three names that `which` finds is used.
 * trim() drops the newline `which` prints, which would otherwise become part of the path.
 */
function executable() {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const r = spawnSync('which', [name], { encoding: 'utf8' });
    if (r.status === 0) return r.stdout.trim();
  }
  throw new Error('no Chromium on PATH (set CHROMIUM)');
}

/**
 * Starts the server on the database and build made earlier. PORT 0 lets the system pick a free
 * port, so the address has to be read from what the server prints.
 */
async function startServer() {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', QUORVEL_DB: dbFile, QUORVEL_APP_DIR: appDir, QUORVEL_SMS_CODE: '246810' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise((resolve, reject) => {
    // Output is gathered across chunks because the address line may arrive split in two.
    let out = '';
    // On a timeout the error carries everything printed so far, which is often the only clue to
    // why the start hung.
    const timer = setTimeout(() => reject(new Error('server did not start:\n' + out)), 30_000);
    server.stdout.on('data', (c) => {
      out += c;
      const m = /running at (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    // An exit before the address is printed fails the start at once. After resolve() this reject
    // does nothing, so the SIGTERM at the end of main() raises no error here.
    server.on('exit', (code) => reject(new Error(`server exited (${code})`)));
  });
  server.stdout.resume();
  return { server, url };
}

// Marks the moment the first matching picture has loaded and been painted.
const paintProbe = (selector) => `
  window.__firstPaint = new Promise((resolve) => {
    const check = () => {
      const img = document.querySelector(${JSON.stringify(selector)});
      if (img && img.complete && img.naturalWidth > 0) {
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

/**
 * Gives each measurement its own context, so neither the HTTP cache nor storage from one page
 * speeds up the next. The caller must close the context.
 */
async function throttledPage(browser) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  // Init scripts run before the page's own, so the flag is already stored when the app first reads
  // localStorage. Storage access can throw on some documents, hence the try.
  await context.addInitScript(() => {
    try {
      localStorage.setItem('isFirstInstall', 'install');
    } catch {
      /* no store */
    }
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Rate 4 makes the CPU four times slower for this page, so timings compare only with others
  // taken through throttledPage.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Performance.getMetrics, used by metrics(), reports nothing useful until this domain is
  // enabled.
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

/**
 * Turns the protocol's list of name and value pairs into one object, so callers can read
 * after.JSHeapUsedSize or after.Nodes.
 */
async function metrics(cdp) {
  const { metrics: m } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(m.map((x) => [x.name, x.value]));
}

const CARD_IMG = '[data-testid="feed-card"] img';

async function main() {
  run('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: path.join(root, 'app'),
    env: { ...process.env, QUORVEL_OUT_DIR: appDir },
  });
  // The database must be filled before the server opens it. 320 posts leave some spare above the
  // 300 cards the scroll needs.
  run(process.execPath, ['--import', 'tsx', 'bench/prepare_db.ts', dbFile, '320']);
  const { server, url } = await startServer();
  const browser = await chromium.launch({ executablePath: executable(), headless: true });
  try {
    // First pictures' addresses, as the feed asks for them.
    const feed = await (
      await fetch(url + '/api/dynamic/posts/queryList', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ categoryId: 0, type: 1, pageNo: 1, pageSize: 10 }),
      })
    ).json();
    // The same picture addresses go into the static page, so the ratio printed later compares page
    // code and not picture sizes.
    const covers = feed.data.list.map((p) => `${p.pictures[0]}?x-oss-process=image/resize,w_1080`);

    // A plain page with the same ten pictures, served from the same origin.
    const staticPath = '/__bench_static.html';
    const staticHtml = `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0;display:grid;grid-template-columns:1fr 1fr;gap:7px">${covers
      .map((c) => `<img class="cover" src="${c}" style="width:100%;height:223px;object-fit:cover">`)
      .join('')}</body>`;

    const s = await throttledPage(browser);
    // Only the HTML is answered here; the pictures still come from the real server, as they do for
    // the feed.
    await s.page.route(url + staticPath, (r) => r.fulfill({ contentType: 'text/html', body: staticHtml }));
    // The probe must be registered before goto(), or the picture could load before anything is
    // watching for it.
    await s.page.addInitScript(paintProbe('img.cover'));
    await s.page.goto(url + staticPath);
    // evaluate() waits for the promise. Its value comes from performance.now(), so it is
    // milliseconds since this page's navigation began.
    const staticMs = await s.page.evaluate(() => window.__firstPaint);
    await s.context.close();

    const { context, page, cdp } = await throttledPage(browser);
    // Both counters below stop once this turns true, which keeps the pages loaded by scrolling out
    // of the first-card figures.
    let firstCardSeen = false;
    // Bytes on the wire (compressed, with headers) of everything fetched before the first card.
    let wireBytes = 0;
    await cdp.send('Network.enable');
    cdp.on('Network.loadingFinished', (e) => {
      if (!firstCardSeen) wireBytes += e.encodedDataLength;
    });
    let jsGz = 0;
    // Each script is gzipped here, so the figure does not depend on how the server encoded it. The
    // flag is checked before the body is awaited, so a script that arrived in time still counts if
    // its body is read late.
    page.on('response', async (res) => {
      if (firstCardSeen || res.request().resourceType() !== 'script') return;
      try {
        jsGz += zlib.gzipSync(await res.body()).length;
      } catch {
        /* body gone */
      }
    });
    await page.addInitScript(paintProbe(CARD_IMG));
    await page.goto(url + '/');
    const feedMs = await page.evaluate(() => window.__firstPaint);
    firstCardSeen = true;
    // Baseline for the heap growth printed at the end, taken with the first cards on screen.
    const before = await metrics(cdp);

    // Scroll until 300 cards are held; time the longest task of the last page's append.
    const cards = () => page.locator('[data-testid="feed-card"]').count();
    let n = await cards();
    // Longest task while a page of ten is appended, with 30 cards held and with 290.
    await page.evaluate(() => {
      // The browser reports long tasks from 50 ms up, so a value still at 0 means no task reached
      // that length.
      window.__longest = 0;
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
      }).observe({ type: 'longtask' });
    });
    let longest = 0;
    // NaN means "not measured yet", so the sample near 30 cards is taken once.
    let longestAt30 = NaN;
    // The guard ends the loop after 80 rounds if the feed stops growing. At ten cards a round,
    // going from 10 to 300 takes 29.
    for (let guard = 0; n < 300 && guard < 80; guard++) {
      // With 30 cards held the first sample is taken, 40 to 280 are skipped, and 290 is measured
      // again.
      const measured = n >= 290 || (n >= 30 && Number.isNaN(longestAt30));
      const heldBefore = n;
      if (measured) await page.evaluate(() => (window.__longest = 0));
      // Scrolls the first visible div that really overflows, since the feed scrolls inside a box
      // and not in the window. offsetParent is null inside a hidden (display: none) screen, which
      // rules those out.
      await page.evaluate(() => {
        const box = [...document.querySelectorAll('div')].find(
          (d) =>
            d.scrollHeight > d.clientHeight + 10 && getComputedStyle(d).overflowY === 'auto' && d.offsetParent !== null,
        );
        box?.scrollTo({ top: box.scrollHeight });
      });
      // Waits for the count to pass the old one. A timeout is swallowed, and the next round
      // scrolls again.
      await page
        .waitForFunction((had) => document.querySelectorAll('[data-testid="feed-card"]').length > had, n, {
          timeout: 15_000,
        })
        .catch(() => {});
      n = await cards();
      if (measured) {
        // Gives late rendering and the observer's callback time to land before the value is read.
        await page.waitForTimeout(300);
        const ms = await page.evaluate(() => window.__longest);
        // Judged by the count before the append: going from 290 to 300, n is already 300 here.
        if (heldBefore >= 290) longest = ms;
        else longestAt30 = ms;
      }
    }
    // Collecting garbage first makes the heap figure show what the page still holds on to. If the
    // call fails, the figures are printed anyway.
    await cdp.send('HeapProfiler.collectGarbage').catch(() => {});
    const after = await metrics(cdp);
    await context.close();

    const mb = (b) => (b / 1024 / 1024).toFixed(1);
    console.log(`first card painted: ${feedMs.toFixed(0)} ms`);
    console.log(`static page, same ten pictures: ${staticMs.toFixed(0)} ms`);
    // For example, 1000 ms against 500 ms for the static page gives 2.00, within the budget.
    console.log(`ratio first card / static: ${(feedMs / staticMs).toFixed(2)} (budget <= 2.5)`);
    console.log(`gzipped JS before the first card: ${(jsGz / 1024).toFixed(1)} KB (budget <= 170 KB)`);
    console.log(`bytes transferred for the first route before the first card: ${(wireBytes / 1024).toFixed(1)} KB`);
    console.log(`cards loaded: ${n}`);
    console.log(
      `JS heap after ${n} cards: ${mb(after.JSHeapUsedSize)} MB (growth ${mb(after.JSHeapUsedSize - before.JSHeapUsedSize)} MB, goal < 50 MB)`,
    );
    console.log(`DOM nodes after ${n} cards: ${after.Nodes}`);
    console.log(
      `longest task while a page of 10 was appended: ${longest.toFixed(0)} ms at 290 cards (budget <= 100 ms), ${longestAt30.toFixed(0)} ms at 30 (ratio ${(longest / longestAt30).toFixed(2)}, budget <= 1.2)`,
    );
    for (const line of await imageCacheFigures({ browser, url, covers, appDir, throttledPage })) console.log(line);
    // The first screens, then links people share, opened cold.
    const routes = [
      ['/', 170],
      ['/loginPhone', 170],
      ['/dynamicDetail?id=1', 220],
      ['/goodsDetail?id=1&dynamicId=1', 220],
      ['/mall', 220],
    ];
    for (const line of await lighthouseFigures({ url, executable: executable(), routes })) console.log(line);
  } finally {
    // The browser and server go first because the server has its database open inside tmp. finally
    // runs this after a failed measurement as well.
    await browser.close();
    server.kill('SIGTERM');
    fs.rmSync(tmp, { recursive: true, force: true });
  }
  // Server list pages at 1,000 and 100,000 posts, in process on databases of their own.
  run(process.execPath, ['--import', 'tsx', 'bench/server_feed.ts']);
}

// A rejection at this top-level await ends the process with a non-zero exit code.
await main();
