/*
 * Plays sign-up, sign-in and profile editing by touch, then checks the result against the server's
 * replies, its database or the browser's storage. Sign-up tests run agree, signInByCode and
 * basicSteps in that order, as each starts on the screen the one before leaves. The profile editor
 * test skips those screens: signedIn fetches a token over the API and plants it before the page
 * loads. Ruler values are read from the screen and later compared with what was stored, so no test
 * depends on how far a swipe moves a ruler.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { readDb } from './db';
import { expect, smsCode, test } from './fixtures';
import { swipe } from './gestures';

// Numbers unique per journey: the SMS stand-in sends one code per number per minute.
let serial = 0;
/**
 * Joins 139, four digits of the process id, three of the clock and the serial. Process 51234 at 87
 * milliseconds with serial 0 gives 139, 1234, 087 and 0: the eleven digits of a mobile number. The
 * padding keeps the length right when a part is small.
 */
const newPhone = () =>
  `139${String(process.pid % 10000).padStart(4, '0')}${String(Date.now() % 1000).padStart(3, '0')}${serial++}`.slice(
    0,
    11,
  );

/**
 * Needs a browser context that has not agreed yet, since the button is expected to be there. It
 * ends on the home screen with the tab bar visible, which is where signInByCode starts.
 */
async function agree(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
}

/**
 * A ruler and its reading are found through the same titled region, so a title passed to both
 * helpers refers to one measurement.
 */
const ruler = (page: Page, title: string) => page.getByRole('region', { name: title }).getByRole('slider');
const rulerValue = (page: Page, title: string) => page.getByRole('region', { name: title }).getByTestId('ruler-value');

/** The dimmed bottom button sits on an opaque bar: the rulers scrolling under it must not show through. */
async function expectOpaqueBottomBar(page: Page) {
  const bg = await page
    .getByTestId('bottom-bar')
    .last()
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  // A computed background that was never set reads as rgba(0, 0, 0, 0), so that form is refused
  // along with the keyword.
  expect(bg).not.toMatch(/^transparent$|^rgba\(\d+, \d+, \d+, 0\)$/);
}

async function tokenOf(page: Page): Promise<string> {
  // Gives an empty string when nobody is signed in, so callers can put the result in a header
  // without a null check.
  return (await page.evaluate(() => localStorage.getItem('accessToken'))) ?? '';
}

async function profile(api: APIRequestContext, token: string) {
  // Basic data and body measurements come from two endpoints. They are merged into one object with
  // the measurements under memberStatureVO, so a test can check both with a single read.
  const basic = await (
    await api.get('member/member/queryMyBasicInformation', { headers: { Authorization: token } })
  ).json();
  const stature = await (
    await api.get('member/memberStature/queryMemberStature', { headers: { Authorization: token } })
  ).json();
  return { ...basic.data, memberStatureVO: stature.data };
}

async function signInByCode(page: Page, phone: string) {
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('heading', { name: '手机号登录' })).toBeVisible();
  await page.getByLabel('请输入手机号').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).tap();
  // The countdown appears once the request for a code has gone through, so the form is filled in
  // after that.
  await expect(page.getByRole('button', { name: /\d+后可再次获取/ })).toBeDisabled();
  await page.getByLabel('请填写验证码').fill(smsCode());
  const agreement = page.getByRole('checkbox');
  // The box is a toggle, so it is tapped just when it isn't ticked: a second tap would take the
  // agreement back.
  if ((await agreement.getAttribute('aria-checked')) !== 'true') await agreement.tap();
  await page.getByRole('button', { name: '登录' }).tap();
}

/** Gender, birthday and height/weight, each driven by touch. */
async function basicSteps(page: Page) {
  // Walks through three pages and stops on the last without leaving it, so the caller can still
  // read height and weight from the rulers before tapping on.
  await expect(page.getByRole('heading', { name: '请选择你的性别' })).toBeVisible();
  const next = page.getByRole('button', { name: '下一步' });
  // The button stays in place and marks itself with aria-disabled, so the attribute is checked and
  // not the native disabled state.
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  await page.getByRole('button', { name: '女' }).tap();
  await next.tap();
  await expect(page.getByRole('heading', { name: '请选择你的生日' })).toBeVisible();
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  // The wheel already shows a date, but that doesn't count as an answer: the button stays refused
  // until a column has been turned.
  await swipe(page, page.locator('.adm-picker-view-column').first(), 0, 120);
  await expect(next).toHaveAttribute('aria-disabled', 'false');
  await next.tap();
  await expect(page.getByRole('heading', { name: '请选择你的身高/体重' })).toBeVisible();
  // A dash stands here before the rulers are touched. Once both have been moved it gives way to a
  // number with one decimal.
  await expect(page.getByTestId('bmi')).toHaveText('—');
  await swipe(page, ruler(page, '身高 (cm)'), -300);
  await swipe(page, ruler(page, '体重 (kg)'), 200);
  await expect(page.getByTestId('bmi')).toHaveText(/^\d+\.\d$/);
}

test('a new number: checks, countdown, agreement, onboarding by touch, body info, home; the server holds it all', async ({
  page,
  api,
}) => {
  // Triples the time limit, which a journey of this many gestures needs.
  test.slow();
  const phone = newPhone();
  await agree(page);
  await page.getByRole('tab', { name: '我的' }).click();
  // Too short a number has to be turned down with a message before a code is asked for. The valid
  // number below then starts the first countdown.
  await page.getByLabel('请输入手机号').fill('1234');
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await expect(page.getByText('请输入正确的手机号')).toBeVisible();

  await page.getByLabel('请输入手机号').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).tap();
  // Accepts 50 to 59, so the countdown must have begun just under a minute, with some seconds to
  // spare for a slow machine.
  await expect(page.getByRole('button', { name: /^5\d后可再次获取$/ })).toBeDisabled();
  await page.getByLabel('请填写验证码').fill(smsCode());
  // Tapped with the box still empty on purpose: the form must hold the sign-in back and say why,
  // then let the same code through once the box is ticked.
  await page.getByRole('button', { name: '登录' }).tap();
  await expect(page.getByText('请先阅读相关协议')).toBeVisible();
  await page.getByRole('checkbox').tap();
  await page.getByRole('button', { name: '登录' }).tap();

  await basicSteps(page);
  // Read now because the next tap leaves the page. These are the values the server is expected to
  // hold at the end.
  const height = Number(await rulerValue(page, '身高 (cm)').textContent());
  const weight = Number(await rulerValue(page, '体重 (kg)').textContent());
  await page.getByRole('button', { name: '选择身材类型，看看大家怎么穿' }).tap();

  await expect(page.getByText('完善身材信息可以帮你快速找到身材相似的人哦')).toBeVisible();
  const next = page.getByRole('button', { name: '下一步' });
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  await page.getByRole('button', { name: '长方形' }).tap();
  // The placeholders with a narrower shoulder read as an hourglass: the offer comes up.
  const offer = page.getByRole('dialog').filter({ hasText: '体型测算' });
  // A swipe narrows the shoulder by about two centimetres: a few of them, each moving the ruler.
  for (let i = 0; i < 6 && (await offer.count()) === 0; i++) {
    // The old reading is kept so that each round can wait for the ruler to show a new one.
    // Otherwise the loop could count a swipe whose effect hasn't been drawn yet. It stops at the
    // first offer, or after six swipes, when the check below fails.
    const before = await rulerValue(page, '肩围 (cm)').textContent();
    await swipe(page, ruler(page, '肩围 (cm)'), 300);
    await expect(rulerValue(page, '肩围 (cm)')).not.toHaveText(before!);
  }
  await expect(offer.first()).toContainText('根据您输入的数据，您可能更倾向于(X型)身材，是否更改');
  // The rulers report every step, so one gesture may raise the offer more than once; the swipe
  // has come to rest, so every offer it raised is open.
  const dismissOffers = async () => {
    // Works from the top dialog down and waits for each to close before going on. With three open
    // it expects two, then one, then none. With none open it does nothing, so it can be called
    // after any swipe.
    for (let open = await offer.count(); open > 0; open--) {
      await offer.last().getByRole('button', { name: '我不改' }).tap();
      await expect(offer).toHaveCount(open - 1);
    }
  };
  await dismissOffers();
  const setRuler = async (title: string) => {
    // The prompt text shows that the ruler has not been set yet, so the number that follows comes
    // from this swipe. Offers are dismissed at once because an open dialog would lie over the next
    // ruler.
    await expect(rulerValue(page, title)).toHaveText('请选择');
    await swipe(page, ruler(page, title), -200);
    await expect(rulerValue(page, title)).toHaveText(/^\d+\.\d$/);
    await dismissOffers();
  };
  for (const title of ['臂长 (cm)', '臂围 (cm)', '胸围 (cm)']) await setRuler(title);
  // The remaining four measurements sit behind this button, so their rulers can't be reached
  // before it is tapped.
  await page.getByRole('button', { name: '下身' }).tap();
  for (const title of ['腰围 (cm)', '臀围 (cm)', '腿长 (cm)', '大腿围 (cm)']) await setRuler(title);
  await dismissOffers();
  // By now a body shape and all eight measurements have been given, and the button lets the member
  // go on.
  await expect(next).toHaveAttribute('aria-disabled', 'false');
  await next.tap();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/$/);

  const me = await profile(api, await tokenOf(page));
  // Gender 2 is the answer 女 tapped in basicSteps, and the shape is still 长方形 because every offer
  // to change it was declined.
  expect(me).toMatchObject({ phone, gender: 2, height, weight, stature: '长方形(H型)' });
  expect(me.birthday).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  for (const key of [
    'shoulderGirth',
    'armLength',
    'armGirth',
    'chestCircumference',
    'waistline',
    'hipCircumference',
    'legLength',
    'thighCircumference',
  ]) {
    // The type is checked as well, since a measurement sent back as text such as "38.5" would pass
    // a plain comparison with zero.
    expect(typeof me.memberStatureVO[key]).toBe('number');
    expect(me.memberStatureVO[key]).toBeGreaterThan(0);
  }
  // The stored record and id are the new member's.
  const stored = await page.evaluate(() => [
    JSON.parse(localStorage.getItem('userinfo') ?? '{}').phone,
    localStorage.getItem('memberId'),
  ]);
  expect(stored).toEqual([phone, String(me.id)]);
});

test('a second new number skips the body page; the body data editor later offers the kept draft', async ({
  page,
  api,
}) => {
  test.slow();
  const phone = newPhone();
  await agree(page);
  await signInByCode(page, phone);
  await basicSteps(page);
  await page.getByRole('button', { name: '选择身材类型，看看大家怎么穿' }).tap();
  await expectOpaqueBottomBar(page);
  await page.getByRole('button', { name: '梨形' }).tap();
  // One ruler is moved and the rest are left alone, so the draft holds both a set value and unset
  // ones.
  await swipe(page, ruler(page, '臂长 (cm)'), -160);
  await expect(rulerValue(page, '臂长 (cm)')).toHaveText(/^\d+\.\d$/);
  const kept = await rulerValue(page, '臂长 (cm)').textContent();
  await page.getByRole('button', { name: '跳过' }).tap();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');

  const me = await profile(api, await tokenOf(page));
  expect(me).toMatchObject({ phone, gender: 2 });
  expect(me.height).toBeGreaterThan(0);
  // The shape was tapped but then skipped, so it must not reach the server. A missing field and a
  // null are treated alike.
  expect(me.stature ?? null).toBeNull();

  // A full page load drops whatever the page held in memory, so the draft offered next must have
  // been stored somewhere that outlasts it.
  await page.goto('/editMyInfo');
  await page.getByRole('button', { name: '身材信息' }).tap();
  const draft = page.getByRole('dialog').filter({ hasText: '是否继续之前的填写' });
  await expect(draft).toBeVisible();
  await draft.getByRole('button', { name: '确认' }).tap();
  await expect(page.getByRole('button', { name: '梨形' })).toHaveAttribute('aria-pressed', 'true');
  await expect(rulerValue(page, '臂长 (cm)')).toHaveText(kept!);
  // The draft brings back what was set and nothing more: a ruler that was never moved still asks
  // for a choice.
  await expect(rulerValue(page, '肩围 (cm)')).toHaveText('请选择');
  await expectOpaqueBottomBar(page);
});

test("a reload on the body page keeps the first page's answers, a fresh tab starts at the first page, and the server stores only what was chosen", async ({
  page,
}) => {
  test.slow();
  const phone = newPhone();
  await agree(page);
  await signInByCode(page, phone);
  await basicSteps(page);
  const height = Number(await rulerValue(page, '身高 (cm)').textContent());
  const weight = Number(await rulerValue(page, '体重 (kg)').textContent());
  await page.getByRole('button', { name: '选择身材类型，看看大家怎么穿' }).tap();
  await expect(page).toHaveURL(/\/bodyInfo$/);
  // The second page must survive this without sending the member back to the first. The save at
  // the end then shows that height and weight were kept too.
  await page.reload();
  await expect(page.getByText('体型自测小指南')).toBeVisible();

  // Another tab holds no answers of this sign-up: it begins with the first page.
  const tab = await page.context().newPage();
  // A new page in the same context shares localStorage, and with it the sign-in, but has a
  // sessionStorage of its own. Opening the second page directly therefore leads back to the first
  // one.
  await tab.goto('/bodyInfo');
  await expect(tab.getByRole('heading', { name: '请选择你的性别' })).toBeVisible();
  await expect(tab).toHaveURL(/\/collectBodyInfo$/);
  await tab.close();

  // The name under a tile selects it as its picture does.
  await page.getByText('梨形', { exact: true }).tap();
  await expect(page.getByRole('button', { name: '梨形' })).toHaveAttribute('aria-pressed', 'true');
  const offers = page.getByRole('dialog').filter({ hasText: '体型测算' });
  const setRuler = async (title: string) => {
    await expect(rulerValue(page, title)).toHaveText('请选择');
    await swipe(page, ruler(page, title), -200);
    await expect(rulerValue(page, title)).toHaveText(/^\d+\.\d$/);
    // However often the drag changed the proposal, one offer is open.
    if ((await offers.count()) > 0) {
      await expect(offers).toHaveCount(1);
      await offers.getByRole('button', { name: '我不改' }).tap();
      await expect(offers).toHaveCount(0);
    }
  };
  for (const title of ['肩围 (cm)', '臂长 (cm)', '臂围 (cm)', '胸围 (cm)']) await setRuler(title);
  await page.getByRole('button', { name: '下身' }).tap();
  for (const title of ['腰围 (cm)', '臀围 (cm)', '腿长 (cm)', '大腿围 (cm)']) await setRuler(title);
  // The wait starts before the tap, or a quick reply would be missed. The request behind that
  // reply shows exactly what the page sent.
  const update = page.waitForResponse((r) => r.url().includes('member/member/updateMemberBasicInfo'));
  await page.getByRole('button', { name: '下一步' }).tap();
  const sent = (await update).request().postDataJSON();
  expect(sent).toMatchObject({ sex: 2, height, weight, stature: '梨形(O型)' });
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');

  // Reads the row straight from the database, so the check doesn't pass through the server's own
  // replies. The number was made for this test, so the first row is the new member's.
  const [stored] = readDb<{ gender: number; birthday: string; height: number; weight: number; stature: string }[]>(
    'SELECT gender, birthday, height, weight, stature FROM members WHERE phone = ?',
    phone,
  );
  expect(stored).toMatchObject({ gender: 2, height, weight, stature: '梨形(O型)', birthday: sent.birthday });
  // The birthday wheel was turned away from its first day.
  expect(stored!.birthday).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  expect(stored!.birthday.startsWith('2000-')).toBe(false);
  // The finished sign-up leaves nothing in the tab.
  expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
});

test('an existing number signs in straight to the home tab and the feed reloads', async ({ page, api }) => {
  test.slow();
  await agree(page);
  // Begins listening before the sign-in. Feed requests without an authorization header belong to
  // the visitor's screen and are passed over, so this resolves with the first one made as a
  // member.
  const feed = page.waitForRequest(
    (r) => r.url().includes('/api/dynamic/posts/queryList') && (r.headers()['authorization'] ?? '') !== '',
    { timeout: 20_000 },
  );
  await signInByCode(page, '13800000007');
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/$/);
  await feed;
  const me = await profile(api, await tokenOf(page));
  expect(me.nickName).toBe('通勤女王Coco');
  expect(await page.evaluate(() => localStorage.getItem('memberId'))).toBe(String(me.id));
});

/**
 * Signs in over the API alone and must be called before the page is opened, since an init script
 * affects later loads. The code has to be requested first, as the second call exchanges it for the
 * token.
 */
async function signedIn(page: Page, api: APIRequestContext, phone: string): Promise<string> {
  await api.post('member/sms/sendSMS', { data: { mobile: phone } });
  const res = await (
    await api.post('member/userLogin/verificationCode', { data: { phone, verificationCode: smsCode(), shareId: 0 } })
  ).json();
  const token = res.data as string;
  await page.addInitScript((t) => {
    // The init script runs on every load, reloads included. The flag in sessionStorage limits the
    // planting to the first one, so whatever the app later does to the token is not undone.
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('isFirstInstall', 'install');
      localStorage.setItem('accessToken', t);
      sessionStorage.setItem('seeded', '1');
    }
  }, token);
  return token;
}

// A 1x1 PNG.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test('the profile editor saves name, sex, birthday, height and weight, avatar, district and wear style; each shows after a reload', async ({
  page,
  api,
}) => {
  test.slow();
  const token = await signedIn(page, api, '13800000011');
  await page.goto('/editMyInfo');
  const value = (title: string) => page.getByTestId(`value-${title}`);
  await expect(value('名字')).toHaveText('法式慵懒风');

  await page.getByRole('button', { name: '名字' }).tap();
  const field = page.getByLabel('编辑名字');
  // An emptied name is refused on the page, which stays open.
  await field.fill('');
  // The field is emptied first to see the refusal, then filled properly while the same page is
  // still open.
  await page.getByRole('button', { name: '保存' }).tap();
  await expect(page.getByText('名字不能为空')).toBeVisible();
  await expect(field).toBeVisible();
  await field.fill('新的名字');
  await page.getByRole('button', { name: '保存' }).tap();
  await expect(value('名字')).toHaveText('新的名字');

  await expect(value('性别')).toHaveText('女');
  await page.getByRole('button', { name: '性别' }).tap();
  // Picking the sex takes effect straight away: unlike the sheets further down, no 保存 is tapped
  // before the row changes.
  await page.getByRole('button', { name: '男', exact: true }).tap();
  await expect(value('性别')).toHaveText('男');

  // A sheet's 保存 sends what was chosen, and its reply comes before the row is read.
  const saveSheet = async (sent: Record<string, unknown>) => {
    // Listens before the tap and filters by method, so another call to the same address is not
    // taken for the save.
    const saved = page.waitForResponse(
      (r) => r.url().includes('member/member/updateMemberBasicInfo') && r.request().method() === 'PUT',
    );
    await page.getByRole('button', { name: '保存' }).tap();
    const reply = await saved;
    // Compares just the fields named by the caller, and other fields in the request are allowed.
    // The code inside the reply is checked as well as its arrival.
    expect(reply.request().postDataJSON()).toMatchObject(sent);
    expect((await reply.json()).code).toBe(200);
  };
  const seededBirthday = '1999-12-06';
  await expect(value('生日')).toHaveText(seededBirthday);
  await page.getByRole('button', { name: '生日' }).tap();
  // The wheels' chosen rows, read as the date they make.
  const wheelDate = async () => {
    // parseInt keeps the leading digits and drops any text behind them. Rows reading 1999, 12 and
    // 6 become 1999-12-06, with month and day padded to match the form in which the server stores
    // dates.
    const [y, m, d] = (await page.locator('.adm-picker-view-column-item[data-selected="true"]').allTextContents()).map(
      (t) => parseInt(t, 10),
    );
    return `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
  };
  // Waits until the wheels stand on the saved date. A swipe made earlier would start from some
  // other row.
  await expect.poll(wheelDate).toBe(seededBirthday);
  await swipe(page, page.locator('.adm-picker-view-column').first(), 0, 120);
  const birthday = await wheelDate();
  expect(birthday).not.toBe(seededBirthday);
  await saveSheet({ birthday });
  await expect(value('生日')).toHaveText(birthday);

  await expect(value('基础信息')).toHaveText('162.0cm / 55.5kg');
  await page.getByRole('button', { name: '基础信息' }).tap();
  await expect(rulerValue(page, '身高 (cm)')).toHaveText('162.0');
  await swipe(page, ruler(page, '身高 (cm)'), -200);
  const height = await rulerValue(page, '身高 (cm)').textContent();
  expect(height).not.toBe('162.0');
  // The weight is left as it was, so the row must pair the new height with the old 55.5.
  const basic = `${height}cm / 55.5kg`;
  await saveSheet({ height: Number(height), weight: 55.5 });
  await expect(value('基础信息')).toHaveText(basic);

  // The chooser event can fire as soon as the button is tapped, so the wait for it is set up first
  // and awaited further down.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '更换头像' }).tap();
  const allow = page.getByRole('button', { name: /允许|同意|确定/ });
  // A permission prompt may or may not come up. isVisible answers at once, and an error counts as
  // no prompt, so the test goes on either way.
  if (
    await allow
      .first()
      .isVisible()
      .catch(() => false)
  )
    await allow.first().tap();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
  // The seeded avatar is an object-store address too: wait for the uploaded one, in the member's folder.
  await expect(page.getByTestId('avatar')).toHaveAttribute('data-src', /\/oss\/.*\/member\/\d+\/avatar\//);
  const avatar = await page.getByTestId('avatar').getAttribute('data-src');
  // Fetches the address itself, because the attribute alone would not show that the picture had
  // been stored.
  expect((await page.request.get(avatar!)).ok()).toBe(true);

  await page.getByRole('button', { name: '所在地' }).tap();
  // The province has to be tapped first to bring up its cities, and the row then shows both names
  // joined.
  await page.getByRole('listitem').filter({ hasText: '浙江省' }).tap();
  await page.getByRole('listitem').filter({ hasText: '杭州市' }).tap();
  await expect(value('所在地')).toHaveText('浙江省杭州市');

  await page.getByRole('button', { name: '穿搭信息' }).tap();
  await page.getByRole('button', { name: '自然', exact: true }).tap();
  await page.getByRole('button', { name: '学生党' }).tap();
  await page.getByRole('button', { name: '保存' }).tap();
  await expect(value('穿搭信息')).toHaveText(/^自然-1 \/ /);

  // After this the rows can't come from the state left by the edits. The planted token stays
  // valid, as the init script doesn't run its body a second time.
  await page.reload();
  await expect(value('名字')).toHaveText('新的名字');
  await expect(value('性别')).toHaveText('男');
  await expect(value('生日')).toHaveText(birthday!);
  await expect(value('基础信息')).toHaveText(basic!);
  await expect(value('所在地')).toHaveText('浙江省杭州市');
  await expect(value('穿搭信息')).toHaveText(/^自然-1 \/ /);
  await expect(page.getByTestId('avatar')).toHaveAttribute('data-src', avatar!);
  const me = await profile(api, token);
  expect(me).toMatchObject({
    nickName: '新的名字',
    gender: 1,
    district: '浙江省杭州市',
    birthday,
    height: Number(height),
    weight: 55.5,
  });
  // Both seeded styles were kept: the editor loads the whole catalogue.
  expect(me.memberSubsidiaryInfoVO).toMatchObject({ complexion: '自然-1', standing: '学生党' });
  expect(me.memberSubsidiaryInfoVO.dressingStyle).toHaveLength(2);
});

test('a member path answered with 401 drops the token; the next guarded action asks to log in', async ({ page }) => {
  await page.addInitScript(() => {
    // The same one-time flag as in signedIn, and here the test depends on it: without it, opening
    // the home page below would plant the bad token again after the app had dropped it.
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('isFirstInstall', 'install');
      localStorage.setItem('accessToken', 'not-a-token');
      sessionStorage.setItem('seeded', '1');
    }
  });
  await page.goto('/editMyInfo');
  // Polled because the token goes away only after the server has answered 401, some time after the
  // page has opened.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('accessToken'))).toBeNull();
  await page.goto('/');
  // The message tab needs a member. With the token gone the app treats the person as a visitor and
  // shows the login page.
  await page.getByRole('tab', { name: '消息' }).click();
  await expect(page.getByRole('heading', { name: '手机号登录' })).toBeVisible();
});
