import { spawn, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const SMS_CODE = '246810';

/** Builds the app into a private folder and starts a fresh server on a free loopback port. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const outDir = process.env.E2E_APP_DIR ?? fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-app-'));
  if (!process.env.E2E_APP_DIR) {
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
      cwd: path.join(root, 'app'),
      stdio: 'inherit',
      env: { ...process.env, QUORVEL_OUT_DIR: outDir, VITE_BRIDGE: 'sandbox' },
    });
    if (build.status !== 0) throw new Error('app build failed');
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-data-'));
  // Known to the journeys, which stand in for a service creating a pay request.
  const secret = crypto.randomBytes(24).toString('hex');
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      QUORVEL_DB: path.join(dataDir, 'e2e.db'),
      QUORVEL_SMS_CODE: SMS_CODE,
      // A journey signs in by SMS and may then ask a code for an account check at once.
      QUORVEL_SMS_RESEND_SECONDS: '0',
      QUORVEL_APP_DIR: outDir,
      QUORVEL_SECRET: secret,
      // The journeys stand in for a shop moving a try-on application on.
      QUORVEL_DEV_ROUTES: '1',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('server did not start:\n' + out)), 30_000);
    server.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /running at (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]!);
      }
    });
    server.on('exit', (code) => reject(new Error(`server exited (${code}):\n${out}`)));
  });
  server.stdout!.resume();
  process.env.E2E_BASE_URL = url;
  process.env.E2E_SMS_CODE = SMS_CODE;
  process.env.E2E_SECRET = secret;
  // Journeys may read what the server stored where no path shows it (read-only).
  process.env.E2E_DB_FILE = path.join(dataDir, 'e2e.db');
  // Journeys read what the server stored from its database, read-only.
  process.env.E2E_DB = path.join(dataDir, 'e2e.db');
  return async () => {
    server.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
    if (!process.env.E2E_APP_DIR) fs.rmSync(outDir, { recursive: true, force: true });
  };
}
