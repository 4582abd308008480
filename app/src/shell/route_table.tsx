/*
 * Pairs address paths and display names with builders that return the page for each. A builder
 * receives the address's query and the extra object handed over on navigation, runs them through
 * an argument reader from route_args or mall_route_args where the page needs input, and spreads
 * the result onto the page as props. The page components are made first, at module level, and the
 * three route arrays then refer to them before being joined into routerConfig. Extra can be
 * undefined, so a builder has to return an element without it; route_table.test.tsx checks this
 * along with the paths and their order.
 */
import { AppAgreement } from '../base/constants/app_agreement';
import { BottomTabBar } from './tabbar/bottom_tab_bar';
import {
  classifyListArgs,
  dynamicDetailArgs,
  myArgs,
  myCollectDetailArgs,
  manageMyCollectArgs,
  myFriendFansArgs,
  myPhotoLibraryArgs,
  publishArgs,
  reportArgs,
  reportMarkArgs,
  scanArgs,
  text,
} from '../router/route_args';
import { folderOf } from '../shared/posts/folders/my_collect_box_model';
import * as mall from '../pages/goodsMall/router/mall_route_args';
import { lazyNamed, route, type AppRoute } from '../navigation/route_kit';

// The one route table: settings routes, then mall routes, then the root routes. Every page but
// the tab shell loads on first use. To put a built screen in place of a stand-in, point its
// entry's lazyNamed(...) at the screen's module.

const MyCollectDetailPage = lazyNamed(
  () => import('../pages/my/myCollect/my_collect_detail_page'),
  'MyCollectDetailPage',
);
/**
 * The string has to be the name the module exports, since the import yields a whole module and one
 * component must be picked from it. The constant's own name is free, as GoodsPickerSheet further
 * down shows, where the two differ.
 */
const ManageMyCollectPage = lazyNamed(
  () => import('../pages/my/myCollect/manage_my_collect_page'),
  'ManageMyCollectPage',
);

/**
 * Four settings pages live in one module, so they share this loader. The runtime keeps a module
 * once it has been imported, so after one of the four has opened, the other three need no further
 * download. Moving one of them to its own module means giving it its own import, as the two pages
 * below have.
 */
const privacyPages = () => import('../pages/my/set/privacy_set_page');
const PrivacySetPage = lazyNamed(privacyPages, 'PrivacySetPage');
const MyCollectSetPage = lazyNamed(privacyPages, 'MyCollectSetPage');
const FindMyStylePage = lazyNamed(privacyPages, 'FindMyStylePage');
const FocusFansListPage = lazyNamed(privacyPages, 'FocusFansListPage');

const MyBodyManagePage = lazyNamed(() => import('../pages/my/set/my_body_manage_page'), 'MyBodyManagePage');
const MyBlackListPage = lazyNamed(() => import('../pages/my/set/my_black_list_page'), 'MyBlackListPage');

/**
 * These rows come first in routerConfig, and the test compares both their paths and their names in
 * this order. The two collection routes draw on two sources: the query gives the plain arguments
 * and folderOf(extra) gives the folder object. collectBoxModel is written after the spread, so it
 * wins should the argument reader ever return a key of the same name.
 */
const settingRoutes: AppRoute[] = [
  route('/privacySet', '隐私设置', () => <PrivacySetPage />),
  route('/myCollectSet', '我的收藏设置', () => <MyCollectSetPage />),
  route('/myCollectDetail', '我的收藏详情', ({ query, extra }) => (
    <MyCollectDetailPage {...myCollectDetailArgs(query)} collectBoxModel={folderOf(extra)} />
  )),
  route('/findMeStyle', '找到我的方式', () => <FindMyStylePage />),
  route('/focusFansListSet', '关注与粉丝列表', () => <FocusFansListPage />),
  route('/myBodyManageSet', '我的身材匹配管理设置', () => <MyBodyManagePage />),
  route('/manageMyCollect', '管理我的收藏', ({ query, extra }) => (
    <ManageMyCollectPage {...manageMyCollectArgs(query)} collectBoxModel={folderOf(extra)} />
  )),
  route('/myBlackList', '我的黑名单', () => <MyBlackListPage />),
];

/**
 * Components like this one are created once, outside the builders, and that has to stay so. React
 * tells components apart by identity, so a lazyNamed(...) call inside a builder would give a new
 * type on each call, and React would unmount the open page and lose its state instead of updating
 * it.
 */
const GoodsMallTabBar = lazyNamed(() => import('../pages/goodsMall/goods_mall_tab_bar'), 'GoodsMallTabBar');
const GoodsBagPage = lazyNamed(() => import('../pages/goodsMall/goodsBag/goods_bag_page'), 'GoodsBagPage');
const ShopHomePage = lazyNamed(() => import('../pages/goodsMall/shop/shop_home_page'), 'ShopHomePage');
const MallSubmitOrder = lazyNamed(() => import('../pages/goodsMall/submit/mall_submit_order'), 'MallSubmitOrder');
const MallOrderListPage = lazyNamed(() => import('../pages/goodsMall/order/mall_order_list_page'), 'MallOrderListPage');
const ShopCartPage = lazyNamed(() => import('../pages/goodsMall/shopCart/shop_cart_page'), 'ShopCartPage');
const SubmitOrderSuccessPage = lazyNamed(
  () => import('../pages/goodsMall/submit/submit_order_success_page'),
  'SubmitOrderSuccessPage',
);
const MallOrderDetailPage = lazyNamed(
  () => import('../pages/goodsMall/order/mall_order_detail_page'),
  'MallOrderDetailPage',
);
const MallMyApplyPage = lazyNamed(() => import('../pages/goodsMall/apply/mall_my_apply_page'), 'MallMyApplyPage');
/**
 * The after-sale detail and the return application sit in the order/afterSale folder but are
 * separate modules, so opening one does not load the code of the other through this table.
 */
const OrderReturnMoneyDetailPage = lazyNamed(
  () => import('../pages/goodsMall/order/afterSale/order_return_money_detail_page'),
  'OrderReturnMoneyDetailPage',
);
const ReturnGoodsApplyPage = lazyNamed(
  () => import('../pages/goodsMall/order/afterSale/return_goods_apply_page'),
  'ReturnGoodsApplyPage',
);
const OrderCommentPage = lazyNamed(
  () => import('../pages/goodsMall/order/comment/order_comment_page'),
  'OrderCommentPage',
);
const ShopDetailPage = lazyNamed(() => import('../pages/goodsMall/shopdetail/shop_detail_page'), 'ShopDetailPage');
const GoodsDetailPage = lazyNamed(() => import('../pages/goodsMall/goodsDetail/goods_detail_page'), 'GoodsDetailPage');
const GoodsCommitPage = lazyNamed(
  () => import('../pages/goodsMall/goodsDetail/goodsCommit/goods_commit_page'),
  'GoodsCommitPage',
);
/**
 * The two address pages come from the shared folder, not from goodsMall, though their routes stand
 * among the mall's. The spelling "Adress" runs through module names, exports and the paths
 * /goodsAdress and /addAdress, so changing it in one place breaks an import or the links that use
 * the path.
 */
const AdressListPage = lazyNamed(() => import('../shared/address/adress_list_page'), 'AdressListPage');
/**
 * One component serves both adding and editing an address. Which of the two it is has to follow
 * from what addAdressArgs reads out of the query and extra, because the route passes nothing else.
 */
const AddEditAdressPage = lazyNamed(() => import('../shared/address/add_edit_adress_page'), 'AddEditAdressPage');
const ApplyWearProcessPage = lazyNamed(
  () => import('../pages/goodsMall/apply/apply_wear_process_page'),
  'ApplyWearProcessPage',
);
const ApplyWearOtherPage = lazyNamed(
  () => import('../pages/goodsMall/apply/apply_wear_other_page'),
  'ApplyWearOtherPage',
);
const CooperatePage = lazyNamed(() => import('../pages/goodsMall/cooperate/cooperate_page'), 'CooperatePage');
const CooperateDetailPage = lazyNamed(
  () => import('../pages/goodsMall/cooperate/cooperate_detail_page'),
  'CooperateDetailPage',
);
const CooperateShopPage = lazyNamed(
  () => import('../pages/goodsMall/cooperate/cooperate_shop_page'),
  'CooperateShopPage',
);

/**
 * What a builder takes shows what survives when a page is opened by its address alone. Routes that
 * use just the query, such as /shopHome and /orderList, can be rebuilt in full from the link.
 * Those that also use extra, such as /orderDetail, get the query part and an undefined extra.
 * /submitOrderSuccess, /goodsCommit and /goodsAdress read nothing but extra, so a query added to
 * their links has no effect. Paths must stay unique across all three arrays, not just within this
 * one.
 */
export const mallRoutes: AppRoute[] = [
  route('/mall', '商品城Tab', () => <GoodsMallTabBar />),
  route('/goodsBag', '选品袋', () => <GoodsBagPage isRoute />),
  route('/shopHome', '店铺主页', ({ query }) => <ShopHomePage {...mall.shopHomeArgs(query)} />),
  route('/submitOrder', '确认下单', ({ query, extra }) => <MallSubmitOrder {...mall.submitOrderArgs(query, extra)} />),
  route('/orderList', '订单列表', ({ query }) => <MallOrderListPage {...mall.orderListArgs(query)} />),
  route('/shopCart', '购物车', () => <ShopCartPage />),
  // Opened by a link it shows no amount and no order, only the way back to the mall.
  route('/submitOrderSuccess', '支付成功', ({ extra }) => (
    <SubmitOrderSuccessPage {...mall.submitOrderSuccessArgs(extra)} />
  )),
  route('/orderDetail', '订单详情', ({ query, extra }) => (
    <MallOrderDetailPage {...mall.orderDetailArgs(query, extra)} />
  )),
  route('/mallMyApply', '我的申请', () => <MallMyApplyPage />),
  route('/returnMoneyDetail', '售后详情', ({ query, extra }) => (
    <OrderReturnMoneyDetailPage {...mall.returnMoneyDetailArgs(query, extra)} />
  )),
  route('/returnGoodsApply', '退货申请', ({ query, extra }) => (
    <ReturnGoodsApplyPage {...mall.returnGoodsApplyArgs(query, extra)} />
  )),
  route('/orderComment', '写评价', ({ query, extra }) => <OrderCommentPage {...mall.orderCommentArgs(query, extra)} />),
  route('/shopDetail', '选品详情', ({ query, extra }) => <ShopDetailPage {...mall.shopDetailArgs(query, extra)} />),
  // Both goods pages load what they show when opened without the product line.
  route('/goodsDetail', '商品详情', ({ query, extra }) => <GoodsDetailPage {...mall.goodsDetailArgs(query, extra)} />),
  route('/goodsCommit', '商品评价', ({ extra }) => <GoodsCommitPage {...mall.goodsCommitArgs(extra)} />),
  route('/goodsAdress', '收货地址', ({ extra }) => <AdressListPage {...mall.goodsAdressArgs(extra)} />),
  route('/addAdress', '添加/编辑地址', ({ query, extra }) => (
    <AddEditAdressPage {...mall.addAdressArgs(query, extra)} />
  )),
  route('/applyWearProcessPage', '申请进度', ({ query }) => (
    <ApplyWearProcessPage {...mall.applyWearProcessArgs(query)} />
  )),
  route('/applyWearOtherPage', '其他申请状态', ({ query }) => (
    <ApplyWearOtherPage {...mall.applyWearOtherArgs(query)} />
  )),
  route('/cooperatePage', '合作商品', () => <CooperatePage />),
  // Without its row it says where to open it from.
  route('/cooperateDetailPage', '合作订单详情', ({ query, extra }) => (
    <CooperateDetailPage {...mall.cooperateDetailArgs(query, extra)} />
  )),
  route('/cooperateShopPage', '合作店铺', ({ query }) => <CooperateShopPage {...mall.cooperateShopArgs(query)} />),
];

/**
 * One component stands behind both the user's own page and another member's, as the two names on
 * the /my route say. What myArgs returns is the sole difference between the two cases at this
 * level.
 */
const MyRoutePage = lazyNamed(() => import('../pages/my/my_page'), 'MyRoutePage');
/**
 * The likes, new-followers and comments pages share one module and so one loader. The comments
 * page is declared a little further down, after the web view, but uses the same function.
 */
const receivePages = () => import('../pages/message/receive_pages');
const ReceiveLikeCollectPage = lazyNamed(receivePages, 'ReceiveLikeCollectPage');
const ReceiveNewFocusPage = lazyNamed(receivePages, 'ReceiveNewFocusPage');
const WebViewPage = lazyNamed(() => import('../pages/web/web_view_page'), 'WebViewPage');
const ReceiveCommentPage = lazyNamed(receivePages, 'ReceiveCommentPage');
/**
 * The /addPublishTag route accepts extra as the starting tags when it is an array. Anything else,
 * undefined included, becomes an empty list, so the page gets an array for its tags prop however
 * it was opened.
 */
const AddTagPage = lazyNamed(() => import('../pages/publish/add_tag_page'), 'AddTagPage');
const MyDraftsPage = lazyNamed(() => import('../pages/publish/drafts/my_drafts_page'), 'MyDraftsPage');
const MyFriendFansPage = lazyNamed(() => import('../pages/my/myFriend/my_friend_fans_page'), 'MyFriendFansPage');
const ClassifyPage = lazyNamed(() => import('../pages/classify/classify_page'), 'ClassifyPage');
const ClassifyListPage = lazyNamed(() => import('../pages/classify/classify_list_page'), 'ClassifyListPage');
const SettingPage = lazyNamed(() => import('../pages/my/set/setting_page'), 'SettingPage');
/**
 * The publish page is handed the mall's goods picker as a prop by its route, so this table is
 * where the two are connected. The prop is the component itself, not an element, which leaves it
 * to the editor to render it; the picker's module is not requested merely because the route was
 * built.
 */
const PublishPage = lazyNamed(() => import('../pages/publish/publish_page'), 'PublishPage');
// The editor's goods picker is the mall's; it loads when the sheet first opens.
const GoodsPickerSheet = lazyNamed(
  () => import('../pages/goodsMall/goodsBag/bottom_sheet_choose_goods_widget'),
  'BottomSheetChooseGoodsWidget',
);
const MyPhotoLibraryPage = lazyNamed(() => import('../pages/publish/my_photo_library_page'), 'MyPhotoLibraryPage');
const CommonSetPage = lazyNamed(() => import('../pages/my/set/common_set_page'), 'CommonSetPage');
const AboutUsPage = lazyNamed(() => import('../pages/my/set/about_us_page'), 'AboutUsPage');
const MyBrowsingHistoryPage = lazyNamed(
  () => import('../pages/my/set/my_browsing_history_page'),
  'MyBrowsingHistoryPage',
);
const FindFriendPage = lazyNamed(() => import('../pages/my/set/find_friend_page'), 'FindFriendPage');
/**
 * The scanner's route reads its arguments from extra alone, through scanArgs, so a query on
 * /scanQrCode is ignored.
 */
const ScanCodeNewPage = lazyNamed(() => import('../pages/my/scan_qr/scan_code_new_page'), 'ScanCodeNewPage');
const MyQrPage = lazyNamed(() => import('../pages/my/scan_qr/my_qr_page'), 'MyQrPage');
const DynamicDetailPage = lazyNamed(() => import('../pages/home/detail/dynamic_detail_page'), 'DynamicDetailPage');
const SearchPage = lazyNamed(() => import('../pages/home/search/search_page'), 'SearchPage');
const SearchResultPage = lazyNamed(() => import('../pages/home/search/search_result_page'), 'SearchResultPage');
/**
 * The route hands extra to this page unchanged as its model, with no argument reader between, so
 * the page receives undefined when there is no extra. Like /webViewPage, it takes nothing from the
 * address, and these two routes are the ones that set appLink to false.
 */
const FigureMatchPage = lazyNamed(() => import('../pages/home/figureMatch/figure_match_page'), 'FigureMatchPage');
const CollectUserInfoPage = lazyNamed(
  () => import('../pages/login/collectUserInfo/collect_user_info_page'),
  'CollectUserInfoPage',
);
const BodyInfoPage = lazyNamed(() => import('../pages/login/bodyInfo/body_info_page'), 'BodyInfoPage');
const MyWalletPage = lazyNamed(() => import('../pages/my/wallet/my_wallet_page'), 'MyWalletPage');
const EditMyInfoPage = lazyNamed(() => import('../pages/my/editInfo/pages/edit_my_info_page'), 'EditMyInfoPage');
const EditLocationPage = lazyNamed(() => import('../pages/my/editInfo/pages/edit_location_page'), 'EditLocationPage');
const EditBodyPage = lazyNamed(() => import('../pages/my/editInfo/pages/edit_body_page'), 'EditBodyPage');
const LoginHomePage = lazyNamed(() => import('../pages/login/page_login'), 'LoginHomePage');
const PhoneLoginPage = lazyNamed(() => import('../pages/login/pages/page_phone_login'), 'PhoneLoginPage');
const EditWearStylePage = lazyNamed(
  () => import('../pages/my/editInfo/pages/edit_wear_style_page'),
  'EditWearStylePage',
);
const PageRealUserCheck = lazyNamed(() => import('../pages/my/realUserCheck/page_realusercheck'), 'PageRealUserCheck');
const AccountSecurityPage = lazyNamed(() => import('../pages/my/set/account_security_page'), 'AccountSecurityPage');
const VerifyPhonePage = lazyNamed(() => import('../pages/my/set/verify_phone_page'), 'VerifyPhonePage');
const SetPasswordPage = lazyNamed(() => import('../pages/my/set/set_password_page'), 'SetPasswordPage');
/**
 * The reason page and the description page of a report share this module. Their routes read the
 * query alone, each with its own reader, so whatever the second step needs from the first has to
 * be carried in the address.
 */
const reportLink = () => import('../pages/home/report/report_link');
const ReportReasonRoute = lazyNamed(reportLink, 'ReportReasonRoute');
const ReportMarkRoute = lazyNamed(reportLink, 'ReportMarkRoute');

/**
 * Counts the calls of the /myQr builder, for the life of the module. The increment comes before
 * the value is used, so the first call passes myQr-1 and the second myQr-2, and no two calls share
 * a captureKey. Resetting it, or moving it into the builder, would make keys repeat. It is an
 * ordinary prop, not React's key, so a new value does not by itself remount the page.
 */
let qrKeys = 0;

/**
 * The tab shell at / comes first here and is the one page imported directly, so it is ready
 * without a further load. Most rows take the path, the name and the builder; a fourth argument
 * carries options where a route needs them. Single values are read with text(query, ...) under the
 * exact key that links must use, for example keyWord with a capital W for /searchResult.
 */
export const rootRoutes: AppRoute[] = [
  route('/', 'tab', () => <BottomTabBar />),
  route('/my', '我的主页, 他的主页', ({ query, extra }) => <MyRoutePage {...myArgs(query, extra)} />),
  route('/myFriendFans', '朋友, 关注, 粉丝', ({ query }) => <MyFriendFansPage {...myFriendFansArgs(query)} />),
  route('/classify', '分类页', () => <ClassifyPage />),
  route('/receiveLike', '收到的赞和收藏', () => <ReceiveLikeCollectPage />),
  route('/receiveFocus', '新增关注', () => <ReceiveNewFocusPage />),
  route(
    '/webViewPage',
    'web',
    ({ extra }) => {
      // The check is on the class, not on the fields: a plain object with an address and a name
      // does not pass, and neither does a copy that has lost its prototype, as one made by
      // structured cloning or JSON would. Callers must therefore pass a real AppAgreement
      // instance.
      const a = extra instanceof AppAgreement ? extra : undefined;
      // Without an agreement the page is still built, with url undefined and an empty title. With
      // one, its address becomes the url and its name the title. The title falls back because name
      // cannot be read from an absent agreement.
      return <WebViewPage url={a?.address} title={a?.name ?? ''} />;
    },
    { appLink: false },
  ),
  route('/receiveComment', '收到的评论和@', () => <ReceiveCommentPage />),
  route('/addPublishTag', '添加发布标签', ({ extra }) => <AddTagPage tags={Array.isArray(extra) ? extra : []} />),
  route('/myDrafts', '草稿箱', () => <MyDraftsPage />),
  route('/classifyList', '分类列表页', ({ query }) => <ClassifyListPage {...classifyListArgs(query)} />),
  route('/setting', '设置', () => <SettingPage />),
  route('/accountSecurity', '账号与安全', () => <AccountSecurityPage />),
  route('/verifyPhone', '手机号验证', ({ query }) => <VerifyPhonePage pageType={text(query, 'pageType')} />),
  route('/publish', '发布', ({ query, extra }) => (
    <PublishPage {...publishArgs(query, extra)} goodsPicker={GoodsPickerSheet} />
  )),
  route('/myPhotoLibrary', '我的图片库', ({ query, extra }) => {
    // The reader's result is not spread here because the page calls the value manageType while the
    // reader calls it type. A field added to myPhotoLibraryArgs therefore does not reach the page
    // until it is passed on below.
    const a = myPhotoLibraryArgs(query, extra);
    return <MyPhotoLibraryPage manageType={a.type} maxChooseCount={a.maxChooseCount} />;
  }),
  route('/setPassword', '设置密码', () => <SetPasswordPage />),
  route('/commonSet', '通用设置', () => <CommonSetPage />),
  route('/aboutUs', '关于我们', () => <AboutUsPage />),
  route('/myBrowsingHistory', '浏览记录', () => <MyBrowsingHistoryPage />),
  route('/findFriend', '发现好友', () => <FindFriendPage />),
  route('/scanQrCode', '扫一扫', ({ extra }) => <ScanCodeNewPage {...scanArgs(extra)} />),
  route('/myQr', '我的二维码', () => <MyQrPage captureKey={`myQr-${++qrKeys}`} />),
  route('/dynamicDetail', '动态详情', ({ query, extra }) => <DynamicDetailPage {...dynamicDetailArgs(query, extra)} />),
  route('/search', '搜索', () => <SearchPage />),
  route('/searchResult', '搜索结果', ({ query }) => <SearchResultPage keyWord={text(query, 'keyWord')} />),
  route('/figureMatch', '身材匹配度', ({ extra }) => <FigureMatchPage model={extra} />, { appLink: false }),
  route('/collectBodyInfo', '收集身体信息', () => <CollectUserInfoPage />),
  route('/bodyInfo', '身材信息页', () => <BodyInfoPage />),
  route('/myWallet', '我的钱包', () => <MyWalletPage />),
  route('/editMyInfo', '编辑资料', () => <EditMyInfoPage />),
  route('/editMyLocation', '编辑所在地', ({ query }) => <EditLocationPage location={text(query, 'location')} />),
  route('/editMyBody', '编辑身材信息', () => <EditBodyPage />),
  route('/loginHome', '登录', () => <LoginHomePage />),
  route('/loginPhone', '手机号登录', ({ query }) => <PhoneLoginPage phoneNumber={text(query, 'phoneNumber')} />),
  route('/editWearStyle', '编辑穿搭信息', () => <EditWearStylePage />),
  route('/realNameCheck', '实名认证', () => <PageRealUserCheck />),
  route('/reportReasonPage', '举报', ({ query }) => <ReportReasonRoute {...reportArgs(query)} />),
  route('/reportMarkPage', '举报描述', ({ query }) => <ReportMarkRoute {...reportMarkArgs(query)} />),
];

/** Every route, in table order. */
/** The settings pages' routes, which the route table puts first. */
export const SetRouterUtil = {
  // Returns the same array on each call, not a copy, so a caller that sorts or changes it alters
  // the list for later callers too.
  getRouters: (): AppRoute[] => settingRoutes,
};

/**
 * The arrays are copied once, when the module loads, so a route pushed onto one of them later does
 * not appear here. With 8 settings routes and 22 mall routes, /mall stands at index 8 and / at
 * index 30. A route added to any of the three arrays is picked up without a change to this line,
 * but the test's lists must gain it at the same place.
 */
export const routerConfig: AppRoute[] = [...SetRouterUtil.getRouters(), ...mallRoutes, ...rootRoutes];
