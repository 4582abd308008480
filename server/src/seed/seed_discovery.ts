/*
 * The category tab's tree and enough posts per category to page.
 *
 * Facts journeys and tests may rely on:
 * - First-level categories (left list, in order): 女装 1001, 男装 1002, 运动 1003, 配饰 1004
 *   (配饰 has no sections).
 * - 女装's sections in order: 上衣 1101 (T恤 102, 衬衫 103, 针织衫 110, 卫衣 107), 裙装 1102
 *   (连衣裙 101, 半身裙 105), 裤装 1103 (牛仔裤 104, 阔腿裤 111, 短裤 112), 外套 1104 (外套 106,
 *   西装 108, 风衣 109), 热门单品 1105 (连衣裙 101, 衬衫 103, 牛仔裤 104, 风衣 109, 卫衣 107, 西装 108).
 * - Every clothes category 101..112 holds at least 20 posts; icons are "/oss/quorvel/seed/style/<id>.svg".
 */
import type { Db } from '../db/database.js';

const FIRST: [number, string][] = [
  [1001, '女装'],
  [1002, '男装'],
  [1003, '运动'],
  [1004, '配饰'],
];
const SECTIONS: [number, number, string, number[]][] = [
  [1101, 1001, '上衣', [102, 103, 110, 107]],
  [1102, 1001, '裙装', [101, 105]],
  [1103, 1001, '裤装', [104, 111, 112]],
  [1104, 1001, '外套', [106, 108, 109]],
  [1105, 1001, '热门单品', [101, 103, 104, 109, 107, 108]],
  [1201, 1002, '上衣', [102, 103, 107]],
  [1202, 1002, '裤装', [104, 112]],
  [1203, 1002, '外套', [106, 108]],
  [1301, 1003, '运动上衣', [102, 107]],
  [1302, 1003, '运动下装', [112, 111]],
];
const CLOTHES = [101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112];
const PER_CATEGORY = 20;

const icon = (id: number) => `/oss/quorvel/seed/style/${id}.svg`;

export function seedDiscovery(db: Db): void {
  const node = db.prepare(
    'INSERT OR IGNORE INTO classify_nodes (id, name, hierarchy, superiors_id, icon, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  FIRST.forEach(([id, name], i) => node.run(id, name, 1, null, icon(id), i));
  const item = db.prepare(
    'INSERT OR IGNORE INTO classify_section_items (section_id, category_id, sort) VALUES (?, ?, ?)',
  );
  SECTIONS.forEach(([id, parent, name, items], i) => {
    node.run(id, name, 2, parent, icon(id), i);
    items.forEach((c, k) => item.run(id, c, k));
  });
  const setIcon = db.prepare("UPDATE post_categories SET icon = ? WHERE id = ? AND icon = ''");
  for (const { id } of db.prepare('SELECT id FROM post_categories').all() as { id: number }[])
    setIcon.run(icon(id), id);

  // Each clothes category gets posts spread over the whole feed, so its list runs to a third page.
  const posts = (db.prepare('SELECT id FROM posts WHERE deleted = 0 ORDER BY id').all() as { id: number }[]).map(
    (r) => r.id,
  );
  if (posts.length === 0) return;
  const link = db.prepare('INSERT OR IGNORE INTO post_category_links (post_id, category_id) VALUES (?, ?)');
  const count = db.prepare('SELECT COUNT(*) AS n FROM post_category_links WHERE category_id = ?');
  CLOTHES.forEach((c, k) => {
    for (let i = 0; (count.get(c) as { n: number }).n < PER_CATEGORY && i < posts.length; i++)
      link.run(posts[(k * 5 + i * 3) % posts.length], c);
  });
}
