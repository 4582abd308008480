/*
 * Takes payment requests through the sandbox's notify and page routes and checks the status each
 * one ends in. Requests are created by calling createPayRequest with ctx, then settled over HTTP
 * with the id and signature read from the payload. Both ways work on one in-memory database and
 * one config. A hook registered for "testOrder" stands for the order side: it records accepted
 * refs in paid, or refuses those listed in unpayable. These collections last for the whole run, so
 * the tests use refs of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { openDatabase, type Db } from '../db/database.js';
import type { Ctx } from '../http/server_context.js';
import { closePayRequests, createPayRequest, onPaid, payRequestStatus } from './pay_sandbox.js';

let app: FastifyInstance;
let ctx: Ctx;
const logged: string[] = [];
/**
 * Keeps duplicates, so a count shows how often the hook accepted a ref.
 */
const paid: string[] = [];
/** Refs whose thing can no longer be paid: the hook refuses them with this reason. */
const unpayable = new Map<string, string>();

beforeAll(async () => {
  const { db } = openDatabase(':memory:');
  db.prepare("INSERT INTO members (id, member_code, phone, created_at) VALUES (5, 'QV5', '13900000005', 0)").run();
  // The same object goes into ctx and buildApp, so signatures made by direct calls are checked
  // under the same secret and log lines land in one array.
  const config = { secret: 'pay-secret', log: (l: string) => logged.push(l) };
  ctx = { db, config, log: config.log };
  app = await buildApp(db as Db, config);
  // The kind must equal the orderKind that alipay() sets. Returning a string refuses the payment
  // with that reason; returning true accepts it.
  onPaid('testOrder', (_db, ref) => {
    const why = unpayable.get(ref);
    if (why) return why;
    paid.push(ref);
    return true;
  });
});
afterAll(() => app.close());

const notify = (id: string, sign: string, outcome: string) =>
  app.inject({ method: 'POST', url: '/pay-sandbox/notify', payload: { id, sign, outcome } });

function alipay(ref: string, cents = 12345) {
  const out = createPayRequest(ctx, {
    memberId: 5,
    channel: 'alipay',
    amountCents: cents,
    subject: '风衣',
    orderKind: 'testOrder',
    orderRef: ref,
  });
  // The Alipay payload is a query string, and parsing it decodes the signature. That is why tests
  // encode it again before putting it in a page URL.
  const q = new URLSearchParams(out.payload);
  return { id: out.payId, sign: q.get('sign')!, q };
}

describe('payment sandbox', () => {
  it('gives an Alipay order string and a WeChat Pay map that name the request', () => {
    const a = alipay('A1', 1990);
    expect(a.q.get('out_trade_no')).toBe(a.id);
    expect(a.q.get('total_amount')).toBe('19.90');
    // No order kind or ref is given here: a request can be created without an order behind it.
    const w = createPayRequest(ctx, { memberId: 5, channel: 'wechat', amountCents: 100 });
    const map = JSON.parse(w.payload);
    // Object.keys keeps insertion order, so this fixes the order of the fields as well as their
    // names.
    expect(Object.keys(map)).toEqual(['appid', 'partnerId', 'prepayId', 'packageVal', 'nonceStr', 'timestamp', 'sign']);
    expect(map.prepayId).toBe(w.payId);
    expect(map.timestamp).toMatch(/^\d+$/);
  });

  it('shows the amount and the three choices on its page', async () => {
    const a = alipay('A2', 12345);
    const r = await app.inject({ url: `/pay-sandbox/pay?id=${a.id}&sign=${encodeURIComponent(a.sign)}` });
    expect(r.statusCode).toBe(200);
    for (const t of ['¥123.45', '风衣', '支付成功', '支付失败', '取消支付']) expect(r.body).toContain(t);
    // A wrong signature is answered with 404, the same status the notify route gives a forged one.
    const bad = await app.inject({ url: `/pay-sandbox/pay?id=${a.id}&sign=x` });
    expect(bad.statusCode).toBe(404);
  });

  it('runs its buttons from a script file of its own, as a script policy without inline script allows', async () => {
    const a = alipay('A9');
    const html = (await app.inject({ url: `/pay-sandbox/pay?id=${a.id}&sign=${encodeURIComponent(a.sign)}` })).body;
    // The global match lists every opening script tag, so a second one, inline or not, would break
    // the equality.
    expect(html.match(/<script[^>]*>/g)).toEqual(['<script src="/pay-sandbox/page.js">']);
    expect(html).not.toMatch(/<script>[^<]/);
    const js = await app.inject({ url: '/pay-sandbox/page.js' });
    expect(js.headers['content-type']).toMatch(/^text\/javascript/);
    expect(js.body).toContain("fetch('/pay-sandbox/notify'");
  });

  it('marks the request paid only on a signed success, and runs the order hook once', async () => {
    const a = alipay('A3');
    expect((await notify(a.id, 'forged', 'success')).statusCode).toBe(404);
    expect(payRequestStatus(ctx.db, a.id)).toBe('pending');
    expect((await notify(a.id, a.sign, 'success')).json()).toEqual({ status: 'paid' });
    // A failure notice after payment gets the settled status back and does not undo it.
    expect((await notify(a.id, a.sign, 'failure')).json()).toEqual({ status: 'paid' });
    expect(payRequestStatus(ctx.db, a.id)).toBe('paid');
    // Counted by filter because toContain would also pass if the hook had run twice.
    expect(paid.filter((r) => r === 'A3')).toHaveLength(1);
  });

  it.each([
    ['failure', 'failed'],
    ['cancel', 'cancelled'],
  ])('records %s without paying, and a later success still pays', async (outcome, status) => {
    const a = alipay(`B-${outcome}`);
    expect((await notify(a.id, a.sign, outcome)).json()).toEqual({ status });
    expect(paid).not.toContain(`B-${outcome}`);
    // Failed and cancelled are not final: the same id and signature can still be paid.
    expect((await notify(a.id, a.sign, 'success')).json()).toEqual({ status: 'paid' });
    expect(paid).toContain(`B-${outcome}`);
  });

  it('refuses an unknown outcome and never logs the signature', async () => {
    const a = alipay('C1');
    // "paid" is a status, not an outcome; the accepted word is "success".
    expect((await notify(a.id, a.sign, 'paid')).statusCode).toBe(400);
    await notify(a.id, a.sign, 'success');
    expect(logged.join('\n')).not.toContain(a.sign);
  });

  it('gives back a success its thing no longer takes, keeping a refund record', async () => {
    const a = alipay('D1', 2599);
    // Set after the request exists and before the notice, as when an order is cancelled while its
    // payment page is open.
    unpayable.set('D1', '订单已取消');
    expect((await notify(a.id, a.sign, 'success')).json()).toEqual({ status: 'refunded' });
    expect(paid).not.toContain('D1');
    expect(
      ctx.db.prepare('SELECT member_id, amount_cents, order_ref, reason FROM pay_refunds WHERE pay_id = ?').get(a.id),
    ).toEqual({ member_id: 5, amount_cents: 2599, order_ref: 'D1', reason: '订单已取消' });
    // Settled: a later notice changes nothing and the page offers no buttons.
    unpayable.delete('D1');
    // The hook would accept D1 by now, so an unchanged "refunded" shows that the settled status
    // decides.
    expect((await notify(a.id, a.sign, 'success')).json()).toEqual({ status: 'refunded' });
    const html = (await app.inject({ url: `/pay-sandbox/pay?id=${a.id}&sign=${encodeURIComponent(a.sign)}` })).body;
    expect(html).toContain('款项已原路退回');
    expect(html).not.toContain('<button');
  });

  it.each(['pending', 'failed', 'cancelled'])(
    'closes a %s request: its page shows it closed and its notice is refused',
    async (held) => {
      const a = alipay(`E-${held}`);
      // Writes the starting status straight into the row, so the three cases differ in nothing
      // else.
      ctx.db.prepare('UPDATE pay_requests SET status = ? WHERE id = ?').run(held, a.id);
      // Closing goes by order kind and ref, not by payment id.
      closePayRequests(ctx.db, 'testOrder', `E-${held}`);
      const r = await notify(a.id, a.sign, 'success');
      // Comparing status and body as one pair shows both in the output when either is wrong.
      expect([r.statusCode, r.json()]).toEqual([409, { status: 'closed', error: 'request closed' }]);
      expect(payRequestStatus(ctx.db, a.id)).toBe('closed');
      expect(paid).not.toContain(`E-${held}`);
      const html = (await app.inject({ url: `/pay-sandbox/pay?id=${a.id}&sign=${encodeURIComponent(a.sign)}` })).body;
      expect(html).toContain('支付已关闭');
      expect(html).not.toContain('<button');
    },
  );

  it('leaves a paid request paid when its thing is closed', async () => {
    const a = alipay('E-paid');
    await notify(a.id, a.sign, 'success');
    // Closing must not touch a paid row, or the record of money already taken would be lost.
    closePayRequests(ctx.db, 'testOrder', 'E-paid');
    expect(payRequestStatus(ctx.db, a.id)).toBe('paid');
  });
});
