import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrations } from './migrations/index.js';

export type Db = Database.Database;

/** Opens (creating when needed) the database and brings its schema up to date. */
export function openDatabase(file: string): { db: Db; isNew: boolean } {
  const memory = file === ':memory:';
  if (!memory) fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  if (!memory) {
    // WAL: readers never wait for the writer, and a crash leaves the last commits in the log.
    db.pragma('journal_mode = WAL');
    // FULL: a write is on disk before it is acknowledged, so none is lost even to a power cut.
    db.pragma('synchronous = FULL');
  }
  db.pragma('foreign_keys = ON');
  keepStatements(db);
  const isNew = migrate(db);
  return { db, isNew };
}

/** More than the server's distinct statements; past it the least recently asked one goes. */
export const KEPT_STATEMENTS = 1000;

/**
 * Makes `db.prepare` answer the statement it prepared before for the same text. Every request
 * asks the same few dozen statements, and compiling them again each time was most of a page's
 * cost. Lists of ids go in as one JSON text (`IN (SELECT value FROM json_each(?))`), so a list's
 * length never makes a new statement. Callers must not change a statement's mode (`pluck`,
 * `raw`, `expand`, `bind`): it is shared.
 */
export function keepStatements(db: Db, limit = KEPT_STATEMENTS): void {
  const prepare = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let s = kept.get(sql);
    if (s) {
      // Map order is the order of use: the first key is the one asked longest ago.
      kept.delete(sql);
    } else {
      s = prepare(sql);
      if (kept.size >= limit) kept.delete(kept.keys().next().value!);
    }
    kept.set(sql, s);
    return s;
  }) as Db['prepare'];
}

/** Applies the migrations not yet applied, in name order. Returns true when the database was empty. */
export function migrate(db: Db): boolean {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const done = new Set(
    (db.prepare('SELECT name FROM schema_migrations').all() as { name: string }[]).map((r) => r.name),
  );
  const isNew = done.size === 0;
  const sorted = [...migrations].sort((a, b) => a.name.localeCompare(b.name));
  for (const m of sorted) {
    if (done.has(m.name)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(m.name, Date.now());
    })();
  }
  return isNew;
}
