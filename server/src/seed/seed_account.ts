/*
 * Real-person verification: the creators the publishing seed marks as verified (members 1, 2,
 * 3 and 28) hold a passed application with a made-up name and a well-formed, made-up ID number
 * (area 110101, born 1995-01-NN, so the check character is right). Nobody else has applied.
 */
import { idCardCheckChar } from '../routes/shared/id_card.js';
import type { Db } from '../db/database.js';
import { VERIFIED_CREATORS } from './seed_publish.js';

const NAMES = ['林小鹿', '周晴', '陈柚', '许安然'];
const BASE_TIME = Date.UTC(2026, 0, 5, 2, 0, 0);

export function seedIdCard(n: number): string {
  const first = `110101199501${String(n).padStart(2, '0')}${String(100 + n)}`;
  return first + idCardCheckChar(first);
}

export function seedAccount(db: Db): void {
  const add = db.prepare(
    `INSERT INTO real_name_checks (member_id, real_name, id_card, photo_keys, status, reason, submitted_at, reviewed_at)
     VALUES (?, ?, ?, '[]', 1, '', ?, ?)`,
  );
  VERIFIED_CREATORS.forEach((id, i) => add.run(id, NAMES[i], seedIdCard(i + 1), BASE_TIME, BASE_TIME + 3600_000));
}
