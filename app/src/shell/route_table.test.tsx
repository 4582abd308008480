import { isValidElement } from 'react';
import { mallRoutes, rootRoutes, routerConfig, SetRouterUtil } from './route_table';

// The table is edited by every feature as it puts its screens in place; these pin what the
// rest of the app relies on: the paths links and pushes use, their names and their order.

const table = (rows: string) =>
  rows
    .trim()
    .split('\n')
    .map((l) => l.trim().split(/\s+/, 2) as [string, string]);

const settings = table(`
  /privacySet 隐私设置
  /myCollectSet 我的收藏设置
  /myCollectDetail 我的收藏详情
  /findMeStyle 找到我的方式
  /focusFansListSet 关注与粉丝列表
  /myBodyManageSet 我的身材匹配管理设置
  /manageMyCollect 管理我的收藏
  /myBlackList 我的黑名单
`);

const mallPaths = [
  '/mall',
  '/goodsBag',
  '/shopHome',
  '/submitOrder',
  '/orderList',
  '/shopCart',
  '/submitOrderSuccess',
  '/orderDetail',
  '/mallMyApply',
  '/returnMoneyDetail',
  '/returnGoodsApply',
  '/orderComment',
  '/shopDetail',
  '/goodsDetail',
  '/goodsCommit',
  '/goodsAdress',
  '/addAdress',
  '/applyWearProcessPage',
  '/applyWearOtherPage',
  '/cooperatePage',
  '/cooperateDetailPage',
  '/cooperateShopPage',
];

// Names with a blank ("我的主页, 他的主页") are written with "_" here.
const root = table(`
  / tab
  /my 我的主页,_他的主页
  /myFriendFans 朋友,_关注,_粉丝
  /classify 分类页
  /receiveLike 收到的赞和收藏
  /receiveFocus 新增关注
  /webViewPage web
  /receiveComment 收到的评论和@
  /addPublishTag 添加发布标签
  /myDrafts 草稿箱
  /classifyList 分类列表页
  /setting 设置
  /accountSecurity 账号与安全
  /verifyPhone 手机号验证
  /publish 发布
  /myPhotoLibrary 我的图片库
  /setPassword 设置密码
  /commonSet 通用设置
  /aboutUs 关于我们
  /myBrowsingHistory 浏览记录
  /findFriend 发现好友
  /scanQrCode 扫一扫
  /myQr 我的二维码
  /dynamicDetail 动态详情
  /search 搜索
  /searchResult 搜索结果
  /figureMatch 身材匹配度
  /collectBodyInfo 收集身体信息
  /bodyInfo 身材信息页
  /myWallet 我的钱包
  /editMyInfo 编辑资料
  /editMyLocation 编辑所在地
  /editMyBody 编辑身材信息
  /loginHome 登录
  /loginPhone 手机号登录
  /editWearStyle 编辑穿搭信息
  /realNameCheck 实名认证
  /reportReasonPage 举报
  /reportMarkPage 举报描述
`).map(([p, n]) => [p, n.replaceAll('_', ' ')]);

describe('the route table', () => {
  it('lists the settings routes, then the mall routes, then the root routes, with their names', () => {
    expect(SetRouterUtil.getRouters().map((r) => [r.path, r.name])).toEqual(settings);
    expect(mallRoutes.map((r) => r.path)).toEqual(mallPaths);
    expect(rootRoutes.map((r) => [r.path, r.name])).toEqual(root);
    expect(routerConfig.map((r) => r.path)).toEqual([
      ...settings.map((s) => s[0]),
      ...mallPaths,
      ...root.map((s) => s[0]),
    ]);
  });

  it('has every path once', () => {
    expect(new Set(routerConfig.map((r) => r.path)).size).toBe(routerConfig.length);
  });

  // A link with a bare address, or a reload that dropped the extra object, must still open a page.
  it.each(routerConfig.map((r) => [r.path, r] as const))('%s builds its page without query or extra', (_, r) => {
    expect(isValidElement(r.builder({ query: new URLSearchParams(), extra: undefined }))).toBe(true);
  });
});
