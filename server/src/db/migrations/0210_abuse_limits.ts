import type { Migration } from './migration.js';

/**
 * What the limits on object storage and SMS count: the stored bytes per member, and the client
 * address and time of every SMS code sent.
 */
export const abuseLimits: Migration = {
  name: '0210_abuse_limits',
  sql: `
ALTER TABLE oss_objects ADD COLUMN size INTEGER NOT NULL DEFAULT 0;
UPDATE oss_objects SET size = length(body);
CREATE INDEX oss_objects_by_member ON oss_objects (member_id);
ALTER TABLE sms_codes ADD COLUMN client_address TEXT NOT NULL DEFAULT '';
CREATE INDEX sms_codes_by_time ON sms_codes (sent_at);
CREATE INDEX sms_codes_by_address ON sms_codes (client_address, sent_at);
`,
};
