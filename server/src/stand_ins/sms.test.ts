/*
 * Drives the sending of SMS codes and the login with them through the HTTP routes of a test
 * server, reading the random codes back from its log. The hooks at file level run around every
 * test, so each one starts with the clock standing at T0 and moves it by hand. Groups that need
 * other settings build a server of their own and close it themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lastCodeIn, makeServer, type Harness } from '../../test/harness.js';

const PHONE = '13912345678';
const T0 = Date.UTC(2025, 5, 1, 8, 0, 0);

let s: Harness;
beforeEach(async () => {
  // Only Date is faked; real timers keep running, so awaited requests can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  // No fixed code: each code is random and only readable in the server log.
  s = await makeServer({ config: { smsCode: undefined } });
});
afterEach(async () => {
  vi.useRealTimers();
  await s.close();
});

const send = (phone = PHONE) => s.call('POST', 'member/sms/sendSMS', { body: { mobile: phone } });
const login = (code: string, phone = PHONE) =>
  s.call('POST', 'member/userLogin/verificationCode', { body: { phone, verificationCode: code, shareId: 0 } });
/**
 * Counts from T0, not from the last move: at(61_000) is 61 seconds after the start of the test.
 */
const at = (ms: number) => vi.setSystemTime(T0 + ms);

describe('SMS codes', () => {
  it('sends one code per number per minute, the refusal saying how long to wait', async () => {
    expect((await send()).json).toMatchObject({ code: 200, data: false });
    // One second before the minute is over, hence the 1 in the expected message; at exactly 60
    // seconds sending is allowed again.
    at(59_000);
    const again = await send();
    expect(again.json.code).not.toBe(200);
    expect(again.json.message).toBe('验证码发送太频繁，请1秒后再试');
    // Another number is not held back.
    expect((await send('13912345679')).json.code).toBe(200);
    at(60_000);
    expect((await send()).json.code).toBe(200);
  });

  it('sends again at once where the resend wait is set to none, and only the newest code is good', async () => {
    const quick = await makeServer({ config: { smsCode: undefined, smsResendMs: 0 } });
    const sendQuick = () => quick.call('POST', 'member/sms/sendSMS', { body: { mobile: PHONE } });
    expect((await sendQuick()).json.code).toBe(200);
    const first = lastCodeIn(quick.logs, PHONE);
    expect((await sendQuick()).json.code).toBe(200);
    const body = (code: string) => ({ body: { phone: PHONE, verificationCode: code, shareId: 0 } });
    // Two random codes may happen to be equal, and then the first one is rightly accepted, so the
    // check is skipped.
    if (first !== lastCodeIn(quick.logs, PHONE)) {
      expect((await quick.call('POST', 'member/userLogin/verificationCode', body(first!))).json.code).not.toBe(200);
    }
    expect(
      (await quick.call('POST', 'member/userLogin/verificationCode', body(lastCodeIn(quick.logs, PHONE)!))).json.code,
    ).toBe(200);
    await quick.close();
  });

  it('logs the code, stores only its hash, and accepts only the newest code once', async () => {
    await send();
    const first = lastCodeIn(s.logs, PHONE)!;
    expect(first).toMatch(/^\d{6}$/);
    const stored = s.db.prepare('SELECT code_hash FROM sms_codes').all() as { code_hash: string }[];
    expect(stored.every((r) => !r.code_hash.includes(first))).toBe(true);

    // Moves past the resend wait but stays within the five minutes, so the first code fails for
    // being replaced, not for its age.
    at(61_000);
    await send();
    const second = lastCodeIn(s.logs, PHONE)!;
    if (second !== first) expect((await login(first)).json.message).toBe('验证码错误');
    expect((await login(second)).json.code).toBe(200);
    // A login uses the code up: the second try is told to request a code first, not that the code
    // is wrong.
    expect((await login(second)).json.message).toBe('请先获取验证码');
  });

  // The limit is inclusive: 300,000 ms after sending still logs in, one millisecond more does not.
  it.each([
    ['within five minutes', 5 * 60_000, 200],
    ['after five minutes', 5 * 60_000 + 1, 500],
  ])('a code used %s', async (_n, later, code) => {
    await send();
    at(later);
    const r = await login(lastCodeIn(s.logs, PHONE)!);
    expect(r.json.code).toBe(code);
    if (code !== 200) expect(r.json.message).toBe('验证码已过期，请重新获取');
  });

  it('kills a code after five wrong tries, so it cannot be guessed', async () => {
    await send();
    const right = lastCodeIn(s.logs, PHONE)!;
    // Picks a guess that cannot equal the random code.
    const wrong = right === '000000' ? '111111' : '000000';
    const messages = [];
    // The tries run one after another because the order matters: the fifth gets the message that
    // ends the code, and after it even the right code is refused.
    for (let i = 0; i < 5; i++) messages.push((await login(wrong)).json.message);
    expect(messages).toEqual([
      '验证码错误',
      '验证码错误',
      '验证码错误',
      '验证码错误',
      '验证码错误次数过多，请重新获取',
    ]);
    expect((await login(right)).json.code).not.toBe(200);
  });

  // Empty, one digit short, a second digit of 1, one digit too long, and letters. The empty log
  // shows that no code was issued for them.
  it.each(['', '1380000000', '11234567890', '138000000011', 'abc'])(
    'refuses the malformed number %j',
    async (phone) => {
      const r = await send(phone);
      expect(r.json).toMatchObject({ code: 500, message: '请输入正确的手机号' });
      expect(s.logs).toEqual([]);
    },
  );
});

describe('a fixed code', () => {
  it('is accepted for every number and never written to the log', async () => {
    const fixed = await makeServer({ config: { smsCode: '246810' } });
    await fixed.call('POST', 'member/sms/sendSMS', { body: { mobile: PHONE } });
    const r = await fixed.call('POST', 'member/userLogin/verificationCode', {
      body: { phone: PHONE, verificationCode: '246810' },
    });
    expect(typeof r.json.data).toBe('string');
    // Joins all log lines, so the code would be found wherever it was written.
    expect(fixed.logs.join('\n')).not.toContain('246810');
    await fixed.close();
  });
});

describe('SMS limits per client address and in all', () => {
  let l: Harness;
  beforeEach(async () => {
    // Low limits let a handful of requests reach both refusals.
    l = await makeServer({ config: { smsLimits: { perAddressPerMinute: 3, perMinute: 5 } } });
  });
  afterEach(() => l.close());

  // Each n makes a different phone number, 4 giving 13900000004, so the wait per number never
  // interferes with the limits under test.
  const sendFrom = (address: string, n: number) =>
    l.app.inject({
      method: 'POST',
      url: '/api/member/sms/sendSMS',
      payload: { mobile: `1390000${String(n).padStart(4, '0')}` },
      remoteAddress: address,
    });
  const sent = () => (l.db.prepare('SELECT COUNT(*) AS n FROM sms_codes').get() as { n: number }).n;

  it('stops one address after its codes of the minute, then every address after the overall limit', async () => {
    const codes: number[] = [];
    for (let i = 0; i < 4; i++) codes.push((await sendFrom('10.0.0.1', i)).json().code);
    expect(codes).toEqual([200, 200, 200, 500]);
    expect((await sendFrom('10.0.0.1', 9)).json().message).toBe('验证码发送太频繁，请稍后再试');
    // Another address still gets codes until the whole service has sent five this minute.
    expect((await sendFrom('10.0.0.2', 10)).json().code).toBe(200);
    expect((await sendFrom('10.0.0.3', 11)).json().code).toBe(200);
    // This address has sent nothing yet, so the refusal comes from the overall limit: three codes
    // from the first address and one from each of the next two make five.
    expect((await sendFrom('10.0.0.4', 12)).json().code).toBe(500);
    // Seven or more requests were made, but the refused ones left no row.
    expect(sent()).toBe(5);
  });

  it('counts only the last minute', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(T0);
      for (let i = 0; i < 3; i++) await sendFrom('10.0.0.1', i);
      expect((await sendFrom('10.0.0.1', 3)).json().code).toBe(500);
      // One millisecond past the minute, the three earlier codes no longer count against the
      // address.
      vi.setSystemTime(T0 + 60_001);
      expect((await sendFrom('10.0.0.1', 4)).json().code).toBe(200);
    } finally {
      // Runs even when an expectation fails, so the real clock is restored in either case.
      vi.useRealTimers();
    }
  });
});
