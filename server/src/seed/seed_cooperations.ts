import { commissionCents } from '../routes/shared/money.js';
import { createMember } from '../routes/shared/new_member.js';
import type { Db } from '../db/database.js';
import { SEED_PLACES } from './seed_feed.js';

// Brand cooperations with the try-on applications behind them (signed for, so a cooperation may
// start from them). Every cooperation the bag seed made gets its application; creators
// 13800000181..189 get cooperations in every state, one record of two SKUs, and posts for their
// SKUs (some linking other goods too). A post of creator 189 links the invalid SKU of creator
// 181, so a delete of 181's posts can be seen to leave it.
// Deterministic: fixed picks and fixed times.

export const COOPERATION_PHONES = Array.from({ length: 9 }, (_, i) => `138000001${81 + i}`);
const BASE = Date.UTC(2025, 5, 2);
// Older than every feed post, so the feeds' first pages stay as they were.
const POST_BASE = Date.UTC(2025, 0, 5);
/** Slots of a creator: the statuses of its rows; slot 0 holds two SKUs of one product. */
const SLOTS = [1, 3, 2, 0, 1];

type Sku = {
  id: number;
  product_id: number;
  sku_sn: string;
  attr: string;
  pic: string;
  price: number;
  shop: number;
  bp: number;
};

export function seedCooperations(db: Db): void {
  const skus = db
    .prepare(
      `SELECT k.id, k.product_id, k.sku_sn, k.attr_combination_name AS attr, k.pic_url AS pic,
              k.promotional_price_cents AS price, p.shop_id AS shop, p.commission_rate_bp AS bp
       FROM product_skus k JOIN products p ON p.id = k.product_id
       WHERE k.on_sale = 1 AND p.on_sale = 1 ORDER BY k.product_id, k.sort, k.id`,
    )
    .all() as Sku[];
  if (skus.length === 0) return;
  const products = [...new Set(skus.map((s) => s.product_id))];
  const skusOf = (product: number) => skus.filter((s) => s.product_id === product);
  const skuById = new Map(skus.map((s) => [s.id, s]));
  let serial = 0;

  const application = db.prepare(
    `INSERT INTO wear_applications (order_sn, member_id, shop_id, status, receiver_name, receiver_phone,
       receiver_province, receiver_city, receiver_area, receiver_street, receiver_detail_address, remark,
       examine_time, created_at, updated_at)
     VALUES (?, ?, ?, 3, ?, ?, '浙江省', '杭州市', '西湖区', '西溪街道', ?, ?, ?, ?, ?)`,
  );
  const line = db.prepare(
    `INSERT INTO wear_application_items (application_id, sort, product_id, sku_id, sku_sn, product_name, product_attr,
       pic_url, sale_price_cents, commission_cents, delivery_status)
     VALUES (?, ?, ?, ?, ?, (SELECT name FROM products WHERE id = ?), ?, ?, ?, ?, 2)`,
  );
  /** A try-on application of the member for the SKUs, signed for, which the cooperation came from. */
  const cooperationOrder = (member: number, items: Sku[]): number => {
    const t = BASE - serial * 3_600_000;
    const n = serial++;
    const id = Number(
      application.run(
        `20250602${String(n).padStart(8, '0')}`,
        member,
        items[0].shop,
        `试穿达人${member}`,
        `1391234${String(1000 + n).slice(-4)}`,
        `文三路${100 + n}号`,
        n % 2 === 0 ? '希望尽快发货,拍摄需要' : '',
        t + 3_600_000,
        t,
        t + 86_400_000,
      ).lastInsertRowid,
    );
    items.forEach((s, i) =>
      line.run(
        id,
        i,
        s.product_id,
        s.id,
        s.sku_sn,
        s.product_id,
        s.attr,
        s.pic,
        s.price,
        commissionCents(s.price, s.bp),
      ),
    );
    return id;
  };

  // The bag seed's cooperations, each with an application of its own SKU.
  const bare = db
    .prepare('SELECT id, member_id, sku_id FROM product_selects WHERE source = 1 AND order_id IS NULL ORDER BY id')
    .all() as { id: number; member_id: number; sku_id: number }[];
  const setOrder = db.prepare('UPDATE product_selects SET order_id = ? WHERE id = ?');
  for (const row of bare) {
    const sku = skuById.get(row.sku_id);
    if (sku) setOrder.run(cooperationOrder(row.member_id, [sku]), row.id);
  }

  const select = db.prepare(
    `INSERT INTO product_selects (member_id, source, product_id, sku_id, order_id, status, created_at)
     VALUES (?, 1, ?, ?, ?, ?, ?)`,
  );
  const post = db.prepare(
    `INSERT INTO posts (member_id, title, description, ip_home_place, share_count, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const pic = db.prepare('INSERT INTO post_pictures (post_id, sort, url, width, height) VALUES (?, 0, ?, 540, 720)');
  const link = db.prepare('INSERT INTO post_products (post_id, sort, product_id, sku_id) VALUES (?, ?, ?, ?)');
  let posts = 0;
  const addPost = (member: number, title: string, linked: Sku[]) => {
    const n = posts++;
    const id = Number(
      post.run(
        member,
        title,
        `${title}，联名单品上身效果。`,
        SEED_PLACES[n % SEED_PLACES.length],
        // Likes and comments are counted from their rows; shares only as a figure.
        [12, 1234, 12345][n % 3],
        POST_BASE - n * 7_200_000,
      ).lastInsertRowid,
    );
    pic.run(id, `/oss/quorvel/seed/post/${1 + (n % 60)}.svg`);
    linked.forEach((s, i) => link.run(id, i, s.product_id, s.id));
  };

  const creators = COOPERATION_PHONES.map((phone) => createMember(db, phone, BASE));
  const invalidOf: Sku[] = [];
  creators.forEach((member, c) => {
    const picked: Sku[] = [];
    SLOTS.forEach((status, slot) => {
      const product = products[(c * 5 + slot * 3 + 2) % products.length];
      const own = skusOf(product);
      const held = slot === 0 && own.length > 1 ? own.slice(0, 2) : own.slice(0, 1);
      const orderId = cooperationOrder(member, held);
      held.forEach((s, k) => select.run(member, s.product_id, s.id, orderId, status, BASE - slot * 3_600_000 - k));
      picked.push(held[0]);
      if (status === 2) invalidOf.push(held[0]);
    });
    const [running, paused, invalid] = picked;
    const others = picked.slice(3);
    // Three posts for the running SKU, the first also wearing two other goods; two for the invalid one.
    addPost(member, '联名款上身记录', [running, ...others]);
    addPost(member, '联名款周末篇', [running]);
    addPost(member, '联名款第三穿', [running]);
    addPost(member, '暂停前的联名记录', [paused]);
    addPost(member, '失效联名旧动态', [invalid]);
    addPost(member, '失效联名再穿', [invalid, running]);
  });
  // Creator 189 wears creator 181's invalid SKU too.
  if (invalidOf[0]) addPost(creators[creators.length - 1], '借来的联名同款', [invalidOf[0]]);
}
