/*
 * Drives the publish editor through a real page: composing, drafts, leaving with unsaved changes,
 * the photo library, linked goods and comment pictures. A journey signs a member in, reaches the
 * editor through the centre button, a stored draft or the library, acts on the page, and in many
 * cases then reads the result back from the server through `api`. Small helpers locate the editor
 * and feed it pictures; others seed a library or a goods bag, and must run before the page that
 * shows that data is loaded. What is saved belongs to a member, so exact counts depend on who uses
 * which phone.
 */
import Database from 'better-sqlite3';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { makeVerifiedCreator } from './db';
import { expect, test } from './fixtures';
import { longPressDrag } from './gestures';
import { uploadPicture } from './oss_upload';
import { asMember, asVisitor } from './sign_in';

// Members used only here. 28 is a seeded verified creator; the others are not verified.
const CREATOR = '13800000028';
/**
 * The journey of this member expects the first publish with goods to send no request. Passing this
 * member to `makeVerifiedCreator` would remove the prompt it waits for.
 */
const UNVERIFIED = '13800000029';
/**
 * The library journey asserts exact totals of 10, 9 and 0, so this member's library has to start
 * empty and no other test may add to it.
 */
const LIBRARIAN = '13800000035';
const COMMENTER = '13800000030';
const LEAVER = '13800000037';
/**
 * The sharing journey waits for exactly three library photos after adding three, so this library
 * has to start empty as well.
 */
const SHARER = '13800000331';
// The back journeys with sheets; one saves a draft, which no other journey of this member reads.
const BACKER = '13800000334';
// Another seeded verified creator, for the post with goods.
const SELLER = '13800000002';
// Made a verified creator with a bag of its own by the picker journey.
const PICKER = '13800000211';

// The strip's camera path takes a picture through the file chooser.
test.use({ permissions: ['camera'] });

/** The centre publish button of the tab shell. */
const plus = (page: Page) => page.getByRole('button', { name: '发布', exact: true }).last().click();

/**
 * A locator is resolved again at each use, so a variable holding this one still works after the
 * editor was closed and a new one was opened from a draft. `last()` takes the latest match in the
 * document should several be present.
 */
const editor = (page: Page) => page.locator('[data-path="/publish"]').last();

/** A tiny PNG of one colour, so each upload is its own object. */
function png(n: number): Buffer {
  const base = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP8z8Dwn4GBgYGJAQoAAB4KAf+Yd7zLAAAAAElFTkSuQmCC',
    'base64',
  );
  // The extra byte goes after the image data, so `png(1)` and `png(2)` differ only in their last
  // byte. A Buffer byte wraps at 256, so `n` has to stay within 0 to 255 to remain distinct: 256
  // would give the same file as 0.
  return Buffer.concat([base, Buffer.from([n])]);
}

async function camera(page: Page, scope: Locator, n: number, open: () => Promise<void>) {
  // The wait is registered, without awaiting it, before `open` runs. Playwright reports only
  // events that come after the call, so waiting after `open` could miss the chooser and hang until
  // the timeout.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles({ name: `p${n}.png`, mimeType: 'image/png', buffer: png(n) });
  void scope;
}

/** Adds a photo to the editor's strip through "相机". */
async function addStripPhoto(page: Page, n: number) {
  const ed = editor(page);
  // The count is taken before the chooser opens, so the helper works on a strip that already holds
  // photos.
  const before = await ed.getByTestId('strip-photo').count();
  await camera(page, ed, n, async () => {
    await ed.getByRole('button', { name: '添加图片' }).click();
    await page.getByRole('button', { name: '相机', exact: true }).last().click();
  });
  // Waiting for the new tile keeps the additions one at a time. Calls with 1, 2 and 3 therefore
  // give a strip in that order, which the drag check relies on.
  await expect(ed.getByTestId('strip-photo')).toHaveCount(before + 1);
}

/**
 * Gives the addresses in document order, which is the strip's order; a tile without the attribute
 * gives ''. `evaluateAll` reads once and does not wait, so callers wrap it in `expect.poll` where
 * the strip may still be changing.
 */
const stripUrls = (page: Page) =>
  editor(page)
    .getByTestId('strip-photo')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-url') ?? ''));

/**
 * Asks for the first ten posts only and without a member's token. Callers look for their own title
 * in the result, so they have to call it soon after publishing, while the post is still near the
 * top.
 */
async function feedPosts(api: APIRequestContext) {
  const res = await api.post('dynamic/posts/queryList', { data: { pageNo: 1, pageSize: 10, type: 1 } });
  return (await res.json()).data.list as {
    id: number;
    title: string;
    memberId: number;
    styleNames: string[];
    pictures: string[];
  }[];
}

test('"+" asks a visitor to sign in', async ({ page }) => {
  await asVisitor(page);
  await page.goto('/');
  await plus(page);
  await expect(page.getByRole('heading', { name: '手机号登录' })).toBeVisible();
});

test('a creator composes a post, keeps it as a draft, restores it and publishes it once', async ({ page, api }) => {
  const { id: memberId } = await asMember(page, api, CREATOR);
  await page.goto('/');
  await plus(page);
  const ed = editor(page);
  await expect(ed.getByRole('heading', { name: '发布' })).toBeVisible();

  for (const n of [1, 2, 3]) await addStripPhoto(page, n);
  // Remembers the order before the drag. The later checks, on the strip, the restored draft and
  // the published post, are all expressed through these three addresses.
  const uploaded = await stripUrls(page);
  // The member's id is part of the expected path, so a picture stored in another member's folder
  // fails here.
  for (const u of uploaded) expect(u).toMatch(new RegExp(`/oss/quorvel/quorvel/member/${memberId}/create/image_`));

  // A long press on the third photo and a drop on the first moves it to the front.
  await longPressDrag(page, ed.getByTestId('strip-photo').nth(2), ed.getByTestId('strip-photo').nth(0));
  // The drop inserts and does not swap: photos 1, 2, 3 become 3, 1, 2, whereas a swap would give
  // 3, 2, 1. Polling allows the strip to settle after the gesture.
  await expect.poll(() => stripUrls(page)).toEqual([uploaded[2], uploaded[0], uploaded[1]]);

  // The time keeps the title apart from those of earlier runs, so the draft card, the feed entry
  // and the exactly-one check below can find this post by its title.
  const title = `周末穿搭 ${Date.now()}`;
  await ed.getByPlaceholder('精彩的标题更吸引人哦~').fill(title);
  await ed.getByPlaceholder('添加正文').fill('今天的搭配😀，舒服又好看');

  await ed.getByRole('button', { name: '添加标签' }).click();
  const tags = page.locator('[data-path="/addPublishTag"]');
  await tags.getByRole('region', { name: '体型类型' }).getByRole('button', { name: '+梨形(O型)' }).click();
  await tags.getByRole('region', { name: '风格' }).getByRole('button', { name: '+通勤' }).click();
  await tags.getByRole('region', { name: '风格' }).getByRole('button', { name: '+法式' }).click();
  // An array given to `toHaveText` checks number and order too: tags from both regions share one
  // list, in the order they were chosen.
  await expect(tags.getByTestId('chosen-tag')).toHaveText(['梨形(O型)', '通勤', '法式']);
  await tags.getByRole('button', { name: '删除标签法式', exact: true }).click();
  await expect(tags.getByTestId('chosen-tag')).toHaveText(['梨形(O型)', '通勤']);
  // The tag page has no confirm step here; going back in the history is enough for the editor to
  // show the chosen tags.
  await page.goBack();
  await expect(ed.getByTestId('tag-line')).toHaveText('#梨形(O型) #通勤');

  await ed.getByRole('button', { name: '服饰类别' }).click();
  const sheet = page.getByTestId('bottom-sheet-box');
  await sheet.getByRole('region', { name: '裙装' }).getByRole('button', { name: '+连衣裙' }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(ed.getByTestId('costume-chips')).toHaveText('连衣裙');

  await ed.getByRole('button', { name: '存草稿' }).click();
  await expect(page.getByText('草稿箱保存成功')).toBeVisible();
  // Saved: the close icon leaves without asking.
  await ed.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-path="/publish"]')).toHaveCount(0);

  // The own page's draft cell leads to the drafts box.
  await page.getByRole('tab', { name: '我的' }).click();
  const my = page.locator('[data-path="/"]').getByTestId('my-page');
  await my.locator('.adm-swiper-item').first().getByTestId('draft-cell').click();
  const card = page.getByTestId('draft-card').filter({ hasText: title });
  await expect(card).toBeVisible();
  await card.click();
  // The same `ed` now resolves to the editor opened from the draft. Title, photo order, tags and
  // category are compared again because all four have to survive the round trip through the draft.
  await expect(ed.getByPlaceholder('精彩的标题更吸引人哦~')).toHaveValue(title);
  await expect.poll(() => stripUrls(page)).toEqual([uploaded[2], uploaded[0], uploaded[1]]);
  await expect(ed.getByTestId('tag-line')).toHaveText('#梨形(O型) #通勤');
  await expect(ed.getByTestId('costume-chips')).toHaveText('连衣裙');

  // The listener is attached before the click so that no request is missed. It records requests as
  // they are sent, whether or not they succeed.
  const saves: string[] = [];
  page.on('request', (r) => r.url().includes('savePosts') && saves.push(r.url()));
  // Two quick clicks imitate an impatient tap. The count is read only after the editor has gone,
  // which gives a second request time to show up before exactly one is expected.
  await ed.getByRole('button', { name: '发布', exact: true }).dblclick();
  await expect(page.getByText('发布成功')).toBeVisible();
  await expect(page.locator('[data-path="/publish"]')).toHaveCount(0);
  expect(saves).toHaveLength(1);

  const feed = await feedPosts(api);
  // `filter` and not `find`, so that a post stored twice is noticed.
  const mine = feed.filter((p) => p.title === title);
  expect(mine).toHaveLength(1);
  // The body type tag does not appear among the style names, and the deleted 法式 must not come
  // back.
  expect(mine[0]).toMatchObject({ title, memberId, styleNames: ['通勤'] });
  // Only the paths are compared, so a different host or query string in the stored addresses does
  // not matter, while the dragged order still does.
  expect(mine[0]!.pictures.map((u) => new URL(u).pathname)).toEqual(
    [uploaded[2], uploaded[0], uploaded[1]].map((u) => new URL(u).pathname),
  );
  // Back on the own page, "动态" starts with the new post; the feed does too.
  await page.goBack();
  await expect(my.locator('.adm-swiper-item').first().getByTestId('timeline-card').first()).toContainText(title);
  await page.getByRole('tab', { name: '首页' }).click();
  // The recommended pane and the post's style pane both show it.
  await expect(
    page.locator('[data-path="/"]').getByTestId('feed-card').filter({ hasText: title }).first(),
  ).toBeVisible();
  // The draft was published, so it left the box.
  const drafts = await page.request.post('/api/dynamic/memberPostsDraft/queryDraft', {
    data: { pageNo: 1, pageSize: 10 },
    headers: { Authorization: await page.evaluate(() => localStorage.getItem('accessToken') ?? '') },
  });
  expect(((await drafts.json()).data.list as { title: string }[]).some((d) => d.title === title)).toBe(false);
});

/** A new editor of `phone` with a title typed, so leaving asks first. */
async function typedEditor(page: Page, api: APIRequestContext, phone: string): Promise<Locator> {
  await asMember(page, api, phone);
  await page.goto('/');
  await plus(page);
  const ed = editor(page);
  await ed.getByPlaceholder('精彩的标题更吸引人哦~').fill('还没写完');
  return ed;
}

test('leaving with changes by the browser back asks first', async ({ page, api }) => {
  await typedEditor(page, api, LEAVER);
  // The editor answers this back with the dialog instead of closing; it leaves only once 不保存 is
  // chosen.
  await page.goBack();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('是否保存当前内容至草稿箱?')).toBeVisible();
  await dialog.getByRole('button', { name: '不保存' }).click();
  await expect(page.locator('[data-path="/publish"]')).toHaveCount(0);
});

test('back after a sheet was opened and closed still asks, and the dialog leaves the editor', async ({ page, api }) => {
  const ed = await typedEditor(page, api, BACKER);
  await ed.getByRole('button', { name: '服饰类别' }).click();
  const sheet = page.getByTestId('bottom-sheet-box');
  await sheet.getByRole('button', { name: '确定' }).click();
  // The sheet has to be gone before going back. While it is open, a back closes the sheet and
  // never reaches the editor's question, as the next journey shows.
  await expect(sheet).toHaveCount(0);
  await page.goBack();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('是否保存当前内容至草稿箱?')).toBeVisible();
  // Back on the dialog closes it and keeps the editor.
  await page.goBack();
  // This second back is used up by the dialog. The typed title is checked next to show that the
  // editor itself was neither left nor reset.
  await expect(dialog).toHaveCount(0);
  await expect(ed.getByPlaceholder('精彩的标题更吸引人哦~')).toHaveValue('还没写完');
  // The close icon still asks, and 不保存 leaves.
  await ed.getByRole('button', { name: '返回' }).click();
  await expect(dialog.getByText('是否保存当前内容至草稿箱?')).toBeVisible();
  await dialog.getByRole('button', { name: '不保存' }).click();
  await expect(page.locator('[data-path="/publish"]')).toHaveCount(0);
});

test('back with a sheet open closes the sheet first', async ({ page, api }) => {
  const ed = await typedEditor(page, api, BACKER);
  await ed.getByRole('button', { name: '服饰类别' }).click();
  const sheet = page.getByTestId('bottom-sheet-box');
  await expect(sheet.getByRole('button', { name: '确定' })).toBeVisible();
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  // The first back must be spent on the sheet alone; a dialog here would mean that one step had
  // reached the editor too. The second back then brings the question.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.goBack();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('是否保存当前内容至草稿箱?')).toBeVisible();
  await dialog.getByRole('button', { name: '立即保存' }).click();
  await expect(page.getByText('草稿箱保存成功')).toBeVisible();
  await expect(page.locator('[data-path="/publish"]')).toHaveCount(0);
});

test('an unverified member meets the verification prompt for a post with goods', async ({ page, api }) => {
  const { token, id } = await asMember(page, api, UNVERIFIED);
  const photo = await uploadPicture(api, token, id, 'create');
  // A draft with a linked SKU, as the editor stores one.
  const content = JSON.stringify({
    picture: [photo],
    imageData: [{ id: null, url: photo, isNewAdd: true, isSelect: false }],
    title: '带货草稿',
    productJson: [{ name: '针织开衫', skuId: 501, selectId: 7, commission: 12.5, promotionalPrice: 199 }],
  });
  // `content` travels as a JSON string inside the JSON body. Storing the draft directly gives the
  // editor linked goods without going through the picker, and it has to happen before the drafts
  // page is loaded.
  await api.post('dynamic/memberPostsDraft/saveDraft', { data: { content }, headers: { Authorization: token } });
  await page.goto('/myDrafts');
  await page.getByTestId('draft-card').filter({ hasText: '带货草稿' }).click();
  const ed = editor(page);
  await expect(ed.getByTestId('linked-product')).toContainText('针织开衫');
  // The figure matches the stored commission of 12.5, not the promotional price of 199.
  await expect(ed.getByTestId('linked-product')).toContainText('¥12.5');
  const saves: string[] = [];
  page.on('request', (r) => r.url().includes('savePosts') && saves.push(r.url()));
  await ed.getByRole('button', { name: '发布', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: '实名认证' })).toBeVisible();
  await expect(dialog).toContainText('发布含商品链接的动态需进行实名认证');
  await dialog.getByRole('button', { name: '取消' }).click();
  // Without the goods the post goes out.
  await ed.getByRole('button', { name: '移除商品' }).click();
  await expect(ed.getByTestId('linked-product')).toHaveCount(0);
  // Read after the prompt was cancelled and the goods were removed: the first press must have been
  // stopped before any save was sent. The same array then has to hold exactly one entry after the
  // second press.
  expect(saves).toEqual([]);
  await ed.getByRole('button', { name: '发布', exact: true }).click();
  await expect(page.getByText('发布成功')).toBeVisible();
  expect(saves).toHaveLength(1);
});

test('a verified creator publishes a post with goods kept in a draft, and the post carries them', async ({
  page,
  api,
}) => {
  const { token, id } = await asMember(page, api, SELLER);
  // A SKU a seeded post wears; the selection bag that would offer it is not built yet.
  const seeded = (await (await api.get('dynamic/posts/queryPostsDetails', { params: { id: 1 } })).json()).data;
  // Takes the first product with a SKU id and skips those without one. The `!` relies on the
  // seeded post having such a product; the whole entry then goes into the draft as the linked
  // goods.
  const line = (seeded.postsProductVOS as { skuId?: number; name: string }[]).find((p) => p.skuId)!;
  const photo = await uploadPicture(api, token, id, 'create');
  const title = `带货 ${Date.now()}`;
  const content = JSON.stringify({
    picture: [photo],
    imageData: [{ id: null, url: photo, isNewAdd: true, isSelect: false }],
    title,
    productJson: [line],
  });
  await api.post('dynamic/memberPostsDraft/saveDraft', { data: { content }, headers: { Authorization: token } });
  await page.goto('/myDrafts');
  await page.getByTestId('draft-card').filter({ hasText: title }).click();
  const ed = editor(page);
  await expect(ed.getByTestId('linked-product')).toContainText(line.name);
  await ed.getByRole('button', { name: '发布', exact: true }).click();
  await expect(page.getByText('发布成功')).toBeVisible();
  // The editor leaves by going back in the history: a load started before that would be cut short.
  await expect(page.locator('[data-path="/publish"]')).toHaveCount(0);
  const post = (await feedPosts(api)).find((p) => p.title === title)!;
  const stored = (await (await api.get('dynamic/posts/queryPostsDetails', { params: { id: post.id } })).json()).data;
  // Comparing the full list checks that the post carries this one SKU and nothing else.
  expect(stored.postsProductVOS.map((p: { skuId: number }) => p.skuId)).toEqual([line.skuId]);
  await page.goto(`/dynamicDetail?id=${post.id}&memberId=${id}&userId=${id}`);
  await expect(page.locator('[data-path="/dynamicDetail"]').getByText(line.name).first()).toBeVisible();
});

/** Stores pictures in the member's folder and adds them to the library, nine per call at most. */
async function fillLibrary(api: APIRequestContext, token: string, memberId: number, n: number): Promise<string[]> {
  const urls: string[] = [];
  // Uploads run one after another, so the returned addresses keep the upload order.
  for (let i = 0; i < n; i++) urls.push(await uploadPicture(api, token, memberId, 'create'));
  // Steps through the addresses in slices of nine: ten pictures make two calls, indexes 0 to 8 and
  // then 9. With `n` at 0 no call is made and the result is an empty list.
  for (let i = 0; i < n; i += 9) {
    const r = await api.post('dynamic/mapStorage/saveMapStorage', {
      data: { urls: urls.slice(i, i + 9) },
      headers: { Authorization: token },
    });
    // Looks at the `code` inside the reply body, so a refusal stops the journey here and not later
    // at a puzzling photo count.
    expect((await r.json()).code).toBe(200);
  }
  return urls;
}

/**
 * Reads the server's own `total`, which lets a journey confirm a deletion independently of what
 * the page shows.
 */
async function libraryTotal(api: APIRequestContext, token: string): Promise<number> {
  const r = await api.post('dynamic/mapStorage/queryMapStorage', {
    data: { pageNo: 1, pageSize: 40 },
    headers: { Authorization: token },
  });
  return (await r.json()).data.total;
}

test('the photo library gives the strip nine photos at most and deletes after a confirm', async ({ page, api }) => {
  const { token, id } = await asMember(page, api, LIBRARIAN);
  // Ten is one more than a post may take, which leaves a tenth photo whose tick can be refused.
  await fillLibrary(api, token, id, 10);
  await page.goto('/');
  await plus(page);
  const ed = editor(page);
  await ed.getByRole('button', { name: '添加图片' }).click();
  await page.getByRole('button', { name: '我的图片库', exact: true }).last().click();
  const grid = page.getByTestId('library-grid');
  await expect(grid.getByTestId('library-photo')).toHaveCount(10);
  // `exact` is needed because names match by substring otherwise: 选择图片1 would also match 选择图片10.
  for (let i = 1; i <= 9; i++) await grid.getByRole('checkbox', { name: `选择图片${i}`, exact: true }).click();
  await grid.getByRole('checkbox', { name: '选择图片10', exact: true }).click();
  await expect(page.getByText('最多可发布9张图片')).toBeVisible();
  await expect(grid.getByRole('checkbox', { name: '选择图片10', exact: true })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await page.getByRole('button', { name: '确定' }).click();
  await expect(ed.getByTestId('strip-photo')).toHaveCount(9);
  await expect(ed.getByRole('button', { name: '添加图片' })).toHaveCount(0);

  // Manage: one photo, then "全选" which names every photo on the server.
  await page.goto('/myPhotoLibrary');
  const lib = page.locator('[data-path="/myPhotoLibrary"]');
  await lib.getByRole('button', { name: '管理' }).click();
  await lib.getByRole('button', { name: '删除', exact: true }).click();
  await expect(page.getByText('请选择要删除的图片')).toBeVisible();
  // The button ignores a second tap right after the first.
  await expect(page.getByText('请选择要删除的图片')).toBeHidden();
  await lib.getByTestId('library-photo').first().click();
  await lib.getByRole('button', { name: '删除', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('所选的1张图片');
  await dialog.getByRole('button', { name: '取消' }).click();
  // Cancelling must leave the server untouched, so the total is read before the deletion is asked
  // for a second time.
  expect(await libraryTotal(api, token)).toBe(10);
  await lib.getByRole('button', { name: '删除', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确认删除' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect.poll(() => libraryTotal(api, token)).toBe(9);
  await expect(lib.getByTestId('library-photo')).toHaveCount(9);

  // Manage mode is entered again here, as the deletion above ended it. 全选 then has to name the
  // nine remaining photos.
  await lib.getByRole('button', { name: '管理' }).click();
  await lib.getByRole('checkbox', { name: '全选' }).click();
  await lib.getByRole('button', { name: '删除', exact: true }).click();
  await expect(page.getByRole('dialog')).toContainText('所选的9张图片');
  await page.getByRole('dialog').getByRole('button', { name: '确认删除' }).click();
  await expect.poll(() => libraryTotal(api, token)).toBe(0);
  await expect(lib.getByTestId('library-photo')).toHaveCount(0);
});

/** The element at the locator's centre is the locator's own: a tap there reaches it. */
async function expectTappable(page: Page, target: Locator) {
  // `boundingBox` gives null for an element that is not visible, and it is measured once. Call
  // this only after the page has settled, or the centre used below may be out of date.
  const box = (await target.boundingBox())!;
  const vp = page.viewportSize()!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(vp.width);
  expect(box.y + box.height).toBeLessThanOrEqual(vp.height);
  // Asks the document what lies at the centre: a box at x 100, y 600, 80 wide and 40 high is
  // probed at 140, 620. `contains` accepts the element itself or a child such as its label; an
  // overlay on top makes it false. A point off the screen gives null, which is false too, and this
  // covers a box above the top edge.
  await expect
    .poll(() =>
      target.evaluate(
        (el, [x, y]) => el.contains(document.elementFromPoint(x, y)),
        [box.x + box.width / 2, box.y + box.height / 2],
      ),
    )
    .toBe(true);
}

test('library photos are shared into a new post through "去分享", which lies on the screen', async ({ page, api }) => {
  const { token, id } = await asMember(page, api, SHARER);
  // Three photos, so that ticking the first and third leaves a gap; sharing simply the first two
  // would be caught.
  await fillLibrary(api, token, id, 3);
  await page.goto('/myPhotoLibrary');
  const lib = page.locator('[data-path="/myPhotoLibrary"]');
  await expect(lib.getByTestId('library-photo')).toHaveCount(3);
  // `evaluateAll` does not wait, so it relies on the count of three checked just before. The order
  // on the screen, not the upload order, is the reference for the numbered checkboxes.
  const shown = await lib
    .getByTestId('library-photo')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-url')!));
  await lib.getByRole('button', { name: '管理' }).click();
  await lib.getByRole('checkbox', { name: '选择图片1', exact: true }).click();
  await lib.getByRole('checkbox', { name: '选择图片3', exact: true }).click();
  await expect(lib.getByText('已选 2')).toBeVisible();
  const share = lib.getByRole('button', { name: '去分享' });
  await expectTappable(page, share);
  await expectTappable(page, lib.getByRole('button', { name: '删除', exact: true }));
  await share.click();
  const ed = editor(page);
  await expect(ed.getByTestId('strip-photo')).toHaveCount(2);
  // The made-up base lets a relative address be parsed as well; it is ignored when given an
  // absolute one, and only the path is kept.
  const paths = (list: string[]) => list.map((u) => new URL(u, 'http://x').pathname);
  expect(paths(await stripUrls(page))).toEqual(paths([shown[0], shown[2]]));
});

test('a comment carries a picture chosen from the library', async ({ page, api }) => {
  const { token, id } = await asMember(page, api, COMMENTER);
  const [url] = await fillLibrary(api, token, id, 1);
  await page.goto('/dynamicDetail?id=7&memberId=7');
  const d = page.locator('[data-path="/dynamicDetail"]');
  await d.getByText('说点什么...').tap();
  await page.getByRole('button', { name: '添加图片' }).click();
  const grid = page.getByTestId('library-grid');
  // "确定" with nothing ticked hands back nothing: no picture is attached.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByAltText('已选图片')).toHaveCount(0);
  await page.getByRole('button', { name: '添加图片' }).click();
  await grid.getByRole('checkbox', { name: '选择图片1', exact: true }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByAltText('已选图片')).toBeVisible();
  await page.getByPlaceholder('请输入').fill('图库里的上身图');
  await page.getByRole('button', { name: '发布' }).tap();
  await expect(d.getByTestId('comment-row').filter({ hasText: '图库里的上身图' })).toBeVisible();
  const list = (
    await (
      await api.post('dynamic/postsComments/commentList', { data: { postsId: 7, pageNum: 1, pageSize: 10 } })
    ).json()
  ).data.list as { content: string; img: string }[];
  const c = list.find((x) => x.content === '图库里的上身图')!;
  // The path ties the stored comment to the very picture uploaded above, not just to some picture.
  expect(new URL(c.img).pathname).toBe(new URL(url).pathname);
});

/**
 * Query rows are cast to this type without a check, so the column aliases in `pick` have to match
 * these names. `product` and `spec` together form the name by which the journey finds a card.
 */
type BagSku = { id: number; product_id: number; product: string; spec: string };

/**
 * Makes a new member a verified creator with member 1's body data and a bag of four rows:
 * two SKUs of one product and one of another, not promoted, and an invalid row of a third.
 */
function bagCreator(memberId: number): BagSku[] {
  // The body data and verification come first, through the shared helper, before this function
  // opens its own connection.
  makeVerifiedCreator(memberId);
  // Works directly on the database file named by `E2E_DB`. With `fileMustExist` a wrong path
  // throws at once, where the default would create an empty database.
  const db = new Database(process.env.E2E_DB!, { fileMustExist: true });
  try {
    const pick = (product: number, n: number) =>
      db
        .prepare(
          `SELECT s.id, s.product_id, p.name AS product, s.attr_combination_name AS spec FROM product_skus s
           JOIN products p ON p.id = s.product_id WHERE p.id = ? AND s.on_sale = 1 ORDER BY s.sort, s.id LIMIT ?`,
        )
        .all(product, n) as BagSku[];
    // Keeps products with at least two SKUs on sale. Three such products are needed: with fewer,
    // one of the `multi[...]` reads below is undefined and throws.
    const multi = db
      .prepare('SELECT product_id AS id FROM product_skus WHERE on_sale = 1 GROUP BY product_id HAVING COUNT(*) > 1')
      .all() as { id: number }[];
    // The order is a contract with the caller, which unpacks it as `[a0, a1, b, invalid]`: two
    // SKUs of the first product, one of the second, one of the third.
    const skus = [...pick(multi[0].id, 2), ...pick(multi[1].id, 1), ...pick(multi[2].id, 1)];
    // Clears what an earlier run left, so the bag holds exactly the four rows the picker journey
    // counts.
    db.prepare('DELETE FROM product_selects WHERE member_id = ?').run(memberId);
    const put = db.prepare(
      'INSERT INTO product_selects (member_id, source, product_id, sku_id, status, created_at) VALUES (?, 0, ?, ?, ?, ?)',
    );
    // The fourth row, index 3, gets status 2 and shows up in the picker as disabled; the others
    // get 0. `created_at` falls with the index, 1000, 999, 998, 997, so the rows have distinct
    // times.
    skus.forEach((s, i) => put.run(memberId, s.product_id, s.id, i === 3 ? 2 : 0, 1000 - i));
    return skus;
  } finally {
    db.close();
  }
}

test('a verified creator links bag SKUs through the goods picker and the post carries them', async ({ page, api }) => {
  const { id } = await asMember(page, api, PICKER);
  // The bag is written after sign-in, which supplies the member's id, and before the first page
  // load, so the app starts with a verified creator.
  const [a0, a1, b, invalid] = bagCreator(id);
  await page.goto('/');
  await plus(page);
  const ed = editor(page);
  await addStripPhoto(page, 7);
  const title = `选品 ${Date.now()}`;
  await ed.getByPlaceholder('精彩的标题更吸引人哦~').fill(title);

  const picker = page.getByTestId('bottom-sheet-box');
  // Two cards share a product name, so the specification has to be part of the lookup.
  const card = (s: BagSku) => picker.getByRole('article', { name: `${s.product} ${s.spec}` });
  const tick = (s: BagSku) => card(s).getByRole('checkbox');
  const openPicker = async () => {
    await ed.getByRole('button', { name: '添加商品链接' }).click();
    await expect(picker.getByTestId('bag-card')).toHaveCount(4);
  };
  const confirm = async () => {
    await picker.getByRole('button', { name: '确认' }).click();
    await expect(picker).toHaveCount(0);
  };

  await openPicker();
  await tick(a0).click();
  await tick(a1).click();
  await expect(page.getByText('同一商品仅可选择一个规格')).toBeVisible();
  // The second SKU of a product replaces the first instead of being refused: a0 loses its tick and
  // a1 keeps its own, which is why the editor then shows a1.
  await expect(tick(a0)).toHaveAttribute('aria-checked', 'false');
  await tick(b).click();
  // A second tap takes b out again, so only a1 is left when the choice is confirmed.
  await tick(b).click();
  await expect(tick(invalid)).toHaveAttribute('aria-disabled', 'true');
  await confirm();
  await expect(ed.getByTestId('linked-product')).toHaveCount(1);
  await expect(ed.getByTestId('linked-product')).toContainText(a1.spec);

  // Opened again it starts from the editor's product; unticking it empties the choice.
  await openPicker();
  await expect(tick(a1)).toHaveAttribute('aria-checked', 'true');
  await tick(a1).click();
  await confirm();
  await expect(ed.getByTestId('linked-product')).toHaveCount(0);

  // Closed by its mask the picker hands nothing back.
  await openPicker();
  await tick(a0).click();
  await page
    .locator('.adm-mask')
    .last()
    .click({ position: { x: 10, y: 10 } });
  // The tick on a0 was never confirmed, so closing this way must leave the editor's list empty.
  await expect(picker).toHaveCount(0);
  await expect(ed.getByTestId('linked-product')).toHaveCount(0);

  await openPicker();
  await tick(b).click();
  await picker.getByRole('tab', { name: '未带货' }).click();
  await tick(a0).click();
  await confirm();
  // b was ticked before the tab was switched and a0 after it; two linked products show that the
  // choice outlives the change of tab.
  await expect(ed.getByTestId('linked-product')).toHaveCount(2);

  await ed.getByRole('button', { name: '发布', exact: true }).click();
  await expect(page.getByText('发布成功')).toBeVisible();
  const post = (await feedPosts(api)).find((p) => p.title === title)!;
  const stored = (await (await api.get('dynamic/posts/queryPostsDetails', { params: { id: post.id } })).json()).data;
  // Both sides are sorted because the order of the goods is not under test. The default sort
  // compares numbers as text, which does no harm since both lists go through it alike.
  expect(stored.postsProductVOS.map((p: { skuId: number }) => p.skuId).sort()).toEqual([b.id, a0.id].sort());
});
