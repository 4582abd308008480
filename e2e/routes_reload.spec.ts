import type { Page } from '@playwright/test';
import { readDb } from './db';
import { expect, test } from './fixtures';
import { watchReplies } from './replies';
import { asVisitor, signIn, useSession, type Session } from './sign_in';

// Every route opened straight from its address, as a shared link or a reload does: no object
// handed over, no page below it. Each must show its own screen both times, without a page error,
// the error boundary or the not-found page. Ids are real seeded ones, someone else's, or garbage.

// A buyer with one paid two-line order and an address, signed in only here.
const MEMBER = '13800000249';
// One sign-in per worker: a new code replaces the last, so sign-ins of one phone side by side would
// spoil each other, and a code for every row would spend the minute's quota other journeys need.
let session: Promise<Session> | undefined;

type Row = {
  path: string;
  /** Text of the screen's own that shows once it has loaded. */
  shows: string | RegExp;
  /** Buttons the screen must not offer: what it is missing makes them unable to work (nor may it show a raw 参数错误). */
  never?: string[];
  /** Why the row is known to fail, until its screen is mended. */
  fixme?: string;
};

/** Seeded ids a shared link would carry, read from the server's database. */
function ids(): Record<string, string> {
  const [own] = readDb<{ order_sn: string; id: number }[]>(
    `SELECT o.order_sn, i.id FROM orders o JOIN order_items i ON i.order_id = o.id JOIN members m ON m.id = o.member_id
     WHERE m.phone = ? ORDER BY i.id LIMIT 1`,
    MEMBER,
  );
  const [foreign] = readDb<{ order_sn: string; id: number }[]>(
    `SELECT o.order_sn, i.id FROM orders o JOIN order_items i ON i.order_id = o.id JOIN members m ON m.id = o.member_id
     WHERE m.phone <> ? ORDER BY i.id LIMIT 1`,
    MEMBER,
  );
  const [apply] = readDb<{ id: number }[]>('SELECT id FROM wear_applications ORDER BY id LIMIT 1');
  return {
    ownOrder: own!.order_sn,
    ownItem: String(own!.id),
    foreignOrder: foreign!.order_sn,
    foreignItem: String(foreign!.id),
    foreignApply: String(apply!.id),
  };
}

const fill = (path: string, v: Record<string, string>) => path.replace(/\{(\w+)\}/g, (_, k: string) => v[k] ?? k);

const MEMBER_ROWS: Row[] = [
  // Settings
  { path: '/privacySet', shows: '只允许我关注的人评论' },
  { path: '/myCollectSet', shows: '公开收藏的动态' },
  { path: '/myCollectDetail?filesId=1&memberId=1', shows: '日常通勤' },
  { path: '/myCollectDetail?filesId=abc', shows: '收藏夹不存在' },
  { path: '/myCollectDetail?filesId=999999', shows: '收藏夹不存在' },
  { path: '/findMeStyle', shows: '把我推荐给可能认识的人' },
  { path: '/focusFansListSet', shows: '隐藏我的关注列表' },
  { path: '/myBodyManageSet', shows: '身材信息是否公开' },
  { path: '/manageMyCollect', shows: '收藏夹不存在' },
  { path: '/myBlackList', shows: '暂无数据' },
  // Mall
  { path: '/mall', shows: '法式方领泡泡袖连衣裙' },
  { path: '/goodsBag', shows: '选品袋暂无商品' },
  { path: '/shopHome?id=1', shows: '森屿衣橱' },
  { path: '/shopHome?id=abc', shows: '店铺不存在' },
  { path: '/shopHome', shows: '店铺不存在' },
  { path: '/submitOrder', shows: '没有要结算的商品, 请从购物车或商品页重新下单', never: ['提交订单'] },
  { path: '/orderList', shows: '高腰直筒牛仔裤' },
  { path: '/shopCart', shows: '暂无商品' },
  { path: '/submitOrderSuccess', shows: '去商城逛逛' },
  { path: '/orderDetail?orderSn={ownOrder}', shows: '文一西路108号' },
  { path: '/orderDetail?orderSn={foreignOrder}', shows: '订单不存在' },
  { path: '/orderDetail?orderSn=abc', shows: '订单不存在' },
  { path: '/orderDetail', shows: '订单不存在' },
  { path: '/mallMyApply', shows: '暂无订单' },
  { path: '/returnMoneyDetail?orderSn={ownOrder}&orderItemId={ownItem}', shows: '售后详情' },
  { path: '/returnMoneyDetail', shows: '链接缺少售后商品, 无法查看售后详情', never: ['撤销申请', '删除订单'] },
  { path: '/returnMoneyDetail?orderSn={foreignOrder}&orderItemId={foreignItem}', shows: '售后详情' },
  { path: '/returnGoodsApply?type=1&orderSn={ownOrder}&orderItemId={ownItem}', shows: '文一西路108号' },
  { path: '/returnGoodsApply?type=1&orderSn=abc&orderItemId=x', shows: '未找到该订单商品', never: ['提交'] },
  { path: '/returnGoodsApply', shows: '链接缺少订单商品, 无法申请售后', never: ['提交'] },
  { path: '/orderComment?orderSn={ownOrder}', shows: '暂无待评价的商品' },
  { path: '/orderComment?orderSn=abc', shows: '暂无待评价的商品', never: ['提交'] },
  { path: '/orderComment', shows: '暂无待评价的商品', never: ['提交'] },
  { path: '/shopDetail?id=1', shows: '进店逛逛' },
  { path: '/shopDetail', shows: '链接缺少商品, 无法查看选品详情' },
  {
    path: '/shopDetail?id=999999',
    shows: '商品不存在或已下架',
  },
  { path: '/goodsDetail?id=1&dynamicId=1', shows: '法式方领泡泡袖连衣裙' },
  { path: '/goodsDetail?id=999999', shows: '商品不存在或已下架' },
  { path: '/goodsDetail', shows: '链接缺少商品, 无法查看商品详情', never: ['加入购物车', '立即购买'] },
  { path: '/goodsDetail?id=abc&dynamicId=1', shows: '链接缺少商品, 无法查看商品详情', never: ['加入购物车'] },
  { path: '/goodsCommit', shows: '商品评价' },
  { path: '/goodsAdress', shows: '文一西路108号' },
  { path: '/addAdress', shows: '设置为默认地址' },
  { path: '/applyWearProcessPage?id={foreignApply}', shows: '申请不存在或已删除' },
  { path: '/applyWearProcessPage?id=12abc', shows: '申请不存在' },
  { path: '/applyWearProcessPage', shows: '申请不存在' },
  { path: '/applyWearOtherPage?id={foreignApply}', shows: '申请不存在或已删除', never: ['删除订单', '再次申请'] },
  { path: '/applyWearOtherPage', shows: '申请不存在', never: ['删除订单', '再次申请'] },
  { path: '/cooperatePage', shows: '暂无商品' },
  { path: '/cooperateDetailPage?id=1&skuId=1', shows: '请从合作商品进入查看' },
  { path: '/cooperateDetailPage?id=abc', shows: '请从合作商品进入查看' },
  { path: '/cooperateDetailPage', shows: '请从合作商品进入查看' },
  { path: '/cooperateShopPage?id=1', shows: '森屿衣橱' },
  { path: '/cooperateShopPage?id=abc', shows: '链接缺少店铺, 无法查看合作店铺' },
  { path: '/cooperateShopPage', shows: '链接缺少店铺, 无法查看合作店铺' },
  // Root
  { path: '/', shows: '身材相似度' },
  { path: '/my', shows: '售后买家9' },
  { path: '/my?memberId=2', shows: '晴天穿搭日记' },
  { path: '/my?memberId=999999', shows: '用户不存在' },
  { path: '/my?memberId=abc', shows: '用户不存在' },
  { path: '/myFriendFans?selectIndex=1', shows: '暂无粉丝' },
  { path: '/myFriendFans?memberId=2', shows: '关注(5)' },
  { path: '/classify', shows: '热搜品类' },
  { path: '/receiveLike', shows: '暂无消息' },
  { path: '/receiveFocus', shows: '暂无消息' },
  { path: '/webViewPage', shows: '页面地址缺失，无法打开' },
  { path: '/receiveComment', shows: '暂无消息' },
  { path: '/addPublishTag', shows: '我的标签' },
  { path: '/myDrafts', shows: '暂无数据' },
  { path: '/classifyList?id=1001&name=%E5%A5%B3%E8%A3%85', shows: '女装' },
  { path: '/classifyList', shows: '链接缺少分类, 无法查看分类列表' },
  { path: '/classifyList?id=abc&name=%E5%A5%B3%E8%A3%85', shows: '链接缺少分类, 无法查看分类列表' },
  { path: '/setting', shows: '退出登录' },
  { path: '/accountSecurity', shows: '138****0249' },
  { path: '/verifyPhone', shows: '138****0249' },
  { path: '/publish', shows: '添加商品链接' },
  { path: '/myPhotoLibrary', shows: '拍出个性Style' },
  { path: '/setPassword', shows: '确认新密码' },
  { path: '/commonSet', shows: '清理缓存' },
  { path: '/aboutUs', shows: '关于我们' },
  { path: '/myBrowsingHistory', shows: '浏览记录' },
  { path: '/findFriend', shows: '发现好友' },
  { path: '/scanQrCode', shows: '扫一扫' },
  { path: '/myQr', shows: '售后买家9' },
  { path: '/dynamicDetail?id=2&memberId=2', shows: '晴天穿搭日记' },
  { path: '/dynamicDetail?id=999999', shows: '帖子不存在或已删除' },
  { path: '/dynamicDetail?id=abc', shows: '链接缺少帖子, 无法查看动态详情', never: ['更多'] },
  { path: '/dynamicDetail', shows: '链接缺少帖子, 无法查看动态详情', never: ['更多'] },
  { path: '/search', shows: '搜索' },
  { path: '/searchResult?keyWord=%E8%BF%9E%E8%A1%A3%E8%A3%99', shows: '连衣裙' },
  { path: '/figureMatch', shows: '没有可对比的对象' },
  { path: '/collectBodyInfo', shows: '身高' },
  // Without this sign-up's first answers the body page leads to the first page.
  { path: '/bodyInfo', shows: '请选择你的性别' },
  { path: '/myWallet', shows: '我的钱包' },
  { path: '/editMyInfo', shows: '基础信息' },
  { path: '/editMyLocation', shows: '所在地' },
  { path: '/editMyBody', shows: '身材信息' },
  { path: '/loginHome', shows: '登录' },
  { path: '/loginPhone', shows: '登录' },
  { path: '/editWearStyle', shows: '穿搭' },
  { path: '/realNameCheck', shows: '实名认证' },
  { path: '/reportReasonPage?id=2&type=1', shows: '举报' },
  { path: '/reportReasonPage', shows: '链接缺少举报对象, 无法举报' },
  { path: '/reportMarkPage?id=2&type=1&title=%E5%85%B6%E4%BB%96', shows: '其他' },
  { path: '/reportMarkPage', shows: '举报信息不完整' },
];

// Routes a visitor may open without signing in.
const VISITOR_ROWS: Row[] = [
  { path: '/', shows: '身材相似度' },
  { path: '/mall', shows: '法式方领泡泡袖连衣裙' },
  { path: '/dynamicDetail?id=2&memberId=2', shows: '晴天穿搭日记' },
  { path: '/dynamicDetail?id=abc', shows: '链接缺少帖子, 无法查看动态详情', never: ['更多'] },
  { path: '/dynamicDetail', shows: '链接缺少帖子, 无法查看动态详情', never: ['更多'] },
  { path: '/my?memberId=2', shows: '晴天穿搭日记' },
  { path: '/my?memberId=abc', shows: '用户不存在' },
  // A visitor's own page is the sign-in.
  { path: '/my', shows: '手机号登录' },
  { path: '/myFriendFans?memberId=2', shows: '关注(5)' },
  { path: '/search', shows: '搜索' },
  { path: '/searchResult?keyWord=%E8%BF%9E%E8%A1%A3%E8%A3%99', shows: '连衣裙' },
  { path: '/classify', shows: '热搜品类' },
  { path: '/classifyList?id=1001&name=%E5%A5%B3%E8%A3%85', shows: '女装' },
  { path: '/goodsDetail?id=1&dynamicId=1', shows: '法式方领泡泡袖连衣裙' },
  { path: '/goodsDetail?id=abc', shows: '链接缺少商品, 无法查看商品详情', never: ['加入购物车'] },
  { path: '/goodsDetail', shows: '链接缺少商品, 无法查看商品详情', never: ['加入购物车'] },
  { path: '/shopHome', shows: '店铺不存在' },
  { path: '/goodsCommit', shows: '商品评价' },
  { path: '/shopHome?id=1', shows: '森屿衣橱' },
  { path: '/loginHome', shows: '登录' },
  { path: '/loginPhone', shows: '登录' },
  { path: '/aboutUs', shows: '关于我们' },
  { path: '/webViewPage', shows: '页面地址缺失，无法打开' },
];

async function openAndReload(page: Page, path: string, shows: Row['shows'], never: string[] = []) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // What a link lacks is told in the screen's words: no request goes that the server refuses as bad input.
  const refused = watchReplies(page, (r, body) => (body.includes('参数错误') ? `${r.url()} ${body}` : null));
  const top = page.locator('.qv-stack-entry').last();
  for (const step of ['open', 'reload'] as const) {
    if (step === 'open') await page.goto(path);
    else await page.reload();
    await expect(top, `${path} (${step})`).toContainText(shows);
    await expect(top).not.toContainText('页面加载失败');
    await expect(top).not.toContainText('页面不存在');
    // A screen that lacks what it needs says so in its own words, not the server's raw refusal.
    if (never.length > 0) await expect(top).not.toContainText('参数错误');
    for (const name of never) await expect(top.getByRole('button', { name, exact: true })).toHaveCount(0);
    expect(errors, `${path} (${step})`).toEqual([]);
    expect(await refused(), `${path} (${step})`).toEqual([]);
  }
}

test.describe('a signed-in member opens every route by its address and reloads it', () => {
  for (const row of MEMBER_ROWS) {
    test(row.path, async ({ page, api }) => {
      test.fixme(!!row.fixme, row.fixme);
      session ??= signIn(api, MEMBER);
      await useSession(page, await session);
      await openAndReload(page, fill(row.path, ids()), row.shows, row.never);
    });
  }
});

test.describe('a visitor opens every route open to visitors by its address and reloads it', () => {
  for (const row of VISITOR_ROWS) {
    test(row.path, async ({ page }) => {
      test.fixme(!!row.fixme, row.fixme);
      await asVisitor(page);
      await openAndReload(page, row.path, row.shows);
    });
  }
});
