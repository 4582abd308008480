/** The part of an SQLite handle the index needs (the WebAssembly build's `oo1.DB` has it). */
export interface SqlDb {
  exec(opts: { sql: string; bind?: (string | number | null)[] }): unknown;
  selectObjects(sql: string, bind?: (string | number | null)[]): Record<string, unknown>[];
}

export interface IndexRow {
  url: string;
  file: string;
  size: number;
  etag: string | null;
  lastModified: string | null;
  contentType: string | null;
  validUntil: number;
  lastUsed: number;
}

export interface Limits {
  maxCount: number;
  maxBytes: number;
}

/** 200 pictures or 100 MB, whichever is reached first. */
export const defaultLimits: Limits = { maxCount: 200, maxBytes: 100 * 1024 * 1024 };

const schema = `
CREATE TABLE IF NOT EXISTS images (
  url TEXT PRIMARY KEY,
  file TEXT NOT NULL,
  size INTEGER NOT NULL,
  etag TEXT,
  last_modified TEXT,
  content_type TEXT,
  valid_until INTEGER NOT NULL,
  last_used INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS images_last_used ON images (last_used);
`;

function toRow(r: Record<string, unknown>): IndexRow {
  return {
    url: String(r.url),
    file: String(r.file),
    size: Number(r.size),
    etag: (r.etag as string | null) ?? null,
    lastModified: (r.last_modified as string | null) ?? null,
    contentType: (r.content_type as string | null) ?? null,
    validUntil: Number(r.valid_until),
    lastUsed: Number(r.last_used),
  };
}

/** The cache's index: which address lives in which file, how fresh it is and when it was last used. */
export class CacheIndex {
  constructor(private readonly db: SqlDb) {
    db.exec({ sql: schema });
  }

  find(url: string): IndexRow | undefined {
    const rows = this.db.selectObjects('SELECT * FROM images WHERE url = ?', [url]);
    return rows[0] ? toRow(rows[0]) : undefined;
  }

  put(row: IndexRow): void {
    this.db.exec({
      sql: `INSERT INTO images (url, file, size, etag, last_modified, content_type, valid_until, last_used)
            VALUES (?, ?, ?, ?, ?, ?, ?, ?)
            ON CONFLICT (url) DO UPDATE SET file = excluded.file, size = excluded.size, etag = excluded.etag,
              last_modified = excluded.last_modified, content_type = excluded.content_type,
              valid_until = excluded.valid_until, last_used = excluded.last_used`,
      bind: [row.url, row.file, row.size, row.etag, row.lastModified, row.contentType, row.validUntil, row.lastUsed],
    });
  }

  touch(url: string, now: number, validUntil?: number): void {
    if (validUntil === undefined) {
      this.db.exec({ sql: 'UPDATE images SET last_used = ? WHERE url = ?', bind: [now, url] });
    } else {
      this.db.exec({
        sql: 'UPDATE images SET last_used = ?, valid_until = ? WHERE url = ?',
        bind: [now, validUntil, url],
      });
    }
  }

  /** Records several uses in one transaction: one disk sync instead of one per picture. */
  touchMany(uses: Iterable<[string, number]>): void {
    this.db.exec({ sql: 'BEGIN' });
    try {
      for (const [url, at] of uses) this.touch(url, at);
      this.db.exec({ sql: 'COMMIT' });
    } catch (e) {
      this.db.exec({ sql: 'ROLLBACK' });
      throw e;
    }
  }

  remove(url: string): void {
    this.db.exec({ sql: 'DELETE FROM images WHERE url = ?', bind: [url] });
  }

  clear(): void {
    this.db.exec({ sql: 'DELETE FROM images' });
  }

  all(): IndexRow[] {
    return this.db.selectObjects('SELECT * FROM images ORDER BY last_used ASC, url ASC').map(toRow);
  }

  /** Least recently used rows that must go so that what stays is within both limits. */
  victims(limits: Limits = defaultLimits): IndexRow[] {
    const rows = this.all();
    let count = rows.length;
    let bytes = rows.reduce((s, r) => s + r.size, 0);
    const out: IndexRow[] = [];
    for (const r of rows) {
      if (count <= limits.maxCount && bytes <= limits.maxBytes) break;
      out.push(r);
      count -= 1;
      bytes -= r.size;
    }
    return out;
  }

  /**
   * Squares the index with the files on disk: rows whose file is gone are dropped, and the
   * files no row names are returned so the caller can delete them.
   */
  repair(files: Iterable<string>): { droppedRows: string[]; strayFiles: string[] } {
    const onDisk = new Set(files);
    const named = new Set<string>();
    const droppedRows: string[] = [];
    for (const r of this.all()) {
      if (onDisk.has(r.file)) named.add(r.file);
      else {
        this.remove(r.url);
        droppedRows.push(r.url);
      }
    }
    const strayFiles = [...onDisk].filter((f) => !named.has(f));
    return { droppedRows, strayFiles };
  }
}
