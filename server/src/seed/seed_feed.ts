/*
 * Builds the demo home feed: the category catalogue with its home tabs, then posts with pictures,
 * categories and a style, and finally follows and likes among members already in the database. The
 * random choices come from one seeded generator, so each result depends on how many draws came
 * before it; adding or moving a draw changes all later ones. The catalogue can also be seeded
 * alone, and its inserts ignore rows already there. Like counts are written last because they are
 * counted from the like rows.
 */
import type { Db } from '../db/database.js';
import { POST_PICTURE_RATIOS } from '../stand_ins/seed_pictures.js';

/** Categories members can follow as home tabs and file posts under. */
const CATEGORIES: [number, string][] = [
  [101, '连衣裙'],
  [102, 'T恤'],
  [103, '衬衫'],
  [104, '牛仔裤'],
  [105, '半身裙'],
  [106, '外套'],
  [107, '卫衣'],
  [108, '西装'],
  [109, '风衣'],
  [110, '针织衫'],
  [111, '阔腿裤'],
  [112, '短裤'],
  [201, '通勤'],
  [202, '甜美'],
  [203, '街头'],
  [204, '复古'],
  [205, '简约'],
  [206, '法式'],
  [207, '运动'],
  [208, '韩系'],
];
/**
 * The order gives the sort, starting at 1, so 201 comes before 101.
 */
const LOCKED = [201, 101];
const SECTIONS: Record<'superHot' | 'hotSearch' | 'style', number[]> = {
  superHot: [101, 103, 108, 109, 110],
  // 衬衫 is offered in two sections on purpose: the menu must add it once.
  hotSearch: [102, 104, 105, 111, 103, 112, 106, 107],
  style: [201, 202, 203, 204, 205, 206, 207, 208],
};
/** Home places in the "省-市" form a new post or comment gets from its address. */
export const SEED_PLACES = [
  '浙江省-杭州市',
  '上海市-上海市',
  '广东省-深圳市',
  '北京市-北京市',
  '四川省-成都市',
  '江苏省-南京市',
  '湖北省-武汉市',
  '福建省-厦门市',
];
/**
 * A title joins one entry from here with one from PIECES, giving 80 combinations. It is drawn
 * separately from the categories, so the garment in a title need not match the post's category.
 */
const MOODS = [
  '周末出街',
  '通勤一周',
  '春日约会',
  '显高秘籍',
  '梨形身材',
  '小个子',
  '微胖女孩',
  '极简衣橱',
  '旅行随拍',
  '初秋叠穿',
];
const PIECES = [
  '的连衣裙',
  '配牛仔裤',
  '衬衫这样穿',
  '的西装外套',
  '针织衫叠搭',
  '风衣一衣多穿',
  '阔腿裤显瘦',
  '卫衣不臃肿',
];

export const SEEDED_POSTS = 64;
/**
 * Time of the newest post. Each later one is five hours older, so the 64th lies 315 hours back, on
 * 19 May 2025.
 */
const BASE_TIME = Date.UTC(2025, 5, 1, 4, 0, 0);

/** A small deterministic generator so the demo data is the same on every machine. */
function rng(seed: number) {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53, so it is exact before >>> 0 cuts it to 32 bits. A much larger
    // multiplier would lose low digits.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

export function seedFeedCatalogue(db: Db): void {
  const cat = db.prepare('INSERT OR IGNORE INTO post_categories (id, name, sort) VALUES (?, ?, ?)');
  CATEGORIES.forEach(([id, name], i) => cat.run(id, name, i));
  const lock = db.prepare('INSERT OR IGNORE INTO home_locked_tags (category_id, sort) VALUES (?, ?)');
  LOCKED.forEach((id, i) => lock.run(id, i + 1));
  const sec = db.prepare('INSERT OR IGNORE INTO home_tag_sections (section, category_id, sort) VALUES (?, ?, ?)');
  for (const [section, ids] of Object.entries(SECTIONS)) ids.forEach((id, i) => sec.run(section, id, i + 1));
}

/** Posts by the seeded members (a picture key per picture), likes and follows among them. */
export function seedFeed(db: Db): void {
  seedFeedCatalogue(db);
  const members = (
    db.prepare('SELECT id FROM members WHERE cancelled = 0 ORDER BY id LIMIT 40').all() as { id: number }[]
  ).map((r) => r.id);
  // The catalogue is already written at this point; only posts, follows and likes are left out.
  if (members.length < 2) return;
  const rand = rng(20250601);
  // A draw is below 1, so the index stays inside a non-empty list.
  const pick = <T>(l: readonly T[]) => l[Math.floor(rand() * l.length)];
  const post = db.prepare(
    `INSERT INTO posts (member_id, title, description, ip_home_place, share_count, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const pic = db.prepare('INSERT INTO post_pictures (post_id, sort, url, width, height) VALUES (?, ?, ?, ?, ?)');
  const link = db.prepare('INSERT OR IGNORE INTO post_category_links (post_id, category_id) VALUES (?, ?)');
  const style = db.prepare('INSERT INTO post_styles (post_id, sort, style_id, name) VALUES (?, ?, ?, ?)');
  const names = new Map(CATEGORIES);
  // Ids below 200 are garments and the rest are styles; a new category must be numbered to fit.
  const clothes = CATEGORIES.filter(([id]) => id < 200).map(([id]) => id);
  const styles = CATEGORIES.filter(([id]) => id >= 200).map(([id]) => id);
  let picture = 0;
  const postIds: number[] = [];
  for (let i = 0; i < SEEDED_POSTS; i++) {
    const author = members[i % members.length];
    const title = pick(MOODS) + pick(PIECES);
    const id = Number(
      post.run(
        author,
        title,
        `${title}，分享一下今天的搭配思路。`,
        pick(SEED_PLACES),
        Math.floor(rand() * 20),
        BASE_TIME - i * 3_600_000 * 5,
      ).lastInsertRowid,
    );
    postIds.push(id);
    const count = 1 + Math.floor(rand() * 3);
    for (let k = 0; k < count; k++) {
      // Counts on across posts, so no two pictures share a key, and the first is 1.
      picture++;
      const [w, h] = POST_PICTURE_RATIOS[picture % POST_PICTURE_RATIOS.length];
      pic.run(id, k, `/oss/quorvel/seed/post/${picture}.svg`, w * 270, h * 270);
    }
    const c1 = pick(clothes);
    link.run(id, c1);
    // May draw the same garment as c1; OR IGNORE passes over a pair the table refuses, leaving the
    // post with one.
    link.run(id, pick(clothes));
    const s1 = pick(styles);
    link.run(id, s1);
    style.run(id, 0, s1, names.get(s1) ?? '');
  }
  // Each member follows the next five; likes spread over the posts.
  const follow = db.prepare('INSERT OR IGNORE INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)');
  members.forEach((m, i) => {
    for (let k = 1; k <= 5; k++) {
      // Goes in steps of three around the list. Among five members, the first follows indexes 3,
      // 1, 4 and 2, then meets itself at k = 5 and is skipped.
      const other = members[(i + k * 3) % members.length];
      if (other !== m) follow.run(m, other, BASE_TIME);
    }
  });
  const like = db.prepare('INSERT OR IGNORE INTO post_likes (post_id, member_id, created_at) VALUES (?, ?, ?)');
  for (const id of postIds) {
    // Up to 11 attempts, and a member drawn twice counts once, so n can exceed the likes stored.
    const n = Math.floor(rand() * 12);
    for (let k = 0; k < n; k++) like.run(id, pick(members), BASE_TIME);
  }
  db.prepare('UPDATE posts SET likes_count = (SELECT COUNT(*) FROM post_likes l WHERE l.post_id = posts.id)').run();
}
