import type { APIRequestContext, Page } from '@playwright/test';
import { smsCode } from './fixtures';

/** A visitor past the consent card. */
export async function asVisitor(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('isFirstInstall', 'install'));
}

/** Signs in through the API and stores what a sign-in stores, before the app starts. */
export async function asMember(
  page: Page,
  api: APIRequestContext,
  phone: string,
): Promise<{ token: string; id: number }> {
  await api.post('member/sms/sendSMS', { data: { mobile: phone } });
  const login = await (
    await api.post('member/userLogin/verificationCode', { data: { phone, verificationCode: smsCode() } })
  ).json();
  const token = login.data as string;
  const me = (
    await (await api.get('member/member/queryMyBasicInformation', { headers: { Authorization: token } })).json()
  ).data;
  await page.addInitScript(
    ([t, info]) => {
      if (sessionStorage.getItem('seeded')) return;
      localStorage.setItem('isFirstInstall', 'install');
      localStorage.setItem('accessToken', t);
      localStorage.setItem('userinfo', info);
      localStorage.setItem('memberId', String(JSON.parse(info).id));
      sessionStorage.setItem('seeded', '1');
    },
    [token, JSON.stringify(me)] as const,
  );
  return { token, id: me.id as number };
}
