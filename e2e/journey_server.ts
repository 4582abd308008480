import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface JourneyServer {
  url: string;
  dbFile: string;
  stop: () => Promise<void>;
}

/**
 * A fresh server on a free loopback port with its own seeded database, serving the built app.
 * Each journey worker starts one, so journeys of different workers never see each other's rows.
 */
export async function startJourneyServer(appDir: string, secret: string, smsCode: string): Promise<JourneyServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-data-'));
  const dbFile = path.join(dataDir, 'e2e.db');
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      QUORVEL_DB: dbFile,
      QUORVEL_SMS_CODE: smsCode,
      // A journey signs in by SMS and may then ask a code for an account check at once.
      QUORVEL_SMS_RESEND_SECONDS: '0',
      QUORVEL_APP_DIR: appDir,
      // Known to the journeys, which stand in for a service creating a pay request.
      QUORVEL_SECRET: secret,
      // The journeys stand in for a shop moving orders and applications on.
      QUORVEL_DEV_ROUTES: '1',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('server did not start:\n' + out)), 60_000);
    server.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /running at (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]!);
      }
    });
    server.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited (${code}):\n${out}`));
    });
  });
  server.stdout!.resume();
  return {
    url,
    dbFile,
    stop: async () => {
      server.kill('SIGTERM');
      await exited;
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
