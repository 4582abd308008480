// npm test: install what is missing; then the checks that do not depend on each other side by
// side (type-checks, lint, format, unit and component tests, the journeys' build of the app);
// then the browser journeys against that build.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ensureBrowser, ensurePackages, root } from './ensure.mjs';

ensurePackages();
ensureBrowser();

// Caches live beside the packages, so a fresh clone starts cold and a second run is quick.
const cache = path.join(root, 'node_modules', '.cache', 'quorvel-test');
fs.mkdirSync(cache, { recursive: true });
const tsc = (project) => [
  'tsc',
  '--noEmit',
  '-p',
  project,
  '--incremental',
  '--tsBuildInfoFile',
  path.join(cache, `tsc-${project}.tsbuildinfo`),
];
const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-app-'));

const checks = [
  { name: 'type-check app', args: tsc('app') },
  { name: 'type-check server', args: tsc('server') },
  { name: 'type-check e2e', args: tsc('e2e') },
  {
    name: 'lint',
    args: ['eslint', '.', '--max-warnings', '0', '--cache', '--cache-location', path.join(cache, 'eslint/')],
  },
  { name: 'format', args: ['prettier', '--check', '.', '--cache', '--cache-location', path.join(cache, 'prettier')] },
  { name: 'unit and component tests', args: ['vitest', 'run'] },
  { name: 'component tests in Chromium', args: ['vitest', 'run', '-c', 'app/vitest.browser.config.ts'] },
  {
    name: 'build of the app for the journeys',
    args: ['vite', 'build', '--logLevel', 'warn'],
    cwd: path.join(root, 'app'),
    env: { QUORVEL_OUT_DIR: appDir, VITE_BRIDGE: 'sandbox' },
  },
];

/** Runs one check with its output held back, so the log reads one check at a time. */
function runCheck({ name, args, cwd = root, env = {} }) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npx', args, {
      cwd,
      env: { ...process.env, FORCE_COLOR: '0', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const out = [];
    child.stdout.on('data', (c) => out.push(c));
    child.stderr.on('data', (c) => out.push(c));
    child.on('close', (code, signal) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      const ok = code === 0;
      console.log(`\n${ok ? '✓' : '✗'} ${name} (${seconds} s)`);
      if (!ok) {
        process.stdout.write(Buffer.concat(out));
        console.log(`✗ npx ${args.join(' ')} failed (${code ?? signal})`);
      } else if (name.startsWith('unit') || name.startsWith('component')) {
        // The summary lines of a test run, not every file.
        const text = Buffer.concat(out).toString();
        const summary = text.split('\n').filter((l) => /^\s*(Test Files|Tests|Duration)\s/.test(l));
        if (summary.length) console.log(summary.join('\n'));
      }
      resolve(ok);
    });
  });
}

const started = Date.now();
console.log(`▶ ${checks.map((c) => c.name).join(', ')}: side by side`);
const results = await Promise.all(checks.map(runCheck));
if (results.some((ok) => !ok)) {
  fs.rmSync(appDir, { recursive: true, force: true });
  process.exit(1);
}

console.log('\n▶ browser journeys');
const journeys = spawnSync('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, E2E_APP_DIR: appDir },
});
fs.rmSync(appDir, { recursive: true, force: true });
if (journeys.status !== 0) {
  console.error(`\n✗ browser journeys failed (${journeys.status ?? journeys.signal})`);
  process.exit(journeys.status ?? 1);
}
console.log(`\n✓ all checks passed in ${((Date.now() - started) / 1000).toFixed(0)} s`);
