import Database from 'better-sqlite3';

/** Rows of a query on the journeys' server database, opened read-only for this one read. */
export function readDb<T>(sql: string, ...args: unknown[]): T {
  const db = new Database(process.env.E2E_DB!, { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...args) as T;
  } finally {
    db.close();
  }
}

/** Writes to the journeys' server database what no path of the app can bring about. */
export function writeDb(sql: string, ...args: unknown[]): void {
  const db = new Database(process.env.E2E_DB!, { fileMustExist: true });
  try {
    db.prepare(sql).run(...args);
  } finally {
    db.close();
  }
}

/** Makes a member a real-name verified creator with member 1's body data, so posts may link goods. */
export function makeVerifiedCreator(memberId: number): void {
  const db = new Database(process.env.E2E_DB!, { fileMustExist: true });
  try {
    db.prepare(
      `UPDATE members SET real_name_verified = 1,
         (stature, height, weight) = (SELECT stature, height, weight FROM members WHERE id = 1) WHERE id = ?`,
    ).run(memberId);
    const body = db.prepare('SELECT * FROM member_statures WHERE member_id = 1').get() as Record<string, unknown>;
    const cols = Object.keys(body);
    db.prepare(
      `INSERT OR REPLACE INTO member_statures (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
    ).run(...cols.map((c) => (c === 'member_id' ? memberId : body[c])));
  } finally {
    db.close();
  }
}
