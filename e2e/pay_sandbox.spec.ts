/*
 * Drives the sandbox pay page without any order behind it. Requests are written straight into the
 * worker's database by the server's own createPayRequest, signed with E2E_SECRET, so the running
 * server must use the same secret and database. The tests open the returned address, once with its
 * sign altered, and then read the stored status by id to compare it with the page.
 */
import Database from 'better-sqlite3';
import { createPayRequest, type PayChannel } from '../server/src/stand_ins/pay_sandbox';
import { expect, test } from './fixtures';

/** A pay request as a service taking a payment makes one; gives the sandbox page's address. */
function payRequest(channel: PayChannel, amountCents: number, subject: string): { id: string; url: string } {
  const db = new Database(process.env.E2E_DB!, { fileMustExist: true });
  try {
    const ctx = { db, config: { secret: process.env.E2E_SECRET! }, log: () => {} };
    const { payId, payload } = createPayRequest(ctx, { memberId: 1, channel, amountCents, subject });
    // The sign sits in a query string for alipay and in a JSON object for the other channel, so
    // each payload is parsed its own way.
    const sign =
      channel === 'alipay' ? new URLSearchParams(payload).get('sign')! : (JSON.parse(payload) as { sign: string }).sign;
    return { id: payId, url: `/pay-sandbox/pay?${new URLSearchParams({ id: payId, sign })}` };
  } finally {
    db.close();
  }
}

/**
 * Opens a fresh read-only connection per call, so it sees what the server has committed by then.
 * An unknown id throws, as get returns undefined.
 */
function statusOf(id: string): string {
  const db = new Database(process.env.E2E_DB!, { readonly: true, fileMustExist: true });
  try {
    return (db.prepare('SELECT status FROM pay_requests WHERE id = ?').get(id) as { status: string }).status;
  } finally {
    db.close();
  }
}

test('a payment is paid through the sandbox page: a failure first, then success on a second try', async ({ page }) => {
  const req = payRequest('alipay', 12990, '夏日连衣裙');
  const refused: string[] = [];
  // Both listeners must be in place before goto, or messages from the first load would be missed.
  // Console text is kept only when it matches; every page error is kept.
  page.on('console', (m) => /Content Security Policy|Refused to/.test(m.text()) && refused.push(m.text()));
  page.on('pageerror', (e) => refused.push(String(e)));
  await page.goto(req.url);
  await expect(page.getByRole('heading', { name: '支付沙箱 · 支付宝' })).toBeVisible();
  // Amounts are passed in cents: 12990 is shown as ¥129.90.
  await expect(page.getByText('¥129.90')).toBeVisible();
  await expect(page.getByText('夏日连衣裙')).toBeVisible();

  await page.getByRole('button', { name: '支付失败' }).tap();
  await expect(page.getByRole('status')).toHaveText('支付失败');
  // Once an outcome is shown the buttons are locked, so a second try needs the reload below.
  await expect(page.getByRole('button', { name: '支付成功' })).toBeDisabled();
  expect(statusOf(req.id)).toBe('failed');

  // A failed request may be paid on a later try.
  await page.reload();
  await page.getByRole('button', { name: '支付成功' }).tap();
  await expect(page.getByRole('status')).toHaveText('支付成功');
  expect(statusOf(req.id)).toBe('paid');

  // Paid stays paid: the page offers no buttons any more.
  await page.reload();
  await expect(page.locator('#state')).toHaveText('支付成功');
  await expect(page.getByRole('button')).toHaveCount(0);
  // The page's script runs under the server's own policy: nothing was blocked.
  expect(refused).toEqual([]);
});

test('a WeChat payment cancelled on the sandbox page is recorded as cancelled', async ({ page }) => {
  const req = payRequest('wechat', 500, '运费');
  await page.goto(req.url);
  await expect(page.getByRole('heading', { name: '支付沙箱 · 微信支付' })).toBeVisible();
  await page.getByRole('button', { name: '取消支付' }).tap();
  await expect(page.getByRole('status')).toHaveText('已取消支付');
  expect(statusOf(req.id)).toBe('cancelled');
});

test('a sandbox address with a wrong sign shows no buttons and pays nothing', async ({ page }) => {
  const req = payRequest('alipay', 100, '不该付的');
  // Only the sign is replaced, up to the next &, so the id still names an existing request and the
  // refusal comes from the sign alone.
  await page.goto(req.url.replace(/sign=[^&]+/, 'sign=forged'));
  await expect(page.getByText('支付请求不存在或签名不符')).toBeVisible();
  await expect(page.getByRole('button')).toHaveCount(0);
  expect(statusOf(req.id)).toBe('pending');
});
