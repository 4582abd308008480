import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Db } from '../db/database.js';
import type { Ctx } from '../http/server_context.js';

// Beside this module; read when first asked for, so importing the module reads nothing.
const pageScriptFile = path.join(path.dirname(fileURLToPath(import.meta.url)), 'pay_sandbox_page.js');
let pageScript: string | undefined;

/**
 * Payment sandbox under "/pay-sandbox/": stands in for the two payment providers. A service
 * that takes a payment creates a pay request here and hands the app its order string (Alipay)
 * or its parameter map (WeChat Pay); the app's sandbox bridge opens the sandbox page, where the
 * user chooses success, failure or cancel. Only the page's choice, checked against the
 * request's signature, marks the request paid and runs the hook of the order kind; the app's
 * own report of the outcome is never trusted. The signature and the order string are never logged.
 *
 * One thing is paid once: a service closes a thing's open requests when it asks for a new one or
 * the thing can no longer be paid, and a closed request's page and notice pay nothing. A success
 * the thing's hook does not take (it was paid meanwhile, or cancelled, or expired) is given back:
 * the request reads refunded and a refund record is kept.
 */
export type PayChannel = 'alipay' | 'wechat';
export type PayStatus = 'pending' | 'paid' | 'failed' | 'cancelled' | 'closed' | 'refunded';
export type PayOutcome = 'success' | 'failure' | 'cancel';

export interface PayRequestInput {
  memberId: number;
  channel: PayChannel;
  amountCents: number;
  subject?: string;
  /** The kind of thing being paid, e.g. "mallOrder"; its hook runs when the request is paid. */
  orderKind?: string;
  /** The paid thing's own reference (an order number); kept as text. */
  orderRef?: string;
}

export interface PayRequestOut {
  payId: string;
  /** What the order service hands the app: the Alipay order string, or the WeChat Pay map as JSON text. */
  payload: string;
}

/**
 * Called inside the transaction of a success notice: true when the thing of `orderRef` took the
 * payment (it is now paid), else the reason it could not, and the money is given back.
 */
export type PaidHook = (db: Db, orderRef: string, payId: string, now: number) => true | string;

const paidHooks = new Map<string, PaidHook>();

/** Later services hook their orders on: the hook marks the order of `orderRef` paid. */
export function onPaid(orderKind: string, hook: PaidHook): void {
  paidHooks.set(orderKind, hook);
}

function signOf(secret: string, id: string, channel: string, amountCents: number): string {
  return crypto.createHmac('sha256', secret).update(`pay:${id}:${channel}:${amountCents}`).digest('base64url');
}

export function yuanText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const c = Math.abs(cents);
  return `${sign}${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`;
}

/** Requests of a thing that may still be paid: a failed or cancelled try may be paid on a later one. */
const OPEN = "status IN ('pending', 'failed', 'cancelled')";

/** Closes the open requests of one thing (a newer request replaces them, or it can no longer be paid). */
export function closePayRequests(db: Db, orderKind: string, orderRef: string, now = Date.now()): void {
  db.prepare(
    `UPDATE pay_requests SET status = 'closed', updated_at = ? WHERE order_kind = ? AND order_ref = ? AND ${OPEN}`,
  ).run(now, orderKind, orderRef);
}

export function createPayRequest(ctx: Ctx, input: PayRequestInput, now = Date.now()): PayRequestOut {
  if (!Number.isInteger(input.amountCents) || input.amountCents <= 0)
    throw new Error('amount must be a positive count of cents');
  const id = 'SBX' + now.toString(36).toUpperCase() + crypto.randomBytes(6).toString('hex').toUpperCase();
  ctx.db
    .prepare(
      `INSERT INTO pay_requests (id, channel, member_id, amount_cents, subject, order_kind, order_ref, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?)`,
    )
    .run(
      id,
      input.channel,
      input.memberId,
      input.amountCents,
      input.subject ?? '',
      input.orderKind ?? '',
      input.orderRef ?? '',
      now,
      now,
    );
  const sign = signOf(ctx.config.secret, id, input.channel, input.amountCents);
  if (input.channel === 'alipay') {
    const q = new URLSearchParams({
      app_id: 'sandbox',
      out_trade_no: id,
      total_amount: yuanText(input.amountCents),
      subject: input.subject ?? '',
      sign,
    });
    return { payId: id, payload: q.toString() };
  }
  const map = {
    appid: 'sandbox',
    partnerId: 'sandbox',
    prepayId: id,
    packageVal: 'Sign=WXPay',
    nonceStr: crypto.randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(now / 1000)),
    sign,
  };
  return { payId: id, payload: JSON.stringify(map) };
}

interface PayRow {
  id: string;
  channel: PayChannel;
  member_id: number;
  amount_cents: number;
  subject: string;
  order_kind: string;
  order_ref: string;
  status: PayStatus;
}

export function payRequestStatus(db: Db, payId: string): PayStatus | null {
  const r = db.prepare('SELECT status FROM pay_requests WHERE id = ?').get(payId) as { status: PayStatus } | undefined;
  return r ? r.status : null;
}

function findSigned(ctx: Ctx, id: string, sign: string): PayRow | null {
  const row = ctx.db.prepare('SELECT * FROM pay_requests WHERE id = ?').get(id) as PayRow | undefined;
  if (!row) return null;
  const expected = Buffer.from(signOf(ctx.config.secret, row.id, row.channel, row.amount_cents));
  const given = Buffer.from(sign);
  return expected.length === given.length && crypto.timingSafeEqual(expected, given) ? row : null;
}

/**
 * The sandbox's notification: records the chosen outcome. A paid, refunded or closed request
 * stays as it is; a failed or cancelled one may be paid on a later try, as with a provider's
 * retry. A success the thing's hook does not take is refunded at once.
 */
export function notifyOutcome(
  ctx: Ctx,
  id: string,
  sign: string,
  outcome: PayOutcome,
  now = Date.now(),
): PayStatus | null {
  const row = findSigned(ctx, id, sign);
  if (!row) return null;
  const { db } = ctx;
  return db.transaction((): PayStatus => {
    // Read again inside the transaction: a notice just before this one may have settled it.
    const held = payRequestStatus(db, id)!;
    if (held === 'paid' || held === 'refunded' || held === 'closed') return held;
    const setStatus = (status: PayStatus) =>
      db.prepare('UPDATE pay_requests SET status = ?, updated_at = ? WHERE id = ?').run(status, now, id);
    if (outcome !== 'success') {
      const status: PayStatus = outcome === 'failure' ? 'failed' : 'cancelled';
      setStatus(status);
      return status;
    }
    const hook = row.order_kind ? paidHooks.get(row.order_kind) : undefined;
    const taken = hook ? hook(db, row.order_ref, row.id, now) : true;
    if (taken === true) {
      setStatus('paid');
      return 'paid';
    }
    setStatus('refunded');
    db.prepare(
      `INSERT INTO pay_refunds (pay_id, member_id, amount_cents, order_kind, order_ref, reason, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(row.id, row.member_id, row.amount_cents, row.order_kind, row.order_ref, taken, now);
    return 'refunded';
  })();
}

function esc(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(reply: FastifyReply, status: number, body: string, paid = false): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').header('Cache-Control', 'no-store')
    .send(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>支付沙箱</title>
<style>body{font:15px/1.6 system-ui,sans-serif;margin:0;padding:24px 20px;color:#222;background:#fff}
h1{font-size:18px;margin:0 0 12px}.amount{font-size:32px;font-weight:700;margin:12px 0}
button{display:block;width:100%;height:46px;margin:12px 0 0;border:0;border-radius:23px;font-size:16px}
.ok{background:#1677ff;color:#fff}.bad{background:#ff4d4f;color:#fff}.cancel{background:#eee;color:#333}
#result{margin-top:16px;font-weight:600}</style></head>
<body data-texts="${esc(JSON.stringify(outcomeText))}" data-paid="${paid ? 1 : 0}">${body}</body></html>`);
}

const channelName: Record<PayChannel, string> = { alipay: '支付宝', wechat: '微信支付' };
const outcomeText: Record<PayStatus, string> = {
  pending: '待支付',
  paid: '支付成功',
  failed: '支付失败',
  cancelled: '已取消支付',
  closed: '支付已关闭',
  refunded: '订单已无法支付，款项已原路退回',
};

export function paySandboxRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/pay-sandbox/page.js', (_req, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send((pageScript ??= fs.readFileSync(pageScriptFile, 'utf8'))),
  );

  app.get<{ Querystring: { id?: string; sign?: string } }>('/pay-sandbox/pay', (req, reply) => {
    const row = findSigned(ctx, String(req.query.id ?? ''), String(req.query.sign ?? ''));
    if (!row) return page(reply, 404, '<h1>支付沙箱</h1><p>支付请求不存在或签名不符</p>');
    // Only a request still open offers the buttons; a settled one shows how it ended.
    const done = row.status === 'paid' || row.status === 'refunded' || row.status === 'closed';
    return page(
      reply,
      200,
      `<h1>支付沙箱 · ${channelName[row.channel]}</h1>
<div>${esc(row.subject)}</div><div class="amount">¥${yuanText(row.amount_cents)}</div>
<div id="state">${outcomeText[row.status]}</div>
${done ? '' : '<button class="ok" data-o="success">支付成功</button><button class="bad" data-o="failure">支付失败</button><button class="cancel" data-o="cancel">取消支付</button>'}
<div id="result" role="status"></div>
<script src="/pay-sandbox/page.js"></script>`,
      row.status === 'paid',
    );
  });

  app.post('/pay-sandbox/notify', (req, reply) => {
    const b = req.body as { id?: unknown; sign?: unknown; outcome?: unknown } | null;
    // A notice is three short texts; anything else is malformed, not a server error.
    const { id, sign, outcome } = b && typeof b === 'object' && !Array.isArray(b) ? b : ({} as Record<string, unknown>);
    if (typeof id !== 'string' || typeof sign !== 'string' || id.length > 64 || sign.length > 128) {
      return reply.code(400).send({ status: null, error: 'malformed notice' });
    }
    if (outcome !== 'success' && outcome !== 'failure' && outcome !== 'cancel') {
      return reply.code(400).send({ status: null, error: 'bad outcome' });
    }
    const status = notifyOutcome(ctx, id, sign, outcome);
    if (!status) return reply.code(404).send({ status: null, error: 'no such request' });
    // A closed request takes no outcome: the notice is refused, nothing changes.
    if (status === 'closed') return reply.code(409).send({ status, error: 'request closed' });
    return reply.send({ status });
  });
}
