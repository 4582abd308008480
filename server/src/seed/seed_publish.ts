/*
 * Publishing: the body-shape dictionary of the tag picker and the creators who passed the
 * real-person verification (members 1, 2, 3 and 28), so posts with goods can be made before
 * the verification screens exist. Everyone else is not verified.
 */
import type { Db } from '../db/database.js';

export const FIGURE_SHAPES = ['长方形(H型)', '倒三角形(T型)', '梨形(O型)', '沙漏形(X型)', '苹果形(A型)'];
export const VERIFIED_CREATORS = [1, 2, 3, 28];

export function seedPublish(db: Db): void {
  const shape = db.prepare('INSERT OR IGNORE INTO figure_dictionary (item_value, sort) VALUES (?, ?)');
  FIGURE_SHAPES.forEach((s, i) => shape.run(s, i + 1));
  const verify = db.prepare('UPDATE members SET real_name_verified = 1 WHERE id = ?');
  for (const id of VERIFIED_CREATORS) verify.run(id);
}
