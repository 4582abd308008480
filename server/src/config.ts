import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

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

/** A public origin setting as an origin ("scheme://host[:port]"), or an error for anything else. */
export function parsePublicOrigin(v: string | undefined): string | undefined {
  if (!v) return undefined;
  const u = new URL(v);
  if ((u.protocol !== 'http:' && u.protocol !== 'https:') || u.pathname !== '/' || u.search || u.hash || u.username) {
    throw new Error(`QUORVEL_PUBLIC_ORIGIN must be an origin such as https://example.com, not ${v}`);
  }
  return u.origin;
}

export const defaultAppDir = path.resolve(here, '../../app/dist');
export const defaultDbPath = path.resolve(here, '../data/quorvel.db');

/** A number of seconds from 0, or the default when unset. */
export function secondsSetting(name: string, v: string | undefined): number | undefined {
  if (v === undefined || v === '') return undefined;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number of seconds, not ${v}`);
  return n * 1000;
}

/** A count setting: a whole number from 1, or the default when unset. */
export function countSetting(name: string, v: string | undefined, fallback: number): number {
  if (v === undefined || v === '') return fallback;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a whole number from 1, not ${v}`);
  return n;
}
