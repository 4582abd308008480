import crypto from 'node:crypto';
import type { Ctx } from '../http/server_context.js';
import { fail } from '../http/envelope.js';

/**
 * SMS stand-in: one code per number per minute, each valid five minutes and good for one use.
 * Only a keyed hash of a code is stored. With `config.smsCode` set every code is that text;
 * otherwise the code is written to the server log, where the developer reads it.
 */
export const SMS_RESEND_MS = 60_000;
export const SMS_VALID_MS = 5 * 60_000;
/** Wrong tries after which a code is dead, so six digits cannot be guessed within its life. */
export const SMS_MAX_FAILURES = 5;

/**
 * Codes sent in any minute: from one client address, and in all. The defaults leave room for a
 * household sharing one address (and for the browser journeys, which all come from loopback),
 * but stop one client from sending codes to many numbers in a burst.
 */
export const SMS_LIMITS = { perAddressPerMinute: 60, perMinute: 120 };

const PHONE = /^1[2-9]\d{9}$/;

export function isPhone(phone: string): boolean {
  return PHONE.test(phone);
}

function codeHash(ctx: Ctx, phone: string, code: string): string {
  return crypto.createHmac('sha256', ctx.config.secret).update(`${phone}:${code}`).digest('hex');
}

/**
 * Sends (here: stores and logs) a new code for the number; refused within a minute of the last
 * one, and when the client address or the whole service has sent its codes of the minute.
 */
export function sendSmsCode(ctx: Ctx, phone: string, clientAddress: string, now = Date.now()): void {
  if (!isPhone(phone)) fail('请输入正确的手机号');
  const limits = ctx.config.smsLimits ?? SMS_LIMITS;
  const since = now - 60_000;
  const fromAddress = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE client_address = ? AND sent_at > ?')
    .get(clientAddress, since) as { n: number };
  const inAll = ctx.db.prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE sent_at > ?').get(since) as { n: number };
  if (fromAddress.n >= limits.perAddressPerMinute || inAll.n >= limits.perMinute) {
    fail('验证码发送太频繁，请稍后再试');
  }
  const last = ctx.db
    .prepare('SELECT sent_at FROM sms_codes WHERE phone = ? ORDER BY sent_at DESC, id DESC LIMIT 1')
    .get(phone) as { sent_at: number } | undefined;
  const resend = ctx.config.smsResendMs ?? SMS_RESEND_MS;
  if (last && now - last.sent_at < resend) {
    const wait = Math.ceil((resend - (now - last.sent_at)) / 1000);
    fail(`验证码发送太频繁，请${wait}秒后再试`);
  }
  const code = ctx.config.smsCode ?? String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.db.transaction(() => {
    // Asking again replaces the earlier code: only the newest one is good.
    ctx.db.prepare('UPDATE sms_codes SET used_at = ? WHERE phone = ? AND used_at IS NULL').run(now, phone);
    ctx.db
      .prepare('INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at, client_address) VALUES (?, ?, ?, ?, ?)')
      .run(phone, codeHash(ctx, phone, code), now, now + SMS_VALID_MS, clientAddress);
  })();
  if (ctx.config.smsCode === undefined) ctx.log(`SMS code for ${phone}: ${code}`);
}

/**
 * Checks a code for the number and uses it up. Throws the message the member sees when it is
 * missing, wrong, expired or used up.
 */
export function useSmsCode(ctx: Ctx, phone: string, code: string, now = Date.now()): void {
  const row = ctx.db
    .prepare(
      'SELECT id, code_hash, expires_at, failures FROM sms_codes WHERE phone = ? AND used_at IS NULL ORDER BY sent_at DESC, id DESC LIMIT 1',
    )
    .get(phone) as { id: number; code_hash: string; expires_at: number; failures: number } | undefined;
  if (!row || !code) fail('请先获取验证码');
  if (now > row.expires_at) fail('验证码已过期，请重新获取');
  const given = Buffer.from(codeHash(ctx, phone, code));
  const stored = Buffer.from(row.code_hash);
  if (given.length !== stored.length || !crypto.timingSafeEqual(given, stored)) {
    const failures = row.failures + 1;
    ctx.db
      .prepare('UPDATE sms_codes SET failures = ?, used_at = CASE WHEN ? >= ? THEN ? ELSE used_at END WHERE id = ?')
      .run(failures, failures, SMS_MAX_FAILURES, now, row.id);
    fail(failures >= SMS_MAX_FAILURES ? '验证码错误次数过多，请重新获取' : '验证码错误');
  }
  ctx.db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id);
}
