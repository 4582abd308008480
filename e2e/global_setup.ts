import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const SMS_CODE = '246810';

/**
 * Builds the app into a private folder (unless E2E_APP_DIR names a build already made) and
 * hands the workers what they share: each worker starts its own server on it (fixtures.ts).
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const outDir = process.env.E2E_APP_DIR ?? fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-app-'));
  const built = !process.env.E2E_APP_DIR;
  if (built) {
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
      cwd: path.join(root, 'app'),
      stdio: 'inherit',
      env: { ...process.env, QUORVEL_OUT_DIR: outDir, VITE_BRIDGE: 'sandbox' },
    });
    if (build.status !== 0) throw new Error('app build failed');
  }
  process.env.E2E_APP_DIR = outDir;
  process.env.E2E_SMS_CODE = SMS_CODE;
  // Known to the journeys, which stand in for a service creating a pay request.
  process.env.E2E_SECRET = crypto.randomBytes(24).toString('hex');
  return async () => {
    if (built) fs.rmSync(outDir, { recursive: true, force: true });
  };
}
