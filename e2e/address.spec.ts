/*
 * Takes one member through the whole life of an address: two are added, one is edited, the default
 * moves and the other is deleted. The steps build on each other, so their order matters, and the
 * rows stored in the server's SQLite file are compared after the adds and after the delete. The
 * helpers fill the form and work the region sheet the way a finger would.
 */
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { asMember } from './sign_in';

const KEEPER = '13800000081';

const list = (page: Page) => page.locator('[data-path="/goodsAdress"]');
const form = (page: Page) => page.locator('[data-path="/addAdress"]');

/**
 * Reads the member's rows through a read-only connection, oldest first, so the expected arrays
 * follow the order of adding.
 */
function stored(member: number) {
  const db = new Database(process.env.E2E_DB!, { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare(
        'SELECT consignee, province, city, area, is_default FROM member_addresses WHERE member_id = ? ORDER BY id',
      )
      .all(member) as { consignee: string; province: string; city: string; area: string; is_default: number }[];
  } finally {
    db.close();
  }
}

/** Picks the named regions level by level, then the first street of the last one. */
async function pickRegion(page: Page, names: string[]) {
  const sheet = page.getByTestId('region-sheet');
  await expect(sheet.getByText('请选择所在地区')).toBeVisible();
  // Each tap opens the next level, so names must run from province to city to district.
  for (const n of names) await sheet.getByRole('option', { name: n, exact: true }).tap();
  // Waits until the last region has become a tab. Before that, the first option could still be a
  // district and not a street.
  await expect(sheet.getByRole('tab', { name: names[names.length - 1] })).toBeVisible();
  await sheet.getByRole('option').first().tap();
  // Choosing the street closes the sheet; waiting for that keeps it from covering the next field.
  await expect(sheet).toHaveCount(0);
}

/**
 * Fills every field but does not save. The phone is fixed, so it replaces whatever number was
 * typed before.
 */
async function fill(page: Page, name: string, regions: string[], detail: string) {
  const f = form(page);
  await f.getByLabel('收货人').fill(name);
  await f.getByLabel('手机号码').fill('13800001234');
  await f.getByRole('button', { name: '所在地区' }).tap();
  await pickRegion(page, regions);
  await f.getByLabel('详细地址').fill(detail);
}

test('a member keeps addresses: adds with the region picker, edits a level, sets the default and deletes', async ({
  page,
  api,
}) => {
  const me = await asMember(page, api, KEEPER);
  await page.goto('/goodsAdress');
  await expect(list(page).getByText('暂无地址')).toBeVisible();

  await list(page).getByRole('button', { name: '新增' }).tap();
  await expect(form(page).getByText('新增地址')).toBeVisible();
  // The checks come in the rows' order, and a wrong phone is refused.
  await form(page).getByRole('button', { name: '保存' }).tap();
  await expect(page.getByText('请输入姓名')).toBeVisible();
  await form(page).getByLabel('收货人').fill('李小满');
  // Seven digits with a valid start, so it is the length that must be refused.
  await form(page).getByLabel('手机号码').fill('1380000');
  await form(page).getByRole('button', { name: '保存' }).tap();
  await expect(page.getByText('请输入正确的手机号')).toBeVisible();
  // A pasted number keeps all its digits: blanks and +86 go before the length limit.
  const phone = form(page).getByLabel('手机号码');
  for (const pasted of ['139 1234 5679', '+8613912345679']) {
    await phone.fill('');
    await phone.focus();
    // insertText() enters the whole string in one go, as a paste does. Cutting 139 1234 5679 to
    // eleven characters first would leave 139 1234 56 and lose three digits; dropping the blanks
    // first keeps all eleven.
    await page.keyboard.insertText(pasted);
    await expect(phone).toHaveValue('13912345679');
  }
  await fill(page, '李小满', ['浙江省', '杭州市', '西湖区'], '曙光路12号');
  await expect(form(page).getByRole('button', { name: '所在地区' })).toContainText('浙江省 杭州市 西湖区 ');
  await form(page).getByRole('button', { name: '保存' }).tap();
  await expect(page.getByText('添加成功')).toBeVisible();

  const rows = list(page).getByTestId('address-row');
  await expect(rows).toHaveCount(1);
  await list(page).getByRole('button', { name: '新建地址' }).tap();
  // A municipality: its one city is the municipality itself.
  await fill(page, '王二', ['北京市', '北京市', '东城区'], '东直门内大街1号');
  await form(page).getByRole('button', { name: '保存' }).tap();
  await expect(rows).toHaveCount(2);
  // is_default is 0 for the default address and 1 for the others. The first address added became
  // the default without being asked, and the second did not take its place.
  expect(stored(me.id).map((a) => [a.consignee, a.city, a.area, a.is_default])).toEqual([
    ['李小满', '杭州市', '西湖区', 0],
    ['王二', '北京市', '东城区', 1],
  ]);

  // Editing picks every level again: no old street survives a new district.
  await rows.filter({ hasText: '王二' }).getByRole('button', { name: '修改' }).tap();
  await expect(form(page).getByText('编辑地址')).toBeVisible();
  await form(page).getByRole('button', { name: '所在地区' }).tap();
  // Only the district changes, but the picker is walked again from the province down.
  await pickRegion(page, ['北京市', '北京市', '西城区']);
  await form(page).getByRole('button', { name: '保存' }).tap();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(rows.filter({ hasText: '王二' })).toContainText('西城区');

  await rows.filter({ hasText: '王二' }).getByRole('checkbox', { name: '设为默认地址' }).tap();
  // Exactly one mark in the list shows that the old default lost its own when 王二 gained it.
  await expect(list(page).getByText('默认', { exact: true })).toHaveCount(1);
  await expect(rows.filter({ hasText: '王二' }).getByText('默认', { exact: true })).toBeVisible();

  // 王二 is the default now, so deleting it is refused and the row stays.
  await rows.filter({ hasText: '王二' }).getByRole('button', { name: '删除' }).tap();
  await expect(page.getByText('默认地址不可删除')).toBeVisible();
  // 李小满 stopped being the default a moment ago and may go, after a confirmation.
  await rows.filter({ hasText: '李小满' }).getByRole('button', { name: '删除' }).tap();
  await page.getByRole('button', { name: '确认' }).tap();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(rows).toHaveCount(1);
  // The remaining row holds the edited district, and its flag went from 1 to 0 when it became the
  // default.
  expect(stored(me.id).map((a) => [a.consignee, a.area, a.is_default])).toEqual([['王二', '西城区', 0]]);

  // After a reload the list is fetched anew, so the deleted row must not return.
  await page.reload();
  await expect(list(page).getByTestId('address-row')).toHaveCount(1);
});
