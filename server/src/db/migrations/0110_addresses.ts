import type { Migration } from './migration.js';

/** The members' delivery addresses. `is_default` 0 marks the one default address, 1 the others. */
export const addresses: Migration = {
  name: '0110_addresses',
  sql: `
CREATE TABLE member_addresses (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  consignee TEXT NOT NULL,
  phone TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL DEFAULT '',
  area TEXT NOT NULL DEFAULT '',
  street TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 1 CHECK (is_default IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX member_addresses_by_member ON member_addresses(member_id, is_default, created_at DESC);
CREATE UNIQUE INDEX member_addresses_one_default ON member_addresses(member_id) WHERE is_default = 0;
`,
};
