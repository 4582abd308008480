/*
 * Shows one product reached through a post and lets the buyer put it in the cart, buy it at once
 * or like the post. Two objects feed the page: the record loaded from the server, and the line,
 * which carries the author's pick and takes the quantity and SKU of a purchase. Both buying
 * actions go through the SKU sheet, whose result comes back to addToCart or buyNow. Cart changes
 * reach the badge by invalidating the count query, and likes reach other screens through the event
 * bus.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../../utils/asset_url';
import { BottomSheetUtils } from '../../../components/bottom_sheet_utils';
import { CommonAppBar } from '../../../components/common_app_bar';
import { roles } from '../../../base/theme/component_colors';
import { EventBus, EventEnum } from '../../../utils/event_bus';
import { RouteLinks } from '../../../router/route_links';
import { RouterUtils } from '../../../navigation/router_utils';
import { r, sp, w } from '../../../utils/screen_utils';
import { PrefKeys, StorageUtils } from '../../../utils/storage_utils';
import { EmptyPage } from '../../../components/empty_widget';
import { LoadFailed } from '../../../components/paged_list_view';
import { dynamicDetailViewmodelProvider } from '../../../shared/posts/dynamic_detail_api';
import { MyPostsListModel, PostsProductVo, SkuVO } from '../../../base/models';
import { ShopCartModel } from '../shopCart/shop_cart_model';
import { shopCartCountVmProvider, shopCartKeys } from '../../../session/cart_count';
import { ShopSkuModel } from '../shopdetail/shop_sku_model';
import { useShopSkuViewmodel } from '../shopdetail/shop_sku_viewmodel';
import { cartLineBody, chooseRowText, headerPictureList, preselectedSkuId, serviceLine } from './goods_detail_rules';
import { useGoodsDetailViewmodel } from './goods_detail_viewmodel';
import { DetailActionButton, DetailBottomBar, MaskIcon, RoundPlate } from './widgets/detail_bar_parts';
import { CountBadgeIcon, DetailFrame } from './widgets/detail_frame';
import { GoodsDetailSheets, GoodsShopInfo } from './widgets/goods_detail_sheets';
import { GoodsDynamicView } from './widgets/goods_dynamic_view';
import { GoodsDynamicWidget } from './widgets/goods_dynamic_widget';
import { GoodsSkuWidget, type SkuSheetResult } from './widgets/goods_sku_widget';

export type GoodsDetailPageProps = {
  id: number;
  dynamicId: number;
  /** The product line as the opener held it; absent after a reload or from a link. */
  line?: PostsProductVo;
};

/**
 * Stand in until the data arrives, so the code below can read fields without checking for
 * undefined. Being module constants, they keep the same identity from one render to the next.
 */
const EMPTY_RECORD = new PostsProductVo();
const EMPTY_SKUS = new ShopSkuModel();

/**
 * The line this page works from: the opener's, else the post's own line of this product (with
 * its author's pick), else the product record itself. Pages write quantity and SKU into it.
 */
function useRouteLine(id: number, given: PostsProductVo | undefined, record: PostsProductVo | undefined) {
  // Built at most once per mount. A later refresh brings a new record, but the derived line stays,
  // and with it any quantity or SKU already written into it.
  const [derived, setDerived] = useState<PostsProductVo | undefined>(undefined);
  useEffect(() => {
    // Nothing to do when the opener gave a line, when one is already derived, or while the record
    // is still loading. The second test also stops the run that setDerived itself causes.
    if (given || derived || !record) return;
    const fromPost = record.post?.postsProductVOS?.find((p) => p.id === id);
    // A shallow copy, so that writing quantity or SKU later does not change the loaded record.
    // Clearing post keeps the line from carrying the whole post along with it.
    const line = Object.assign(new PostsProductVo(), fromPost ?? record, { post: undefined });
    if (line.id === undefined) line.id = id;
    // The post's author counts as the referrer unless the line already names one; cart and order
    // both pass this id on.
    if (line.referrerMemberId === undefined) line.referrerMemberId = record.post?.memberVO?.id;
    setDerived(line);
  }, [given, derived, record, id]);
  return given ?? derived ?? EMPTY_RECORD;
}

/** One product as a buyer reaches it through a post. */
export function GoodsDetailPage(props: GoodsDetailPageProps) {
  // A link whose product id is missing or not a number names nothing to ask for.
  if (!(props.id > 0)) return <EmptyPage title="商品详情" text="链接缺少商品, 无法查看商品详情" offset={-80} />;
  // The id check sits in the outer component so that the inner one can call its hooks
  // unconditionally. NaN > 0 is false, so an unparsable id stops there just like 0 or a negative
  // one.
  return <GoodsDetail {...props} />;
}

/**
 * Loads everything with hooks first and returns early for failed or refused goods only after the
 * last hook, because React needs the same hooks in the same order on each render. New hooks belong
 * above those returns.
 */
function GoodsDetail({ id, dynamicId, line: given }: GoodsDetailPageProps) {
  const qc = useQueryClient();
  const signedIn = StorageUtils.getToken() !== '';
  const { vm, record: loaded, refused, failed, retry } = useGoodsDetailViewmodel(id, dynamicId);
  const record = loaded ?? EMPTY_RECORD;
  const skuModel = useShopSkuViewmodel({ id }).model ?? EMPTY_SKUS;
  // A product opened without a post has no id to ask for; the query then stays idle and the post
  // card is left out.
  const relatedPost = useQuery({ ...dynamicDetailViewmodelProvider(dynamicId), enabled: dynamicId > 0 }).data;
  // Signed out, no count is requested and the badge falls back to 0.
  const cartCount = useQuery({ ...shopCartCountVmProvider, enabled: signedIn }).data ?? 0;
  const line = useRouteLine(id, given, loaded);

  // Set only after the server has accepted a cart line. Until then the row takes its text from the
  // line.
  const [chosen, setChosen] = useState<SkuVO | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup and then the effect a
    // second time in development; without this the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const pictureList = headerPictureList(line);

  // Takes the sheet's result, sends the line and updates the page only on success. The body is
  // built from both objects: the line for product and referrer, the record for shop and post
  // title.
  const addToCart = async ({ selectSku, selectCount }: SkuSheetResult) => {
    const body = cartLineBody({ quantity: selectCount, sku: selectSku, line, record, dynamicId });
    const reply = await vm.addToGoodsCart(body);
    // No reply or any code but 200 leaves the row and badge as they were; the request helper has
    // already shown the reason. After the page is left, its state is not touched.
    if (reply?.code !== 200 || !mounted.current) return;
    setChosen(selectSku);
    // Has the count fetched again instead of adding to it here, so the badge shows what the server
    // counts.
    void qc.invalidateQueries({ queryKey: shopCartKeys.count() });
  };

  // Sends no request; it hands the order page one group holding this one line. The values are
  // written into the line object itself, so the group and the page share it, and so does the
  // opener if it passed the line in. No state is set, so this causes no redraw.
  const buyNow = ({ selectSku, selectCount }: SkuSheetResult) => {
    line.quantity = selectCount;
    line.joinerSkuVO = selectSku;
    // The line may come from an opener or a post, so the shop is taken from the loaded record.
    line.shopVO = record.shopVO;
    const group = new ShopCartModel();
    group.cartSkuVo = [line];
    group.postsTitle = record.post?.title;
    group.postId = dynamicId;
    group.referrerMemberId = line.referrerMemberId;
    group.memberVo = record.post?.memberVO;
    void RouterUtils.push('/submitOrder', { extra: [group] });
  };

  // The login check wraps the sheet, so the sheet is shown from its callback. The props are those
  // at the time of opening: the preselected SKU follows the last accepted cart choice, and the
  // author's pick is passed separately.
  const openSku = () =>
    StorageUtils.checkLogin(() =>
      BottomSheetUtils.show(
        <GoodsSkuWidget
          product={line}
          dynamicId={dynamicId}
          selectSkuId={preselectedSkuId(chosen, line)}
          autorSku={line.skuVO}
          isShowFigure
          onAddCart={(r) => void addToCart(r)}
          onBuyNow={buyNow}
        />,
        { radius: 12, isShowCloseIcon: true, height: `calc(100% - ${w(100)})` },
      ),
    );

  const like = async () => {
    const state = await vm.likeTap();
    // Other screens hear of the like only once the server has accepted it.
    if (!state) return;
    EventBus.fire(EventEnum.likePost, { id: dynamicId, ...state });
    // Two events with the same content, so listeners of either name get it, for example id 1,
    // check 1 and likesCount 13 after a like on a post that had 12.
    EventBus.fire(EventEnum.goodsLikePost, { id: dynamicId, ...state });
  };

  const openPost = () => {
    const author = record.post?.memberVO?.id ?? relatedPost?.memberVO?.id;
    const me = StorageUtils.sharedPreferences?.getInt(PrefKeys.memberId);
    // Hands over the post already held so the next page can use it: the record's own post if it
    // has an id, else the one read separately. The link itself carries the post, author and own
    // member ids.
    void RouterUtils.push(RouteLinks.dynamicDetail({ id: dynamicId, memberId: author, userId: me }), {
      extra: record.post?.id ? record.post : relatedPost,
    });
  };

  const openAuthor = () => {
    const author = record.post?.memberVO ?? relatedPost?.memberVO;
    // Without a known author no extra is passed at all, and the link is built with an undefined
    // member id.
    void RouterUtils.push(RouteLinks.my({ memberId: author?.id }), author ? { extra: author.toJson() } : {});
  };

  // The card shows the post as read, with the like state the goods record keeps up to date.
  const shownPost = relatedPost
    ? Object.assign(
        new MyPostsListModel(),
        relatedPost,
        record.post?.id === relatedPost.id ? { check: record.post?.check, likesCount: record.post?.likesCount } : {},
      )
    : undefined;

  // Draws one tappable row. The name is both the visible label and the accessible name, by which
  // the tests find the row; the value is cut with an ellipsis on one line, and the last row has no
  // divider.
  const rowItem = (name: string, value: string, onTap: () => void, last = false) => (
    <div
      role="button"
      aria-label={name}
      onClick={onTap}
      style={{
        height: w(48),
        display: 'flex',
        alignItems: 'center',
        gap: w(24),
        borderBottom: last ? undefined : `0.5px solid ${roles.outline}`,
        cursor: 'pointer',
      }}
    >
      <span style={{ fontSize: sp(14), color: roles.onSurface, flex: 'none' }}>{name}</span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: sp(14),
          color: roles.surface,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {value}
      </span>
      <img alt="" src={assetUrl('assets/image/common/ic_right_arrow.png')} style={{ width: w(16), height: w(16) }} />
    </div>
  );

  // The two halves of one pill; either opens the SKU sheet, which holds both actions.
  const halfButton = (label: string, filled: boolean) => (
    <DetailActionButton
      label={label}
      filled={filled}
      width={w(112)}
      borderRadius={filled ? `0 ${r(12)} ${r(12)} 0` : `${r(12)} 0 0 ${r(12)}`}
      onTap={openSku}
    />
  );

  // Opened by a link to goods that are unknown or withdrawn: only the reason and the way back.
  if (failed)
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: roles.background }}>
        <CommonAppBar title="商品详情" />
        <LoadFailed onRetry={retry} />
      </div>
    );
  // Comes after the failure check, which offers a retry; a refusal is final and shows the server's
  // text. With a line from the opener the page is drawn all the same, from what that line holds.
  if (refused !== undefined && !given) return <EmptyPage title="商品详情" text={refused} offset={-80} />;

  // The header pictures, the guarantee text and the choice row read the line, while the guarantee,
  // parameter and shop sheets read the loaded record.
  return (
    <DetailFrame
      barTestId="goods-app-bar"
      barBackground={roles.primaryContainer}
      action={({ transparent, iconColor }) => (
        <RoundPlate backdrop={transparent} label="打开购物车" onTap={() => void RouterUtils.push('/shopCart')}>
          <MaskIcon mask="assets/image/mall/goods_cart_icon.svg" color={iconColor} />
        </RoundPlate>
      )}
      onRefresh={() => void vm.refresh()}
      footer={
        <DetailBottomBar
          contact={{ label: '联系客服', mask: 'assets/image/mall/customer_service_icon.svg' }}
          holder={{
            label: '购物车',
            icon: (
              <CountBadgeIcon
                count={cartCount}
                testId="cart-badge"
                icon={
                  <MaskIcon
                    mask="assets/image/mall/goods_cart_icon.svg"
                    color={cartCount >= 1 ? roles.primary : roles.onSurface}
                  />
                }
              />
            ),
            onTap: () => void RouterUtils.push('/shopCart'),
          }}
        >
          <div style={{ display: 'flex' }}>
            {halfButton('加入购物车', false)}
            {halfButton('立即购买', true)}
          </div>
        </DetailBottomBar>
      }
    >
      <GoodsDynamicView skuModel={skuModel} productVo={line} pictureList={pictureList} />
      <div
        style={{
          margin: `0 ${w(12)}`,
          padding: `0 ${w(12)}`,
          borderRadius: r(12),
          background: roles.primaryContainer,
        }}
      >
        {rowItem('物流', '发货 浙江杭州市 | 免运费', GoodsDetailSheets.logistics)}
        {rowItem('保障', serviceLine(line.serviceNames), () => GoodsDetailSheets.service(record))}
        {rowItem('选择', chooseRowText(chosen, line), openSku)}
        {rowItem('参数', '品牌·风格·面料材质·尺码', () => GoodsDetailSheets.parameter(record), true)}
      </div>
      {shownPost && (
        <GoodsDynamicWidget
          post={shownPost}
          onLike={() => void like()}
          onOpenPost={openPost}
          onOpenAuthor={openAuthor}
        />
      )}
      <GoodsShopInfo productVo={record} onTap={() => GoodsDetailSheets.shop(record)} />
    </DetailFrame>
  );
}
