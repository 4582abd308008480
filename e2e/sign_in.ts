import type { APIRequestContext, Page } from '@playwright/test';
import { smsCode } from './fixtures';

/** A visitor past the consent card. */
export async function asVisitor(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('isFirstInstall', 'install'));
}

export type Session = { token: string; id: number; info: string };

/** Signs in through the API: the token and the member record a sign-in stores. */
export async function signIn(api: APIRequestContext, phone: string): Promise<Session> {
  let login: { code: number; data: unknown } = { code: 0, data: '' };
  // Another worker signing in the same phone at that moment replaces the code: ask again.
  for (let attempt = 0; attempt < 5 && login.code !== 200; attempt++) {
    await api.post('member/sms/sendSMS', { data: { mobile: phone } });
    login = await (
      await api.post('member/userLogin/verificationCode', { data: { phone, verificationCode: smsCode() } })
    ).json();
  }
  const token = login.data as string;
  const me = (
    await (await api.get('member/member/queryMyBasicInformation', { headers: { Authorization: token } })).json()
  ).data;
  return { token, id: me.id as number, info: JSON.stringify(me) };
}

/** Stores a session as a sign-in does, before the app starts. */
export async function useSession(page: Page, s: Session): Promise<void> {
  await page.addInitScript(
    ([t, info]) => {
      if (sessionStorage.getItem('seeded')) return;
      localStorage.setItem('isFirstInstall', 'install');
      localStorage.setItem('accessToken', t);
      localStorage.setItem('userinfo', info);
      localStorage.setItem('memberId', String(JSON.parse(info).id));
      sessionStorage.setItem('seeded', '1');
    },
    [s.token, s.info] as const,
  );
}

/** Signs in through the API and stores what a sign-in stores, before the app starts. */
export async function asMember(
  page: Page,
  api: APIRequestContext,
  phone: string,
): Promise<{ token: string; id: number }> {
  const s = await signIn(api, phone);
  await useSession(page, s);
  return { token: s.token, id: s.id };
}
