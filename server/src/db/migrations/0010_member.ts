import type { Migration } from './migration.js';

/**
 * Member profiles beyond the core row: height, weight, body shape and wear profile on the member,
 * the eight body measurements with a visibility flag for every body value (0 shown, else hidden),
 * the wear-style catalogue and each member's styles, SMS codes (hashed) and login devices.
 */
export const member: Migration = {
  name: '0010_member',
  sql: `
ALTER TABLE members ADD COLUMN height REAL;
ALTER TABLE members ADD COLUMN weight REAL;
ALTER TABLE members ADD COLUMN stature TEXT;
ALTER TABLE members ADD COLUMN complexion TEXT;
ALTER TABLE members ADD COLUMN standing TEXT;
ALTER TABLE members ADD COLUMN profession TEXT NOT NULL DEFAULT '';
ALTER TABLE members ADD COLUMN school TEXT NOT NULL DEFAULT '';
ALTER TABLE members ADD COLUMN updated_at INTEGER;
-- A cancelled member gives up the phone number, so the number can open a new account later.
ALTER TABLE members ADD COLUMN cancelled_phone TEXT;
ALTER TABLE members ADD COLUMN cancelled_at INTEGER;
-- Until this time the member may set a login password (after proving the phone with a code).
ALTER TABLE members ADD COLUMN password_change_until INTEGER;

CREATE TABLE member_statures (
  member_id INTEGER PRIMARY KEY REFERENCES members(id),
  shoulder_girth REAL,
  shoulder_girth_status INTEGER NOT NULL DEFAULT 0,
  arm_length REAL,
  arm_length_status INTEGER NOT NULL DEFAULT 0,
  arm_girth REAL,
  arm_girth_status INTEGER NOT NULL DEFAULT 0,
  chest_circumference REAL,
  chest_circumference_status INTEGER NOT NULL DEFAULT 0,
  waistline REAL,
  waistline_status INTEGER NOT NULL DEFAULT 0,
  hip_circumference REAL,
  hip_circumference_status INTEGER NOT NULL DEFAULT 0,
  leg_length REAL,
  leg_length_status INTEGER NOT NULL DEFAULT 0,
  thigh_circumference REAL,
  thigh_circumference_status INTEGER NOT NULL DEFAULT 0,
  height_status INTEGER NOT NULL DEFAULT 0,
  weight_status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE wear_styles (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  description TEXT NOT NULL DEFAULT '',
  hierarchy INTEGER NOT NULL DEFAULT 1,
  icon TEXT NOT NULL DEFAULT '',
  superiors_id INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE member_styles (
  member_id INTEGER NOT NULL REFERENCES members(id),
  style_id INTEGER NOT NULL REFERENCES wear_styles(id),
  sort INTEGER NOT NULL,
  PRIMARY KEY (member_id, style_id)
);

CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failures INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);
CREATE INDEX sms_codes_by_phone ON sms_codes (phone, sent_at DESC);

CREATE TABLE member_logins (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  user_agent TEXT NOT NULL DEFAULT '',
  source TEXT NOT NULL DEFAULT '',
  ip TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX member_logins_by_member ON member_logins (member_id, id DESC);
`,
};
