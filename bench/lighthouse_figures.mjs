// Lighthouse's largest contentful paint under its default mobile preset (simulated slow 4G,
// 4x CPU), for a new visitor opening a route of the built app on the local server.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

/** `routes`: [route, script budget in KB]; every route's largest paint is held to 2.5 s. */
export async function lighthouseFigures({ url, executable, routes }) {
  const lines = [];
  for (const [route, scriptBudget] of routes) {
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-lh-'));
    const chrome = await chromeLauncher.launch({
      chromePath: executable,
      userDataDir: profile,
      chromeFlags: [
        '--headless=new',
        '--disable-gpu',
        '--no-first-run',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    });
    try {
      const r = await lighthouse(url + route, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      const a = r.lhr.audits;
      const s = (id) => ((a[id]?.numericValue ?? NaN) / 1000).toFixed(2);
      // Script bytes on the wire (compressed, as sent), from the page's resource summary.
      const script = a['resource-summary']?.details?.items?.find((i) => i.resourceType === 'script');
      const kb = ((script?.transferSize ?? NaN) / 1024).toFixed(0);
      lines.push(
        `lighthouse mobile "${route}": largest paint ${s('largest-contentful-paint')} s (budget <= 2.5 s), script ${kb} KB (budget <= ${scriptBudget} KB), first paint ${s('first-contentful-paint')} s, blocking ${a['total-blocking-time']?.numericValue?.toFixed(0)} ms, layout shift ${a['cumulative-layout-shift']?.numericValue?.toFixed(3)}`,
      );
    } finally {
      await chrome.kill();
      fs.rmSync(profile, { recursive: true, force: true });
    }
  }
  return lines;
}
