/*
 * Creates the tables the later migrations build on: members, their login tokens and configuration
 * values.
 */
import type { Migration } from './migration.js';

/**
 * Applied steps are remembered by name, so a renamed step would run again and fail on the existing
 * tables.
 */
export const core: Migration = {
  name: '0001_core',
  sql: `
CREATE TABLE members (
  id INTEGER PRIMARY KEY,
  member_code TEXT NOT NULL UNIQUE,
  phone TEXT UNIQUE,
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  background TEXT NOT NULL DEFAULT '',
  signature TEXT NOT NULL DEFAULT '',
  gender INTEGER,
  birthday TEXT,
  district TEXT NOT NULL DEFAULT '',
  password_hash TEXT,
  cancelled INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  created_at INTEGER NOT NULL
);
CREATE TABLE configs (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`,
};
