/*
 * Drives servers made by the test harness and reads their replies to see how stored "/oss/..."
 * paths come back. The first suite shares two servers, one with a configured public origin and one
 * without, and sends them different Host headers; one test listens on a real port of its own. The
 * second suite walks one member through a chain of calls on a seeded server, where later steps use
 * ids from earlier ones: the address goes into the order, and the order's line into the
 * after-sale.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeServer, type Harness } from '../../test/harness.js';
import { placeOrder } from '../routes/orders/orders.js';

// Picture addresses in replies: on which origin they are made absolute, and that only picture
// fields are touched, never a text a member typed.

const AVATAR = '/oss/quorvel/seed/avatar/3.svg';

describe('the origin of picture addresses', () => {
  let h: Harness;
  let fixed: Harness;
  let me: { id: number; token: string };
  beforeAll(async () => {
    [h, fixed] = await Promise.all([makeServer(), makeServer({ config: { publicOrigin: 'https://quorvel.example' } })]);
    // Reaches only the members the harness has already made; `me` is added afterwards and needs
    // the UPDATE of its own below.
    for (const s of [h, fixed]) s.db.prepare("UPDATE members SET avatar = ?, nickname = 'n'").run(AVATAR);
    me = h.member({ nickname: 'n' });
    h.db.prepare('UPDATE members SET avatar = ? WHERE id = ?').run(AVATAR, me.id);
  });
  afterAll(async () => {
    await Promise.all([h.close(), fixed.close()]);
  });

  /** The raw reply text of the member's own record asked with this Host header. */
  const myInfo = async (s: Harness, token: string, host: string) =>
    (
      await s.app.inject({
        url: '/api/member/member/queryMyBasicInformation',
        headers: { host, authorization: token },
      })
    ).body;

  // Pasted unescaped, `a","nickName":"pwned` would close the avatar string and add a second
  // nickName key; 70000 is above 65535, the highest port. Refused hosts fall back to an origin
  // without a port here, while the listening test below expects one.
  it.each([
    // Host header → the origin pictures are given on (the request reached 127.0.0.1)
    ['a name', 'quorvel.example', 'http://quorvel.example'],
    ['a name and a port', 'q.example:8443', 'http://q.example:8443'],
    ['an IPv4 address and a port', '192.168.1.20:8080', 'http://192.168.1.20:8080'],
    ['an IPv6 address and a port', '[::1]:8080', 'http://[::1]:8080'],
    ['a name of another site, when no public origin is set', 'evil.example', 'http://evil.example'],
    ['quotes adding a key', 'a","nickName":"pwned', 'http://127.0.0.1'],
    ['a backslash', 'a\\', 'http://127.0.0.1'],
    ['quotes and backslashes', 'a\\","x":"\\', 'http://127.0.0.1'],
    ['a path', 'a.example/x', 'http://127.0.0.1'],
    ['a user', 'me@a.example', 'http://127.0.0.1'],
    ['an underscore', 'bad_name.example', 'http://127.0.0.1'],
    ['a port out of range', 'a.example:70000', 'http://127.0.0.1'],
    ['an empty port', 'a.example:', 'http://127.0.0.1'],
    ['blanks', 'a example', 'http://127.0.0.1'],
  ])('%s', async (_name, host, origin) => {
    // Kept as raw text because JSON.parse silently keeps the last of two equal keys, so a doubled
    // nickName could not be counted after parsing.
    const text = await myInfo(h, me.token, host);
    // The text holds each key once, and the picture is on the origin.
    expect(text.match(/"nickName":/g)).toHaveLength(1);
    const data = JSON.parse(text).data;
    expect([data.avatar, data.nickName]).toEqual([`${origin}${AVATAR}`, 'n']);
  });

  // The first Host is well formed and accepted in the table above, so it shows the setting wins
  // over valid headers too, not just over malformed ones.
  it.each(['evil.example', 'a","nickName":"pwned', 'a\\'])(
    'the public origin holds whatever the Host header is: %j',
    async (host) => {
      const m = fixed.member();
      fixed.db.prepare('UPDATE members SET avatar = ?, nickname = ? WHERE id = ?').run(AVATAR, 'n', m.id);
      const data = JSON.parse(await myInfo(fixed, m.token, host)).data;
      expect([data.avatar, data.nickName]).toEqual([`https://quorvel.example${AVATAR}`, 'n']);
    },
  );

  it('a Host header that is no plain host gives the address the server was reached at', async () => {
    const listening = await makeServer();
    try {
      const m = listening.member({ nickname: 'n' });
      listening.db.prepare('UPDATE members SET avatar = ? WHERE id = ?').run(AVATAR, m.id);
      // Port 0 lets the system pick a free one, so the number can be read only after listen has
      // resolved.
      await listening.app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = listening.app.server.address() as AddressInfo;
      const text = await new Promise<string>((resolve, reject) => {
        // `setHost: false` keeps Node from adding a Host of its own, so the malformed one is the
        // only one sent.
        const req = http.request(
          {
            host: '127.0.0.1',
            port,
            path: '/api/member/member/queryMyBasicInformation',
            setHost: false,
            headers: { host: 'a","nickName":"pwned', authorization: m.token },
          },
          (res) => {
            let body = '';
            res.on('data', (c: Buffer) => (body += c.toString('utf8')));
            res.on('end', () => resolve(body));
          },
        );
        // Turns a connection error into a failed test; with no listener Node would throw it
        // outside this promise.
        req.on('error', reject);
        req.end();
      });
      const data = JSON.parse(text).data;
      expect([data.avatar, data.nickName]).toEqual([`http://127.0.0.1:${port}${AVATAR}`, 'n']);
    } finally {
      // Runs after a failed assertion as well, so the port is not left open.
      await listening.close();
    }
  });
});

describe('texts that begin with "/oss/" read back as typed', () => {
  let h: Harness;
  beforeAll(async () => {
    // The seed supplies the products and stock the order step picks from.
    h = await makeServer({ seed: true });
  });
  afterAll(() => h.close());

  // Compares the message rather than the code, so a refused call fails with the server's own
  // explanation in the diff. Calls whose data is unused still go through here, or a refusal would
  // pass unnoticed.
  const ok = async (r: Promise<{ json: { code: number; message: string; data: unknown } }>) => {
    const { json } = await r;
    expect(json.message).toBe('操作成功');
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field
    return json.data as any;
  };

  it('in the member record, a post, a comment, a folder, an address, an order, an after-sale and search history', async () => {
    const me = h.member();
    const token = me.token;
    // The description has the very shape of a stored picture path, so a rewrite that judged by the
    // value instead of the field would change it and fail the test.
    const texts = {
      nickName: '/oss/x',
      signature: '/oss/看我',
      district: '/oss/地区',
      comment: '/oss/quorvel/评论',
      title: '/oss/标题',
      description: '/oss/quorvel/seed/post/1.svg',
      folder: '/oss/收藏',
      consignee: '/oss/人',
      street: '/oss/街道',
      address: '/oss/quorvel/路1号',
      remark: '/oss/备注',
      afterSale: '/oss/退款说明',
      search: '/oss/搜索',
    };

    await ok(
      h.call('PUT', 'member/member/updateMemberBasicInfo', {
        token,
        body: { nickName: texts.nickName, signature: texts.signature, district: texts.district, avatar: AVATAR },
      }),
    );
    const info = await ok(h.call('GET', 'member/member/queryMyBasicInformation', { token }));
    // The avatar is the contrast: it shares the prefix with the three texts beside it, yet comes
    // back absolute.
    expect([info.nickName, info.signature, info.district, info.avatar]).toEqual([
      texts.nickName,
      texts.signature,
      texts.district,
      `http://localhost:80${AVATAR}`,
    ]);

    const post = h.post(me.id, { title: texts.title, description: texts.description });
    const detail = await ok(h.call('GET', 'dynamic/posts/queryPostsDetails', { token, query: { id: String(post) } }));
    expect([detail.title, detail.description, detail.memberVO.nickName]).toEqual([
      texts.title,
      texts.description,
      texts.nickName,
    ]);
    expect(detail.pictures[0]).toMatch(/^http:\/\/localhost:80\/oss\//);
    const mine = await ok(
      h.call('POST', 'dynamic/posts/queryMyPostsList', { token, body: { type: 1, pageNo: 1, pageSize: 10 } }),
    );
    expect(mine.list.map((p: { id: number; title: string }) => [p.id, p.title])).toEqual([[post, texts.title]]);

    await ok(
      h.call('POST', 'dynamic/postsComments/addComment', { token, body: { postsId: post, content: texts.comment } }),
    );
    const comments = await ok(
      h.call('POST', 'dynamic/postsComments/commentList', { token, body: { postsId: post, pageNo: 1, pageSize: 10 } }),
    );
    expect(comments.list.map((c: { content: string }) => c.content)).toEqual([texts.comment]);

    await ok(h.call('POST', 'dynamic/files/saveFiles', { token, body: { name: texts.folder, status: 0 } }));
    const folders = await ok(h.call('POST', 'dynamic/files/queryFiles', { token, body: { pageNo: 1, pageSize: 10 } }));
    expect(folders.list.map((f: { name: string }) => f.name)).toContain(texts.folder);

    const { id: addressId } = await ok(
      h.call('POST', 'member/platformAddress/saveAddress', {
        token,
        body: {
          consignee: texts.consignee,
          phone: '13900001111',
          province: '浙江省',
          city: '杭州市',
          area: '西湖区',
          street: texts.street,
          address: texts.address,
          isDefault: 0,
        },
      }),
    );
    const addresses = await ok(
      h.call('POST', 'member/platformAddress/queryList', { token, body: { pageNo: 1, pageSize: 10 } }),
    );
    expect(addresses.list[0]).toMatchObject({
      consignee: texts.consignee,
      street: texts.street,
      address: texts.address,
    });

    // Picks a SKU that one unit can be bought of: more than 5 in stock and a limited_count of null
    // or 0. Ordering by id makes the same seed give the same SKU.
    const sku = h.db
      .prepare(
        `SELECT s.id FROM product_skus s JOIN products p ON p.id = s.product_id
         WHERE s.stock > 5 AND COALESCE(p.limited_count, 0) = 0 ORDER BY s.id LIMIT 1`,
      )
      .get() as { id: number };
    const sn = placeOrder(h.db, me.id, {
      addressId,
      postsOrderBOList: [{ amount: 1, skuId: sku.id, remark: texts.remark }],
    });
    // `placeOrder` is called directly and nothing pays, so the status and payment time are written
    // by hand before the order is read and the after-sale filed.
    h.db.prepare('UPDATE orders SET order_status = 1, paid_at = ? WHERE order_sn = ?').run(Date.now(), sn);
    const order = await ok(h.call('POST', 'order/order/queryOrderDetails', { token, body: { orderSn: sn } }));
    // The remark was given once, on the order line, and is expected both there and on the order
    // itself.
    expect([order.remark, order.orderItemVOS[0].remark, order.name, order.receiverStreet]).toEqual([
      texts.remark,
      texts.remark,
      texts.consignee,
      texts.street,
    ]);
    expect(order.receiverDetailAddress).toContain(texts.address);
    expect(order.orderItemVOS[0].skuUrl).toMatch(/^http:\/\/localhost:80\/oss\//);

    // The after-sale is filed for this line and read back by the same id, sent as text in the
    // query.
    const line = order.orderItemVOS[0].id as number;
    await ok(
      h.call('POST', 'order/orderAfterSale/saveAfterSale', {
        token,
        body: {
          afterSaleType: 3,
          orderItemId: line,
          orderSn: sn,
          reason: '不想要了',
          remark: texts.afterSale,
          pictures: '[]',
        },
      }),
    );
    const record = await ok(
      h.call('GET', 'order/orderAfterSale/queryAfterSale', { token, query: { orderItemId: String(line) } }),
    );
    expect(record.remark).toBe(texts.afterSale);

    await ok(h.call('POST', 'member/historySearch/addHistorySearch', { token, body: { content: texts.search } }));
    const history = await ok(h.call('GET', 'member/historySearch/queryHistorySearchList', { token }));
    expect(history.map((x: { content: string }) => x.content)).toEqual([texts.search]);
  });
});
