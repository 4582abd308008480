import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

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
