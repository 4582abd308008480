import type { Migration } from './migration.js';

/** A member's open report on a target is found by member and target, so a repeat stores nothing. */
export const reportRepeats: Migration = {
  name: '0301_report_repeats',
  sql: `CREATE INDEX reports_by_member ON reports (member_id, target, target_id, status);`,
};
