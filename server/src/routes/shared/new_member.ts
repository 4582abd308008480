import type { Db } from '../../db/database.js';

// A member's first rows, made at sign-in and by the demo seed.

export function ensureStatureRow(db: Db, memberId: number, now = Date.now()): void {
  db.prepare('INSERT OR IGNORE INTO member_statures (member_id, created_at, updated_at) VALUES (?, ?, ?)').run(
    memberId,
    now,
    now,
  );
}

/** Creates the member of a new phone number with a default name; returns its id. */
export function createMember(db: Db, phone: string, now = Date.now()): number {
  return db.transaction(() => {
    const id = Number(
      db
        .prepare('INSERT INTO members (member_code, phone, nickname, created_at, updated_at) VALUES (?, ?, ?, ?, ?)')
        .run(`new:${phone}:${now}`, phone, `用户${phone.slice(-4)}`, now, now).lastInsertRowid,
    );
    db.prepare('UPDATE members SET member_code = ? WHERE id = ?').run(memberCodeFor(id), id);
    ensureStatureRow(db, id, now);
    return id;
  })();
}

/** The public ID number shown on a profile. */
export function memberCodeFor(id: number): string {
  return String(10_000_000 + id * 7 + 3);
}
