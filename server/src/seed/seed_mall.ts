/*
 * Fills the mall with shops and products, then attaches the products to posts that already exist.
 * Shops go in first because products need their ids; each product is followed by its pictures,
 * services, labels and attribute values, whose ids make up the SKU combinations. Variety comes
 * from arithmetic on a product's position in the list rather than from random numbers. Product and
 * SKU ids are kept in memory for the last step, which links nothing if no posts have been seeded.
 */
import type { Db } from '../db/database.js';

// Demo shops and goods, each product with colour (picture) and size (text) groups and one SKU
// per combination; the seeded posts wear them. Deterministic: the same rows on every machine.

const SHOPS: [string, number, number, number, number, number][] = [
  // name, authentication, return rate (bp), satisfaction (bp), merchant service, logistics
  ['森屿衣橱', 1, 1800, 9200, 480, 487],
  ['南山织造', 0, 2500, 7800, 452, 461],
  ['Mori 简物', 1, 3200, 6900, 430, 445],
  ['城南旧衫', 2, 1200, 8800, 471, 490],
];

/**
 * The number is an index into SHOPS. Position matters too: price, colours, sizes, labels and stock
 * are worked out from it, so add new goods at the end to leave the others unchanged.
 */
const GOODS: [string, number][] = [
  ['法式方领泡泡袖连衣裙', 0],
  ['高腰直筒牛仔裤', 1],
  ['宽松落肩纯棉T恤', 2],
  ['垂感西装外套', 3],
  ['复古格纹半身裙', 0],
  ['软糯圆领针织衫', 1],
  ['双排扣中长款风衣', 2],
  ['冰丝阔腿裤', 3],
  ['基础款连帽卫衣', 0],
  ['碎花雪纺衬衫', 1],
  ['A字百褶短裙', 2],
  ['工装束脚裤', 3],
  ['小香风粗花呢外套', 0],
  ['真丝缎面吊带裙', 1],
  ['条纹海魂衫', 2],
  ['羊毛混纺大衣', 3],
  ['灯芯绒阔腿裤', 0],
  ['泡泡纱短袖衬衫', 1],
  ['运动休闲套装', 2],
  ['亚麻休闲短裤', 3],
  ['蕾丝拼接上衣', 0],
  ['牛仔背带裙', 1],
  ['廓形羽绒马甲', 2],
  ['高领打底针织衫', 3],
  ['缎面半身长裙', 0],
  ['翻领POLO衫', 1],
  ['微喇九分裤', 2],
  ['毛呢格子西装', 3],
  ['v领开衫', 0],
  ['直筒休闲西裤', 1],
];

const COLOURS = ['奶白', '雾霾蓝', '燕麦色', '墨黑', '焦糖'];
const SIZES = ['S', 'M', 'L', 'XL'];
/**
 * List prices in cents for the smallest size, taken in turn.
 */
const PRICES = [9900, 12900, 1999, 15900, 8990, 19900, 6900, 25900];
const SERVICES: [string, string, string][] = [
  ['七天无理由退货', '/assets/image/mall/service_return.svg', '签收后七天内, 商品完好可申请无理由退货'],
  ['极速退款', '/assets/image/mall/service_refund.svg', '符合条件的退款申请提交后即刻到账'],
  ['正品保障', '/assets/image/mall/service_genuine.svg', '店铺经品牌授权, 假一赔十'],
];
const LABELS = ['新品', '达人推荐', '包邮', '限时特惠'];

export function seedMall(db: Db): void {
  const shop = db.prepare(
    `INSERT INTO shops (name, icon, authentication, return_rate_bp, satisfaction_bp, merchant_service, logistics_experience)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // The five numbers of a shop are spread in tuple order, so they must stay in the order of the
  // columns after icon.
  const shopIds = SHOPS.map((s, i) =>
    Number(shop.run(s[0], `/oss/quorvel/seed/shop/${i + 1}.svg`, ...s.slice(1)).lastInsertRowid),
  );
  const product = db.prepare(
    `INSERT INTO products (shop_id, name, sales_volume, limited_count, detail_pictures, material, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const picture = db.prepare('INSERT INTO product_pictures (product_id, sort, url) VALUES (?, ?, ?)');
  const service = db.prepare(
    'INSERT INTO product_services (product_id, sort, item_value, icon, explanation) VALUES (?, ?, ?, ?, ?)',
  );
  const label = db.prepare('INSERT INTO product_labels (product_id, sort, label_id, item_value) VALUES (?, ?, ?, ?)');
  const group = db.prepare('INSERT INTO attr_groups (product_id, sort, name) VALUES (?, ?, ?)');
  const value = db.prepare('INSERT INTO attr_values (group_id, sort, val, url) VALUES (?, ?, ?, ?)');
  const sku = db.prepare(
    `INSERT INTO product_skus (product_id, sku_sn, attr_combination, attr_combination_name, pic_url, price_cents,
     promotional_price_cents, stock, total_sale, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  let goodsPicture = 0;
  const products: { id: number; skus: number[] }[] = [];
  GOODS.forEach(([name, shopIndex], i) => {
    const n = i + 1;
    const pics = [1, 2, 3].map(() => `/oss/quorvel/seed/goods/${++goodsPicture}.svg`);
    const material = {
      basicList: [
        { key: '品牌', value: SHOPS[shopIndex][0] },
        { key: '风格', value: ['通勤', '简约', '复古', '法式'][i % 4] },
      ],
      materialList:
        i % 5 === 4
          ? []
          : [
              { key: '棉', value: 95 - (i % 3) * 10 },
              { key: '氨纶', value: 5 + (i % 3) * 10 },
            ],
      smallList: [{ key: '尺码', value: SIZES.join(' ') }],
      commonList: [{ key: '产地', value: '浙江杭州' }],
    };
    // The purchase limit cycles through 2, 5 and null. Detail pictures are the second and third
    // gallery pictures plus one of their own, and creation dates run one day apart from 1 May
    // 2025.
    const id = Number(
      product.run(
        shopIds[shopIndex],
        name,
        120 + ((i * 37) % 900),
        i % 3 === 0 ? 2 : i % 3 === 1 ? 5 : null,
        JSON.stringify(pics.slice(1).concat(`/oss/quorvel/seed/goods/${200 + n}.svg`)),
        JSON.stringify(material),
        Date.UTC(2025, 4, 1) + i * 86_400_000,
      ).lastInsertRowid,
    );
    pics.forEach((u, k) => picture.run(id, k, u));
    SERVICES.slice(0, 1 + (i % 3)).forEach((s, k) => service.run(id, k, ...s));
    // Every fourth product has no labels; the others get one to four. For i = 9 the slice is 1 to
    // 2, a single label.
    if (i % 4 !== 3) LABELS.slice(i % 2, 2 + (i % 3)).forEach((l, k) => label.run(id, k, 10 + k, l));

    // Gives two to four colours. The furthest slice, 1 to 5, just reaches the end of COLOURS, so a
    // shorter list would leave some products with fewer.
    const colours = COLOURS.slice(i % 2, (i % 2) + 2 + (i % 3));
    const sizes = SIZES.slice(0, 2 + (i % 3));
    const cg = Number(group.run(id, 0, '颜色').lastInsertRowid);
    const sg = Number(group.run(id, 1, '尺码').lastInsertRowid);
    // Colour pictures are numbered five apart per product: 105 onwards for the first, 110 for the
    // second. With at most four colours, products never share one.
    const cv = colours.map((c, k) => ({
      id: Number(value.run(cg, k, c, `/oss/quorvel/seed/goods/${100 + n * 5 + k}.svg`).lastInsertRowid),
      name: c,
      url: `/oss/quorvel/seed/goods/${100 + n * 5 + k}.svg`,
    }));
    const sv = sizes.map((s, k) => ({ id: Number(value.run(sg, k, s, '').lastInsertRowid), name: s }));
    const base = PRICES[i % PRICES.length];
    const skuIds: number[] = [];
    let sort = 0;
    // Colours outside, sizes inside, so sort keeps the sizes of a colour together. Stock that
    // isn't sold out runs from 20 to 50 in steps of five.
    cv.forEach((c, ci) =>
      sv.forEach((s, si) => {
        // The second colour in the smallest size is sold out, so every product shows one.
        const stock = ci === 1 && si === 0 ? 0 : 20 + ((i + ci * 3 + si) % 7) * 5;
        // Each size step adds ¥10. From a base of 1999, S sells at 1990, while M is listed at 2999
        // and sells at 2399 after rounding.
        const price = base + si * 1000;
        // Ids are gathered in sort order; the post links below count back from the end. The number
        // joins product, colour and size: QV00110 is the first product, second colour, smallest
        // size.
        skuIds.push(
          Number(
            sku.run(
              id,
              `QV${String(n).padStart(3, '0')}${ci}${si}`,
              `${c.id}:${s.id};`,
              `${c.name} ${s.name}`,
              c.url,
              price,
              // ¥19.99 goods sell at ¥19.90; the rest at eight tenths.
              price === 1999 ? 1990 : Math.round(price * 0.8),
              stock,
              (i * 7 + ci + si) % 50,
              sort++,
            ).lastInsertRowid,
          ),
        );
      }),
    );
    products.push({ id, skus: skuIds });
  });

  // Every other post wears one or two of the goods, naming the SKU its author chose.
  const posts = (db.prepare('SELECT id FROM posts WHERE deleted = 0 ORDER BY id').all() as { id: number }[]).map(
    (r) => r.id,
  );
  const link = db.prepare('INSERT INTO post_products (post_id, sort, product_id, sku_id) VALUES (?, ?, ?, ?)');
  posts.forEach((postId, i) => {
    // Skips odd positions from 3 on, so the first three posts all wear something.
    if (i % 2 === 1 && i > 2) return;
    const count = i % 3 === 0 ? 2 : 1;
    for (let k = 0; k < count; k++) {
      // The second product lies seven places further on: post 0 wears products 0 and 7, post 6
      // wears 6 and 13.
      const p = products[(i + k * 7) % products.length];
      // Takes the last SKU for the first product and the one before it for the second. Two colours
      // in two sizes is the least a product has, so both exist.
      link.run(postId, k, p.id, p.skus[p.skus.length - 1 - (k % 2)]);
    }
  });
}
