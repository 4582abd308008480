import type Database from 'better-sqlite3';

// What every handler is given: the database, the settings and the log. Kept apart from the
// declaration code, which is built on it.

export interface ServerConfig {
  /** Fixed SMS code for tests; when unset every code is random and printed to the log. */
  smsCode?: string;
  /** Folder holding the built app (index.html and assets); absent: no static serving. */
  appDir?: string;
  /** Folder for object-storage files; absent: objects live in the database. */
  ossDir?: string;
  /** Secret for signing object-storage credentials and payment notices. */
  secret: string;
  log?: (line: string) => void;
  /** What one member may keep in object storage; absent: the stand-in's defaults. */
  ossQuota?: { objects: number; bytes: number };
  /** SMS codes a minute, from one client address and in all; absent: the stand-in's defaults. */
  smsLimits?: { perAddressPerMinute: number; perMinute: number };
  /** The origin people reach the server at ("https://quorvel.example"); absent: each request's own. */
  publicOrigin?: string;
  /** Development stand-ins for other parties' consoles (a shop reviewing and shipping); off by default. */
  devRoutes?: boolean;
  /** How soon a number may be sent another code; absent: the stand-in's minute. */
  smsResendMs?: number;
}

export interface Ctx {
  db: Database.Database;
  config: ServerConfig;
  log: (line: string) => void;
}
