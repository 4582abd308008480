/*
 * Starts the server process: it opens the database, builds the app on it with settings from the
 * environment, listens, and prints where to connect. The steps run in order at top level, so an
 * error in one stops the start before the address is printed. The app and the signal handlers
 * share one database handle.
 */
import crypto from 'node:crypto';
import { buildApp } from './app.js';
import { countSetting, defaultAppDir, defaultDbPath, parsePublicOrigin, secondsSetting } from './config.js';
import { SMS_LIMITS } from './stand_ins/sms.js';
import { openDatabase } from './db/database.js';
import { seed } from './seed/seed.js';

const port = Number(process.env.PORT ?? 8080);
const dbPath = process.env.QUORVEL_DB || defaultDbPath;
const { db, isNew } = openDatabase(dbPath);
// Seeding is tied to a new database, so a restart keeps the existing data as it is.
if (isNew) seed(db);

const app = await buildApp(db, {
  smsCode: process.env.QUORVEL_SMS_CODE || undefined,
  appDir: process.env.QUORVEL_APP_DIR || defaultAppDir,
  // A fresh secret per run unless one is set: credentials and sandbox notices die with the process.
  secret: process.env.QUORVEL_SECRET || crypto.randomBytes(32).toString('hex'),
  publicOrigin: parsePublicOrigin(process.env.QUORVEL_PUBLIC_ORIGIN),
  devRoutes: process.env.QUORVEL_DEV_ROUTES === '1',
  smsResendMs: secondsSetting('QUORVEL_SMS_RESEND_SECONDS', process.env.QUORVEL_SMS_RESEND_SECONDS),
  smsLimits: {
    perAddressPerMinute: countSetting(
      'QUORVEL_SMS_PER_ADDRESS_PER_MINUTE',
      process.env.QUORVEL_SMS_PER_ADDRESS_PER_MINUTE,
      SMS_LIMITS.perAddressPerMinute,
    ),
    perMinute: countSetting('QUORVEL_SMS_PER_MINUTE', process.env.QUORVEL_SMS_PER_MINUTE, SMS_LIMITS.perMinute),
  },
});

/**
 * Bound to loopback: only programs on the same machine can connect directly.
 */
const address = await app.listen({ port, host: '127.0.0.1' });
console.log(`Quorvel is running at ${address}/`);
console.log('Open it in a phone-sized window (375 x 812, e.g. the browser device toolbar).');
console.log(
  process.env.QUORVEL_SMS_CODE
    ? `Every SMS code is ${process.env.QUORVEL_SMS_CODE} (QUORVEL_SMS_CODE).`
    : 'SMS codes are printed in this log when requested (set QUORVEL_SMS_CODE to fix one).',
);

// A listener replaces Node's default exit on these signals, so the handler must exit itself. The
// database closes after the app, so that requests still finishing find it open.
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    void app.close().then(() => {
      db.close();
      process.exit(0);
    });
  });
}
