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
