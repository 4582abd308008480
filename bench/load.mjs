// A crowd on the local server: signed-in members reading the feed, liking and commenting at
// once for ten seconds after two of warming up, first fifty and then five hundred of them, each
// run on a fresh server and database (BENCH_MEMBERS="50,500" sets the crowds). Prints requests
// served, errors and latency against their budgets, then checks that every post's counters
// equal their rows; then the heaviest reads one member can ask for (bench/heavy_reads.ts,
// alone: `npm run bench:abuse`). Run with `npm run bench:load`.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CROWDS = (process.env.BENCH_MEMBERS ?? '50,500')
  .split(',')
  .map((n) => Math.trunc(Number(n)))
  .filter((n) => n > 0);
if (CROWDS.length === 0) throw new Error('BENCH_MEMBERS: give member counts, e.g. "50,500"');
/** A crowd this small is held to the small budget; larger ones to the first crowd's throughput. */
const SMALL_CROWD = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const WARMUP_SECONDS = Number(process.env.BENCH_WARMUP_SECONDS ?? 2);
const SMS_CODE = '135790';

function startServer(dir, dbFile, members) {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      QUORVEL_DB: dbFile,
      QUORVEL_SMS_CODE: SMS_CODE,
      QUORVEL_APP_DIR: path.join(dir, 'app'),
      // Every member signs in from one address within seconds: more than a household sends.
      QUORVEL_SMS_PER_ADDRESS_PER_MINUTE: String(Math.max(1000, 2 * members)),
      QUORVEL_SMS_PER_MINUTE: String(Math.max(1000, 2 * members)),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    server.stdout.on('data', (c) => {
      out += c;
      const m = /running at (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) resolve({ server, base: m[1] });
    });
    server.on('exit', (code) => reject(new Error(`server exited (${code})\n${out}`)));
  });
}

async function call(base, method, p, body, token) {
  const r = await fetch(`${base}/api/${p}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return r.json();
}

/** One crowd of `members` on a fresh server and database; prints its figures and returns them. */
async function crowd(members) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-load-'));
  const dbFile = path.join(dir, 'load.db');
  fs.mkdirSync(path.join(dir, 'app'));
  const { server, base } = await startServer(dir, dbFile, members);
  try {
    const tokens = [];
    for (let i = 0; i < members; i++) {
      const phone = `1370000${String(i).padStart(4, '0')}`;
      await call(base, 'POST', 'member/sms/sendSMS', { mobile: phone });
      tokens.push(
        (await call(base, 'POST', 'member/userLogin/verificationCode', { phone, verificationCode: SMS_CODE })).data,
      );
    }
    const feed = await call(base, 'POST', 'dynamic/posts/queryList', { pageNo: 1, pageSize: 40 });
    const postIds = feed.data.list.map((p) => p.id);

    let client = 0;
    let refused = 0;
    const pick = (l) => l[Math.floor(Math.random() * l.length)];
    const crowdFor = (duration, connections = members) =>
      autocannon({
        url: base,
        connections,
        duration,
        // One member per connection.
        setupClient: (c) =>
          c.setHeaders({ 'content-type': 'application/json', authorization: tokens[client++ % members] }),
        requests: [
          {
            setupRequest: (req) => {
              const roll = Math.random();
              if (roll < 0.6) {
                const body = { pageNo: 1 + Math.floor(Math.random() * 3), pageSize: 10 };
                return { ...req, method: 'POST', path: '/api/dynamic/posts/queryList', body: JSON.stringify(body) };
              }
              if (roll < 0.85) {
                const body = { id: pick(postIds), type: Math.random() < 0.6 ? 1 : 2 };
                return { ...req, method: 'PUT', path: '/api/dynamic/posts/likeOrCancel', body: JSON.stringify(body) };
              }
              const body = { postsId: pick(postIds), content: `压测评论${Math.floor(Math.random() * 1e6)}` };
              return {
                ...req,
                method: 'POST',
                path: '/api/dynamic/postsComments/addComment',
                body: JSON.stringify(body),
              };
            },
            // A business refusal arrives over HTTP 200; count it as an error too.
            onResponse: (_status, body) => {
              try {
                if (JSON.parse(body).code !== 200) refused++;
              } catch {
                refused++;
              }
            },
          },
        ],
      });
    // A short run first, so the figures are of a server past its start-up (refusals count in both);
    // by a small crowd, so the measured crowd does not meet a server still busy with its leavings.
    if (WARMUP_SECONDS > 0) await crowdFor(WARMUP_SECONDS, Math.min(members, SMALL_CROWD));
    const result = await crowdFor(SECONDS);

    server.kill('SIGTERM');
    await new Promise((r) => server.once('exit', r));

    const db = new Database(dbFile, { readonly: true });
    const wrong = (sql) => db.prepare(sql).all();
    const likes = wrong(
      'SELECT p.id FROM posts p WHERE p.likes_count <> (SELECT COUNT(*) FROM post_likes l WHERE l.post_id = p.id)',
    );
    const comments = wrong(
      'SELECT p.id FROM posts p WHERE p.review_count <> (SELECT COUNT(*) FROM post_comments c WHERE c.post_id = p.id)',
    );
    const collects = wrong(
      'SELECT p.id FROM posts p WHERE p.collect_count <> (SELECT COUNT(*) FROM post_collects c WHERE c.post_id = p.id)',
    );
    const integrity = db.pragma('integrity_check', { simple: true });
    db.close();

    const errors = result.errors + result.timeouts + result.non2xx + refused;
    const perSecond = Math.round(result.requests.average);
    console.log(`load: ${members} members, ${SECONDS} s, feed reads 60 %, likes 25 %, comments 15 %`);
    console.log(`requests served: ${result.requests.total} (${perSecond}/s)`);
    console.log(
      `errors: ${errors} (connection ${result.errors}, timeouts ${result.timeouts}, non-2xx ${result.non2xx}, refused ${refused})`,
    );
    console.log(`latency ms: p50 ${result.latency.p50}, p99 ${result.latency.p99}, max ${result.latency.max}`);
    console.log(
      `counters off their rows: likes ${likes.length}, comments ${comments.length}, collects ${collects.length}`,
    );
    console.log(`integrity check: ${integrity}`);
    const counted = !likes.length && !comments.length && !collects.length && integrity === 'ok';
    if (errors || !counted) process.exitCode = 1;
    return { members, perSecond, p99: result.latency.p99, errors, counted };
  } finally {
    if (server.exitCode === null) server.kill('SIGKILL');
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const runs = [];
for (const members of CROWDS) {
  runs.push(await crowd(members));
  console.log('');
}
// Budgets read as figures of one run on one machine, not as a timed test.
const met = (ok) => (ok ? 'met' : 'MISSED');
const first = runs[0];
for (const r of runs) {
  if (r.members <= SMALL_CROWD) {
    console.log(
      `budget ${r.members} members: ${r.perSecond}/s (at least 1,700) and p99 ${r.p99} ms (at most 100): ` +
        met(r.perSecond >= 1700 && r.p99 <= 100),
    );
  } else {
    const ratio = r.perSecond / first.perSecond;
    console.log(
      `budget ${r.members} members: ${r.errors} errors (none), ${r.perSecond}/s = ${ratio.toFixed(2)} of the ` +
        `${first.members}-member run (no less than 0.80), p99 ${r.p99} ms (at most 1,000): ` +
        met(r.errors === 0 && ratio >= 0.8 && r.p99 <= 1000),
    );
  }
  console.log(`budget ${r.members} members: counters equal their rows, integrity ok: ${met(r.counted)}`);
}

const heavy = spawnSync(process.execPath, ['--import', 'tsx', 'bench/heavy_reads.ts'], { cwd: root, stdio: 'inherit' });
if (heavy.status !== 0) process.exitCode = 1;
