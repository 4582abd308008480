/*
 * Drives the identity check in a browser through one member's whole course: apply, be refused with
 * a reason, apply again, be verified. The helpers each play one step of the form and assert the
 * state it leaves, so the test calls them in the form's order: information, photos, submission.
 * Reviews are given through a dev endpoint between page loads, and each reload shows the new
 * outcome. The stored row is read straight from the database to confirm what the screen claims.
 */
import Database from 'better-sqlite3';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { asMember } from './sign_in';

// A member used only here.
const APPLICANT = '13800000269';
const NAME = '王小明';
// Well-formed and made up: born 1990-03-07, its check character fits.
const ID_NUMBER = '11010119900307002X';

const frame = (page: Page) => page.locator('[data-path="/realNameCheck"]');
/**
 * The exact match keeps a name such as 确认 from also finding a button whose longer label contains
 * it.
 */
const mainButton = (page: Page, name: string) => frame(page).getByRole('button', { name, exact: true });

/**
 * Reads the member's stored application, or undefined when there is no row; photo_keys holds a
 * JSON array as text, parsed here into a list.
 */
function application(member: number): { status: number; keys: string[] } | undefined {
  // With fileMustExist a wrong path throws instead of creating an empty database, and readonly
  // keeps the test from altering what the server stored.
  const db = new Database(process.env.E2E_DB!, { readonly: true, fileMustExist: true });
  try {
    const row = db
      .prepare('SELECT status, photo_keys AS keys FROM real_name_checks WHERE member_id = ?')
      .get(member) as { status: number; keys: string } | undefined;
    return row && { status: row.status, keys: JSON.parse(row.keys) as string[] };
  } finally {
    db.close();
  }
}

/** A tiny PNG of its own bytes per photo. */
function png(n: number): Buffer {
  const base = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP8z8Dwn4GBgYGJAQoAAB4KAf+Yd7zLAAAAAElFTkSuQmCC',
    'base64',
  );
  // The extra byte follows the complete image, so photos 1, 2 and 3 differ in content while
  // showing the same picture.
  return Buffer.concat([base, Buffer.from([n])]);
}

async function pickPhoto(page: Page, open: () => Promise<void>, n: number) {
  // The wait starts before the tap, since a chooser that opened first would be missed; awaiting it
  // here would block before open() runs.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles({ name: `id${n}.png`, mimeType: 'image/png', buffer: png(n) });
}

/** The information step, with a bad number refused before the right one is taken. */
async function fillInformation(page: Page) {
  const f = frame(page);
  await expect(f.getByText('信息填写')).toHaveAttribute('aria-current', 'step');
  const next = mainButton(page, '下一步');
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  await f.getByLabel('真实姓名').fill(NAME);
  // Same digits as ID_NUMBER except the last, 1 in place of X, so the length is right and only the
  // check character is wrong.
  await f.getByLabel('身份证号').fill('110101199003070021');
  await next.tap();
  await expect(page.getByText('请输入正确的身份证号')).toBeVisible();
  await expect(f.getByText('信息填写')).toHaveAttribute('aria-current', 'step');
  // Nineteen characters go in and the field must keep the first 18, which is ID_NUMBER again.
  await f.getByLabel('身份证号').fill(ID_NUMBER + '9');
  await expect(f.getByLabel('身份证号')).toHaveValue(ID_NUMBER);
  await next.tap();
  await expect(f.getByText('身份认证')).toHaveAttribute('aria-current', 'step');
}

/** The photo step: the three photos, the shooting guide the first time, the agreement. */
async function addPhotos(page: Page, guide: boolean) {
  const f = frame(page);
  const next = mainButton(page, '下一步');
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  await pickPhoto(page, () => f.getByRole('button', { name: '请上传一年内证件照' }).tap(), 1);
  if (guide) {
    await f.getByRole('button', { name: '人像面' }).tap();
    const sheet = page.getByRole('dialog', { name: '拍摄须知' });
    await expect(sheet.getByText('拍摄前，请阅读下方图例')).toBeVisible();
    await pickPhoto(page, () => sheet.getByRole('button', { name: '开始上传' }).tap(), 2);
    await expect(sheet).toHaveCount(0);
  } else {
    await pickPhoto(page, () => f.getByRole('button', { name: '人像面' }).tap(), 2);
  }
  await pickPhoto(page, () => f.getByRole('button', { name: '国徽面' }).tap(), 3);
  await expect(f.getByRole('img', { name: '已选择的照片' })).toHaveCount(3);
  // Three photos alone do not open the way; the button stays disabled until the agreement is
  // ticked.
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  await f.getByRole('checkbox').tap();
  await expect(next).toHaveAttribute('aria-disabled', 'false');
}

async function submitted(page: Page, submit: Locator) {
  await submit.tap();
  await expect(frame(page).getByText('提交成功,等待审核')).toBeVisible();
  await expect(mainButton(page, '确认')).toBeVisible();
}

test('a member applies, is refused with a reason, applies again and is verified', async ({ page, api }) => {
  const { id, token } = await asMember(page, api, APPLICANT);
  await page.goto('/accountSecurity');
  await page
    .locator('[data-path="/accountSecurity"]')
    .getByRole('button', { name: /^实名认证/ })
    .tap();
  await expect(frame(page).getByRole('heading', { name: '实名认证' })).toBeVisible();

  // A swipe to the photos before the information is filled comes back.
  await frame(page).getByTestId('real-user-pager').hover();
  // The wheel acts where the mouse is, so the hover over the pager has to come first.
  await page.mouse.wheel(400, 0);
  await expect(page.getByText('请先填写真实姓名和身份证号')).toBeVisible();
  await expect(frame(page).getByText('信息填写')).toHaveAttribute('aria-current', 'step');

  await fillInformation(page);
  // Back at the photo step returns to the information step with the texts kept.
  await frame(page).getByRole('button', { name: '返回' }).tap();
  await expect(frame(page).getByLabel('真实姓名')).toHaveValue(NAME);
  await mainButton(page, '下一步').tap();
  await addPhotos(page, true);
  await submitted(page, mainButton(page, '下一步'));

  const sent = application(id);
  // Status 0 is an application waiting for review; the second application must return to it.
  expect(sent?.status).toBe(0);
  expect(sent?.keys).toHaveLength(3);
  // The photos are private: not even a public address shows them.
  for (const key of sent!.keys) {
    expect((await page.request.get(`/oss/quorvel/${key}`)).status()).toBe(404);
    // The same key is asked for twice: 404 without the member's token, 200 with it.
    expect((await page.request.get(`/oss/quorvel/${key}`, { headers: { Authorization: token } })).status()).toBe(200);
  }
  await mainButton(page, '确认').tap();
  await expect(frame(page)).toHaveCount(0);

  // Reopened while waiting: the submitted step.
  await page.goto('/realNameCheck');
  await expect(frame(page).getByText('提交成功,等待审核')).toBeVisible();

  const refuse = await api.post('dev/realName/review', {
    data: { memberId: id, pass: false, reason: '身份证照片模糊' },
  });
  expect((await refuse.json()).code).toBe(200);
  await page.reload();
  await expect(frame(page).getByText('抱歉，实名认证失败')).toBeVisible();
  await expect(frame(page).getByText('失败原因：身份证照片模糊')).toBeVisible();
  await mainButton(page, '重新认证').tap();
  // A new attempt after a refusal starts empty, unlike going back a step, which keeps the texts.
  await expect(frame(page).getByLabel('真实姓名')).toHaveValue('');
  await fillInformation(page);
  // The shooting guide is expected again, as the page has been reloaded since the first
  // application.
  await addPhotos(page, true);
  await submitted(page, mainButton(page, '下一步'));
  expect(application(id)?.status).toBe(0);

  await api.post('dev/realName/review', { data: { memberId: id, pass: true } });
  await page.reload();
  await expect(frame(page).getByText('实名认证成功')).toBeVisible();
  // The verified page masks the details: the name shows only its last character, the number its
  // first and last.
  await expect(frame(page).getByText('**明')).toBeVisible();
  await expect(frame(page).getByText('1****************X')).toBeVisible();
  const verified = await api.get('member/memberInfoAuthenticId/checkMemberInfoAuthenticId', {
    headers: { Authorization: token },
  });
  expect((await verified.json()).data).toBe(true);
  await mainButton(page, '关闭').tap();
  await expect(frame(page)).toHaveCount(0);
});
