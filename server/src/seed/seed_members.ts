/*
 * Demo members, the wear-style catalogue and the server configuration.
 *
 * Facts other seeders and tests may rely on:
 * - 40 members, ids 1..40, phone "138000000NN" for id NN (13800000001 .. 13800000040),
 *   nickname NICKNAMES[id-1] (member 1 "穿搭小鹿", member 2 "晴天穿搭日记", ...),
 *   avatar "/oss/quorvel/seed/avatar/<id>.svg", background "/oss/quorvel/seed/bg/<id>.svg",
 *   member code memberCodeFor(id) (member 1: "10000010").
 * - Gender: every 4th member (4, 8, ..., 40) is male (1), the others female (2).
 * - Every member but 39 and 40 has height, weight, a body shape and all eight measurements;
 *   members 39 and 40 have only height and weight, so their body data is incomplete.
 * - Hidden values (status 1): member 3 hides weight; member 7 hides chest, waist and hip;
 *   member 12 hides height and weight; member 20 hides every measurement.
 * - Wear styles: ids 201..208 (通勤 甜美 街头 复古 简约 法式 运动 韩系), the same ids and names as the
 *   style categories of posts. Member n has two styles, 201 + (n % 8) and 201 + ((n + 3) % 8).
 * - Config "ipLocationUrl" = "/api/ip/location".
 */
import { memberCodeFor } from '../routes/shared/new_member.js';
import type { Db } from '../db/database.js';

export const SEEDED_MEMBERS = 40;
export const seedPhone = (id: number) => `138000000${String(id).padStart(2, '0')}`;

export const NICKNAMES = [
  '穿搭小鹿',
  '晴天穿搭日记',
  '小个子阿柚',
  '阿哲的衣橱',
  '梨形女孩小满',
  '奶茶不加糖',
  '通勤女王Coco',
  '街头少年阿凯',
  '复古控月月',
  '简约主义者',
  '法式慵懒风',
  '运动系小七',
  '韩系学姐',
  '微胖也好看',
  '一米五的天空',
  '衬衫先生',
  '甜甜的桃子',
  '森林里的鹿',
  '周末去看海',
  '西装与玫瑰',
  '小熊软糖',
  '南方的风',
  '温柔的夏天',
  '阔腿裤爱好者',
  '牛仔蓝',
  '白T万岁',
  '风衣季节',
  '针织控',
  '半身裙日记',
  '宝妈也时髦',
  '学生党穿搭',
  '职场新人小林',
  '早八人',
  '旅行的意义',
  '极简衣橱',
  '显高秘籍',
  '春日约会',
  '初秋叠穿',
  '新来的朋友',
  '慢慢来',
];

export const WEAR_STYLES: [number, string, string][] = [
  [201, '通勤', '干练得体，上班也好看'],
  [202, '甜美', '柔和色彩与可爱细节'],
  [203, '街头', '宽松廓形与潮流单品'],
  [204, '复古', '经典版型与怀旧配色'],
  [205, '简约', '少即是多的基础款'],
  [206, '法式', '随性慵懒的优雅'],
  [207, '运动', '舒适活力的日常'],
  [208, '韩系', '清新温柔的叠穿'],
];

const SHAPES = ['长方形(H型)', '倒三角形(T型)', '梨形(O型)', '沙漏形(X型)', '苹果形(A型)', '我也不知道什么型(?)'];
const COMPLEXIONS = [
  '白皙-1',
  '白皙-2',
  '白皙-3',
  '白皙-4',
  '自然-1',
  '自然-2',
  '自然-3',
  '自然-4',
  '麦色-1',
  '麦色-2',
  '古铜-1',
  '古铜-2',
];
const STANDINGS = ['职场', '学生党', '宝妈'];
const DISTRICTS = [
  '浙江省杭州市',
  '上海市',
  '广东省深圳市',
  '北京市',
  '四川省成都市',
  '江苏省南京市',
  '湖北省武汉市',
  '福建省厦门市',
];
const SIGNATURES = ['每天分享一套搭配', '小个子也能穿出大长腿', '喜欢简单干净的衣服', '记录我的衣橱', '穿得舒服最重要'];

const HIDDEN: Record<number, string[]> = {
  3: ['weight_status'],
  7: ['chest_circumference_status', 'waistline_status', 'hip_circumference_status'],
  12: ['height_status', 'weight_status'],
  20: [
    'shoulder_girth_status',
    'arm_length_status',
    'arm_girth_status',
    'chest_circumference_status',
    'waistline_status',
    'hip_circumference_status',
    'leg_length_status',
    'thigh_circumference_status',
  ],
};

const BASE_TIME = Date.UTC(2025, 0, 10, 2, 0, 0);
const r1 = (x: number) => Math.round(x * 10) / 10;

export function seedWearStyles(db: Db): void {
  const add = db.prepare(
    'INSERT OR IGNORE INTO wear_styles (id, name, description, hierarchy, icon, superiors_id, sort) VALUES (?, ?, ?, 1, ?, 0, ?)',
  );
  WEAR_STYLES.forEach(([id, name, description], i) =>
    add.run(id, name, description, `/oss/quorvel/seed/style/${id}.svg`, i),
  );
}

export function seedMembers(db: Db): void {
  seedWearStyles(db);
  db.prepare('INSERT OR REPLACE INTO configs (key, value) VALUES (?, ?)').run('ipLocationUrl', '/api/ip/location');
  const member = db.prepare(
    `INSERT INTO members (id, member_code, phone, nickname, avatar, background, signature, gender, birthday, district,
       height, weight, stature, complexion, standing, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const stature = db.prepare(
    `INSERT INTO member_statures (member_id, shoulder_girth, arm_length, arm_girth, chest_circumference, waistline,
       hip_circumference, leg_length, thigh_circumference, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const style = db.prepare('INSERT INTO member_styles (member_id, style_id, sort) VALUES (?, ?, ?)');
  for (let id = 1; id <= SEEDED_MEMBERS; id++) {
    const male = id % 4 === 0;
    // Heights spread 150..185 without a random source, so the data is the same everywhere.
    const height = male ? 170 + ((id * 7) % 16) : 150 + ((id * 11) % 22) + (id % 3) * 0.5;
    const weight = r1(male ? 58 + ((id * 5) % 22) : 42 + ((id * 3) % 20) + (id % 2) * 0.5);
    const full = id <= 38;
    const created = BASE_TIME + id * 86_400_000;
    member.run(
      id,
      memberCodeFor(id),
      seedPhone(id),
      NICKNAMES[id - 1],
      `/oss/quorvel/seed/avatar/${id}.svg`,
      `/oss/quorvel/seed/bg/${id}.svg`,
      SIGNATURES[id % SIGNATURES.length],
      male ? 1 : 2,
      `${1988 + (id % 15)}-${String(1 + (id % 12)).padStart(2, '0')}-${String(1 + ((id * 3) % 28)).padStart(2, '0')}`,
      DISTRICTS[id % DISTRICTS.length],
      height,
      weight,
      full ? SHAPES[id % SHAPES.length] : null,
      COMPLEXIONS[id % COMPLEXIONS.length],
      STANDINGS[id % STANDINGS.length],
      created,
      created,
    );
    const spread = ((id * 13) % 9) - 4;
    const m = full
      ? [
          r1((male ? 108 : 94) + spread),
          r1(height * 0.4 + (id % 3)),
          r1(height * 0.19 + spread / 2),
          r1((male ? 92 : 82) + spread * 1.5),
          r1((male ? 78 : 64) + spread * 1.2),
          r1((male ? 94 : 90) + spread),
          r1(height * 0.62 - (id % 4)),
          r1((male ? 52 : 50) + spread / 2),
        ]
      : Array<null>(8).fill(null);
    stature.run(id, ...m, created, created);
    for (const col of HIDDEN[id] ?? []) db.prepare(`UPDATE member_statures SET ${col} = 1 WHERE member_id = ?`).run(id);
    style.run(id, 201 + (id % 8), 0);
    style.run(id, 201 + ((id + 3) % 8), 1);
  }
}
