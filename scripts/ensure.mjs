import { execSync, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  if (r.status !== 0) {
    console.error(`\n✗ ${cmd} ${args.join(' ')} failed (${r.status ?? r.signal})`);
    process.exit(r.status ?? 1);
  }
}

/** Installs npm packages when node_modules is missing or was installed from another lock file. */
export function ensurePackages() {
  const modules = path.join(root, 'node_modules');
  const lock = path.join(root, 'package-lock.json');
  // The lock file's digest at the last install: a checkout's fresh mtime alone is no reason to reinstall.
  const stamp = path.join(modules, '.quorvel-lock-digest');
  const digest = crypto.createHash('sha256').update(fs.readFileSync(lock)).digest('hex');
  const marker = path.join(modules, '.package-lock.json');
  const installed = fs.existsSync(marker);
  // Without a digest (installed by hand), an install newer than the lock file stands.
  const stale = !installed
    ? true
    : fs.existsSync(stamp)
      ? fs.readFileSync(stamp, 'utf8').trim() !== digest
      : fs.statSync(lock).mtimeMs > fs.statSync(marker).mtimeMs;
  if (installed && !stale && !fs.existsSync(stamp) && !fs.lstatSync(modules).isSymbolicLink())
    fs.writeFileSync(stamp, digest + '\n');
  let sqliteOk = true;
  try {
    execSync("node -e \"new (require('better-sqlite3'))(':memory:').close()\"", {
      cwd: path.join(root, 'server'),
      stdio: 'ignore',
    });
  } catch {
    sqliteOk = false;
  }
  if (stale && installed && fs.lstatSync(modules).isSymbolicLink()) {
    // Shared with another checkout: reinstalling here would empty the other one's packages.
    console.log('node_modules is a link to another checkout; not reinstalling it.');
  } else if (stale) {
    console.log('Installing npm packages…');
    run('npm', ['ci', '--no-audit', '--no-fund']);
    fs.writeFileSync(stamp, digest + '\n');
  } else if (!sqliteOk) {
    console.log('Building better-sqlite3…');
    run('npm', ['rebuild', 'better-sqlite3']);
  }
}

function hasFonts() {
  try {
    return execSync('fc-list :lang=zh family', { encoding: 'utf8' }).trim().length > 0;
  } catch {
    return fs.existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc');
  }
}

/** Debian's chromium and CJK fonts for the browser journeys, installed with apt-get when absent. */
export function ensureBrowser() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasFonts()) missing.push('fonts-noto-cjk');
  if (missing.length === 0) return;
  const isRoot = process.getuid?.() === 0;
  const apt = (...args) => (isRoot ? run('apt-get', args, { env }) : run('sudo', ['apt-get', ...args], { env }));
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  console.log(`Installing ${missing.join(', ')} with apt-get…`);
  apt('update');
  apt('install', '-y', '--no-install-recommends', ...missing);
  if (!findChromium()) {
    console.error('chromium is still not on PATH; set CHROMIUM to its path.');
    process.exit(1);
  }
}
