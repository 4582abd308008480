import { KIND_RETURN, SOURCE_TRY_ON } from '../routes/shared/after_sale.js';
import { applyAfterSale } from '../routes/shared/after_sale_apply.js';
import { memberCodeFor } from '../routes/shared/new_member.js';
import { applyToWear, merchantMove, withdraw } from '../routes/shared/try_on_applications.js';
import type { Db } from '../db/database.js';

/*
 * Creators of the try-on applications, with phones of their own ("13800000251" … "13800000259",
 * the members after the others' seeds), each verified, with two addresses (the first the default) and
 * applications in every state:
 * - 待审核 with two lines, 待发货 with three lines (not reminded), 待收货, 待决策 with two lines
 *   (the second with an after-sale running), 已拒绝 with the shop's reason, 已取消 with the
 *   creator's reason.
 * Numbers are "2025061" + the phone's last three digits + slot, the same on every machine.
 */
/** The phones' last three digits. */
export const TRY_ON_CREATORS = [251, 252, 253, 254, 255, 256, 257, 258, 259];
const BASE = Date.UTC(2025, 5, 10, 2, 0, 0);
const HOUR = 3_600_000;

/** Slot → lines, the state it is moved to and the SKU offsets its lines take. */
const SLOTS: { lines: number; to: number[]; withdraw?: string }[] = [
  { lines: 2, to: [] },
  { lines: 3, to: [1] },
  { lines: 1, to: [1, 2] },
  { lines: 2, to: [1, 2, 3] },
  { lines: 1, to: [4] },
  { lines: 1, to: [], withdraw: '暂时不想带货' },
];

export const trialSn = (tail: number, slot: number) => `2025061${tail}${slot}`;

export function seedTryOn(db: Db): void {
  const products = db
    .prepare(
      `SELECT p.id FROM products p WHERE p.on_sale = 1
         AND (SELECT COUNT(*) FROM product_skus s WHERE s.product_id = p.id AND s.on_sale = 1) >= 4
       ORDER BY p.id`,
    )
    .all() as { id: number }[];
  if (products.length < SLOTS.length) return;
  const skusOf = db.prepare('SELECT id FROM product_skus WHERE product_id = ? AND on_sale = 1 ORDER BY sort, id');
  const member = db.prepare(
    `INSERT INTO members (member_code, phone, nickname, avatar, background, signature, gender, district,
       height, weight, stature, real_name_verified, created_at, updated_at)
     VALUES ('', ?, ?, ?, ?, '', 2, '上海市', ?, ?, ?, 1, ?, ?)`,
  );
  const stature = db.prepare(
    `INSERT INTO member_statures (member_id, shoulder_girth, arm_length, arm_girth, chest_circumference, waistline,
       hip_circumference, leg_length, thigh_circumference, created_at, updated_at) VALUES (?, 38, 55, 26, 84, 66, 90, 98, 50, ?, ?)`,
  );
  const address = db.prepare(
    `INSERT INTO member_addresses (member_id, consignee, phone, province, city, area, street, address, is_default, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const tail of TRY_ON_CREATORS) {
    const n = tail - 250;
    const created = BASE - n * 24 * HOUR;
    const id = Number(
      member.run(
        `13800000${tail}`,
        `试穿达人${n}号`,
        `/oss/quorvel/seed/avatar/${tail}.svg`,
        `/oss/quorvel/seed/bg/${tail}.svg`,
        158 + n,
        45 + n / 2,
        '梨形',
        created,
        created,
      ).lastInsertRowid,
    );
    db.prepare('UPDATE members SET member_code = ? WHERE id = ?').run(memberCodeFor(id), id);
    stature.run(id, created, created);
    const first = Number(
      address.run(
        id,
        `林${n}`,
        `1390000${String(tail).padStart(4, '0')}`,
        '上海市',
        '上海市',
        '徐汇区',
        '田林街道',
        `宜山路${n}号`,
        0,
        created,
      ).lastInsertRowid,
    );
    address.run(
      id,
      `周${n}`,
      `1370000${String(tail).padStart(4, '0')}`,
      '浙江省',
      '杭州市',
      '西湖区',
      '西溪街道',
      `文三路${n}号`,
      1,
      created + 1,
    );

    SLOTS.forEach((slot, i) => {
      const product = products[(n + i) % products.length]!.id;
      const skus = (skusOf.all(product) as { id: number }[]).map((s) => s.id);
      const at = BASE + (n * 10 + i) * HOUR;
      const chosen = skus.slice(0, slot.lines);
      // Applied for while in stock: a SKU sold out since keeps its application.
      const stockOf = chosen.map(
        (s) => (db.prepare('SELECT stock FROM product_skus WHERE id = ?').get(s) as { stock: number }).stock,
      );
      chosen.forEach((s) => db.prepare('UPDATE product_skus SET stock = MAX(stock, 1) WHERE id = ?').run(s));
      const sn = applyToWear(
        db,
        id,
        {
          addressId: first,
          remark: i % 2 === 0 ? '希望尽快寄出' : '',
          postsOrderBOList: chosen.map((skuId) => ({ skuId })),
        },
        at,
      );
      chosen.forEach((s, k) => db.prepare('UPDATE product_skus SET stock = ? WHERE id = ?').run(stockOf[k], s));
      const want = trialSn(tail, i);
      db.prepare('UPDATE wear_applications SET order_sn = ? WHERE order_sn = ?').run(want, sn);
      slot.to.forEach((to, k) => merchantMove(db, want, to, to === 4 ? '该商品试穿名额已满' : '', at + (k + 1) * HOUR));
      if (slot.withdraw) {
        const row = db.prepare('SELECT id FROM wear_applications WHERE order_sn = ?').get(want) as { id: number };
        withdraw(db, id, { orderId: row.id, type: 0, msg: slot.withdraw }, at + HOUR);
      }
      if (slot.lines === 2 && slot.to.at(-1) === 3) {
        const line = db
          .prepare(
            'SELECT id FROM wear_application_items WHERE application_id = (SELECT id FROM wear_applications WHERE order_sn = ?) AND sort = 1',
          )
          .get(want) as { id: number };
        applyAfterSale(
          db,
          id,
          {
            afterSaleType: KIND_RETURN,
            sourceType: SOURCE_TRY_ON,
            orderItemId: line.id,
            orderSn: want,
            reason: '尺码不合适',
            addressId: first,
            callTime: '6月20日 09:00-11:00',
          },
          at + 5 * HOUR,
        );
      }
    });
  }
}
