/*
 * Sixteen concurrent workers like and comment over HTTP against a server running as a child
 * process on a temporary database file. Each reply with code 200 is noted in `likes` or
 * `comments`. The process is then killed and a second one started on the same file to answer one
 * request. Once that one has ended too, the notes are compared with the rows, read directly from
 * the file. Each process must be gone before the next step touches the database.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * The real server process, killed outright in the middle of a burst of writes: every write it
 * acknowledged is there after a restart, the counters equal their rows and the file is sound.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-crash-'));
const dbFile = path.join(dir, 'crash.db');
fs.mkdirSync(path.join(dir, 'app'));
const SMS_CODE = '112233';
/**
 * Each started process is kept here, so that `afterAll` can still end it when an assertion fails
 * halfway.
 */
const running: ChildProcess[] = [];

afterAll(() => {
  // `exitCode` is also null after death by a signal; killing such a process again does nothing.
  for (const p of running) if (p.exitCode === null) p.kill('SIGKILL');
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Port 0 lets the system choose a free port, so the address is known only from the line the server
 * prints. The promise waits for that line and rejects if the process ends first.
 */
function start(): Promise<{ proc: ChildProcess; base: string }> {
  // Node loads `tsx` as an import and runs the server in this same process, so SIGKILL hits the
  // server itself and not a wrapper around it.
  const proc = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      QUORVEL_DB: dbFile,
      QUORVEL_SMS_CODE: SMS_CODE,
      QUORVEL_APP_DIR: path.join(dir, 'app'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.push(proc);
  return new Promise((resolve, reject) => {
    let out = '';
    proc.stdout!.on('data', (c: Buffer) => {
      // Output is collected because the line may arrive in several chunks, and because the error
      // below quotes it.
      out += c.toString();
      const m = /running at (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) resolve({ proc, base: m[1]! });
    });
    proc.stderr!.on('data', (c: Buffer) => (out += c.toString()));
    // After a successful start this reject has no effect, since a promise settles once. Killing
    // the server later therefore raises no error here.
    proc.on('exit', (code) => reject(new Error(`server exited (${code})\n${out}`)));
  });
}

async function call(base: string, method: string, p: string, body?: unknown, token?: string) {
  const r = await fetch(`${base}/api/${p}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await r.json()) as { code: number; data: unknown };
}

describe('a server killed in the middle of a burst of writes', () => {
  it('keeps every acknowledged write, and its counters and file stay sound', { timeout: 240_000 }, async () => {
    const first = await start();
    const tokens: string[] = [];
    for (let i = 0; i < 4; i++) {
      // Each member gets a different 11-digit number, such as 13600000002 for `i` = 2, so the
      // resend limit per number does not stop the loop.
      const phone = `1360000${String(i).padStart(4, '0')}`;
      await call(first.base, 'POST', 'member/sms/sendSMS', { mobile: phone });
      tokens.push(
        (await call(first.base, 'POST', 'member/userLogin/verificationCode', { phone, verificationCode: SMS_CODE }))
          .data as string,
      );
    }
    const feed = (await call(first.base, 'POST', 'dynamic/posts/queryList', { pageNo: 1, pageSize: 30 })).data as {
      list: { id: number }[];
    };
    const posts = feed.list.map((p) => p.id);

    // Likes only ever set (each member and post once), so an acknowledged one must stay.
    const likes: { member: number; post: number }[] = [];
    const comments: { id: number; content: string }[] = [];
    let killed = false;
    let n = 0;
    const worker = async (w: number) => {
      while (!killed) {
        // No await separates reading and raising `n`, so no two workers get the same `i`.
        const i = n++;
        const member = (w + i) % tokens.length;
        try {
          // Even turns like until every pair of member and post is used up; from then on all turns
          // comment.
          if (i % 2 === 0 && i / 2 < tokens.length * posts.length) {
            const k = i / 2;
            // With four members, `i` = 10 gives `k` = 5, which is member 1 and `posts[1]`.
            // Different `k` never give the same pair.
            const pair = { member: k % tokens.length, post: posts[Math.floor(k / tokens.length)]! };
            const r = await call(
              first.base,
              'PUT',
              'dynamic/posts/likeOrCancel',
              { id: pair.post, type: 1 },
              tokens[pair.member],
            );
            // Noted only after the reply. A write that was stored but not answered may exist in
            // the file without a note, and the checks below allow that.
            if (r.code === 200) likes.push(pair);
          } else {
            const content = `崩溃前的评论${i}`;
            const r = await call(
              first.base,
              'POST',
              'dynamic/postsComments/addComment',
              { postsId: posts[i % posts.length], content },
              tokens[member],
            );
            if (r.code === 200) comments.push({ id: (r.data as { id: number }).id, content });
          }
        } catch {
          // The connection died with the server: this write was never acknowledged.
        }
      }
    };
    const workers = Array.from({ length: 16 }, (_, w) => worker(w));
    // Kill once the burst is well under way, writes still in flight.
    // (On a slow machine: after twenty seconds, with whatever was acknowledged by then.)
    const burstStart = Date.now();
    const acked = () => likes.length + comments.length;
    // With fewer than ten acknowledged writes this goes on waiting, until the test's own timeout
    // ends it.
    while (acked() < 150 && !(Date.now() - burstStart > 20_000 && acked() >= 10)) {
      await new Promise((r) => setTimeout(r, 5));
    }
    first.proc.kill('SIGKILL');
    // Without this flag the workers would go on forever, as their `catch` swallows the refused
    // connections.
    killed = true;
    // Once the workers are done the two lists no longer grow, and every reply that arrived in time
    // is in them.
    await Promise.all(workers);
    await exited(first.proc);

    // It starts again on the same file and serves what it had acknowledged.
    const second = await start();
    const detail = await call(
      second.base,
      'GET',
      `dynamic/posts/queryPostsDetails?id=${likes[0]!.post}`,
      undefined,
      tokens[likes[0]!.member],
    );
    expect((detail.data as { check: number }).check).toBe(1);
    second.proc.kill('SIGTERM');
    await exited(second.proc);

    const db = new Database(dbFile, { readonly: true });
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      // The ids keep the order of `tokens`, so `l.member` is a valid index into both arrays.
      const memberIds = tokens.map(
        (t) =>
          (db.prepare('SELECT member_id AS id FROM tokens WHERE token_hash = ?').get(hash(t)) as { id: number }).id,
      );
      const liked = db.prepare('SELECT 1 FROM post_likes WHERE member_id = ? AND post_id = ?');
      const lost = likes.filter((l) => !liked.get(memberIds[l.member], l.post));
      expect(lost).toEqual([]);
      const comment = db.prepare('SELECT content FROM post_comments WHERE id = ?');
      // A missing row yields `undefined`, which differs from any content, so lost and altered
      // comments are both caught.
      const lostComments = comments.filter(
        (c) => (comment.get(c.id) as { content: string } | undefined)?.content !== c.content,
      );
      expect(lostComments).toEqual([]);
      // This looks at all posts, also at writes nobody acknowledged: a row stored without its
      // counter, or the reverse, shows up here.
      const off = db
        .prepare(
          `SELECT p.id FROM posts p WHERE p.likes_count <> (SELECT COUNT(*) FROM post_likes l WHERE l.post_id = p.id)
           OR p.review_count <> (SELECT COUNT(*) FROM post_comments c WHERE c.post_id = p.id)`,
        )
        .all();
      expect(off).toEqual([]);
    } finally {
      db.close();
    }
  });
});

/** Resolves once the process has ended, also when it ended before this was asked. */
function exited(p: ChildProcess): Promise<void> {
  // A process killed by a signal has a null `exitCode` and only `signalCode` set. Without the
  // second test, waiting for an `exit` event that has already fired would never end.
  if (p.exitCode !== null || p.signalCode !== null) return Promise.resolve();
  return new Promise((r) => p.once('exit', () => r()));
}

/**
 * Has to match how the server derives `token_hash`, or the member lookup finds no row.
 */
function hash(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}
