import type { Migration } from './migration.js';

/**
 * The black list, the privacy settings (one row per member and key; keys a member never set
 * read as their defaults) and the phone numbers a member's address book shared for finding
 * friends.
 */
export const memberPages: Migration = {
  name: '0050_member_pages',
  sql: `
CREATE TABLE member_blacklist (
  member_id INTEGER NOT NULL REFERENCES members(id),
  blocked_id INTEGER NOT NULL REFERENCES members(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, blocked_id),
  CHECK (member_id <> blocked_id)
);
CREATE INDEX member_blacklist_blocked ON member_blacklist (blocked_id, member_id);
CREATE TABLE member_privacy (
  member_id INTEGER NOT NULL REFERENCES members(id),
  key TEXT NOT NULL,
  value INTEGER NOT NULL,
  PRIMARY KEY (member_id, key)
);
CREATE TABLE address_book_phones (
  member_id INTEGER NOT NULL REFERENCES members(id),
  phone TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, phone)
);
CREATE INDEX address_book_phones_phone ON address_book_phones (phone);
`,
};
