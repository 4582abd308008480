import type { Migration } from './migration.js';

/**
 * Real-person verification: one application per member. The photos are object keys of the
 * member's private folder; the name and ID number never leave the server unmasked.
 * Status 0 waits for review, 1 passed, 2 failed (with the reviewer's reason).
 */
export const realName: Migration = {
  name: '0185_real_name',
  sql: `
CREATE TABLE real_name_checks (
  member_id INTEGER PRIMARY KEY REFERENCES members(id),
  real_name TEXT NOT NULL,
  id_card TEXT NOT NULL,
  photo_keys TEXT NOT NULL,
  status INTEGER NOT NULL CHECK (status IN (0, 1, 2)),
  reason TEXT NOT NULL DEFAULT '',
  submitted_at INTEGER NOT NULL,
  reviewed_at INTEGER
);
CREATE INDEX real_name_checks_by_card ON real_name_checks(id_card);
`,
};
