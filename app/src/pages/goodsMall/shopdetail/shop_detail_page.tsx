/*
 * Draws one product for a creator and leads from it into the selection bag, a new post, a try-on
 * request or the shop. Two independent queries feed it, one for the product record and one for the
 * shop's hot goods, and each can fail without the other. The SKU picked in the sheet is kept in
 * the page's state, where the style row, the next sheet and the try-on request read it. Adding a
 * SKU ends with the product record being fetched again, because the bag count comes with that
 * record. An id that is not a positive number is turned away before any query starts.
 */
import { LoadFailed } from '../../../components/paged_list_view';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { SwiperRef } from 'antd-mobile';
import { useRef, useState } from 'react';
import { assetUrl } from '../../../utils/asset_url';
import { CommonAppBar } from '../../../components/common_app_bar';
import { roles } from '../../../base/theme/component_colors';
import { openApplyWear } from '../apply/apply_flows';
import { useApplyWearVm } from '../apply/apply_viewmodel';
import { RouteLinks } from '../../../router/route_links';
import { ImageUtils } from '../../../utils/image_utils';
import { RouterUtils } from '../../../navigation/router_utils';
import { r, sp, w } from '../../../utils/screen_utils';
import { StorageUtils } from '../../../utils/storage_utils';
import { EmptyPage } from '../../../components/empty_widget';
import { HeaderSwiperWidget } from '../../../components/header_swiper_widget';
import { PostsProductVo, type SkuVO } from '../../../base/models';
import { detailPictures } from '../goodsDetail/goods_detail_rules';
import { DetailActionButton, DetailBottomBar, MaskIcon } from '../goodsDetail/widgets/detail_bar_parts';
import { CountBadgeIcon, DetailFrame } from '../goodsDetail/widgets/detail_frame';
import { showCommerceSku } from './commerce_sku_sheet';
import { addPickedToBag, sharePickedToPost } from './selection_actions';
import { styleRow } from './selection_rules';
import { shopDetailKeys, shopDetailViewmodelProvider, shopHotRecommendViewmodelProvider } from './shop_detail_api';
import { GoodsInfoView, GoodsItem, ShopInfoWidget } from './widgets/selection_detail_views';

/**
 * pictures are the ones the opener already had on screen, handed over beside the link. They are
 * undefined when the page is opened by its link alone.
 */
export type ShopDetailPageProps = { id: number; pictures?: string[] };

/**
 * Stands in for the record until it arrives. It is one object shared by every page, so nothing may
 * write to it; openSheet builds a fresh PostsProductVo when it needs one with an id.
 */
const EMPTY = new PostsProductVo();
/**
 * Unscaled height of the picture area. The frame and the swiper take the bare number, while the
 * styles in this file pass it through w().
 */
const HEADER = 375;

/** Slides a badge in the first time it is drawn. */
const slideIn = (el: HTMLElement | null) =>
  void el?.animate?.(
    [
      { transform: `translateX(${w(8)})`, opacity: 0 },
      { transform: 'none', opacity: 1 },
    ],
    {
      duration: 250,
    },
  );

/** One product for a creator: what it earns, its shop and hot goods, and the way into the bag or a post. */
export function ShopDetailPage(props: ShopDetailPageProps) {
  // A link whose product id is missing or not a number names nothing to ask for.
  if (!(props.id > 0)) return <EmptyPage title="选品详情" text="链接缺少商品, 无法查看选品详情" offset={-80} />;
  // The hooks live in a component of their own, so the check above can return early without
  // breaking the order of hooks. Written as "not greater than 0" it also stops NaN, which "id <=
  // 0" would let through.
  return <ShopDetail {...props} />;
}

/**
 * Ends in one of three views: a failure with a retry, the "gone" page, or the full frame. The
 * frame is also drawn while the record is loading, with EMPTY in its place. All hooks stand above
 * the early returns and must stay there, since React needs the same hooks on each render.
 */
function ShopDetail({ id, pictures: given }: ShopDetailPageProps) {
  const qc = useQueryClient();
  const applyVm = useApplyWearVm();
  const productQuery = useQuery(shopDetailViewmodelProvider(id));
  // Kept apart from product below: undefined means no answer yet, while a record without an id
  // means the server knows no such goods. After the fallback to EMPTY the two would look the same.
  const loaded = productQuery.data;
  const product = loaded ?? EMPTY;
  // A failure here shows only as a line with a retry inside the shop section; the rest of the page
  // stays usable.
  const hotQuery = useQuery(shopHotRecommendViewmodelProvider(id));
  const hot = hotQuery.data ?? [];
  // Undefined until a SKU is picked in the sheet. It then sets the text of the style row, the SKU
  // the next sheet starts on and the skuId of a try-on request.
  const [selectStyle, setSelectStyle] = useState<SkuVO | undefined>(undefined);
  // Counts from 0, so the picture counter prints index + 1: the second of five pictures has index
  // 1 and reads 2/5.
  const [index, setIndex] = useState(0);
  const swiper = useRef<SwiperRef>(null);

  // Opened from a link or after a reload the opener's pictures are gone: the record's stand in.
  const pictures = given ?? product.pictures ?? [];
  // The detail HTML is not inserted as markup; only the picture URLs taken from it are drawn, one
  // below the other.
  const details = detailPictures(product.detailHtml);
  // Without a SKU the row reads "推荐颜色/尺码" with a prompt; once 奶白 S is picked it reads "已选" with
  // that name. The label is also the row's accessible name, so it changes as well.
  const style = styleRow(selectStyle);

  // Marks the record stale, which makes the mounted query fetch again while the old record stays
  // on screen. Used after an add and by pulling to refresh.
  const reloadProduct = () => qc.invalidateQueries({ queryKey: shopDetailKeys.product(id) });

  const addPicked = (sku: SkuVO) => {
    // Set before the server answers, so the row shows the pick even when the SKU turns out to be
    // in the bag already.
    setSelectStyle(sku);
    // The badge shows the count the server holds now.
    void addPickedToBag(sku).then(reloadProduct);
  };

  // Hands over the product together with the SKU, as the post needs fields of both. The record is
  // not reloaded, because sharing leaves the bag count as it is.
  const sharePicked = (sku: SkuVO) => {
    setSelectStyle(sku);
    void sharePickedToPost(product, sku);
  };

  // A record that has not loaded yet still opens the sheet for the page's product.
  const openSheet = () =>
    showCommerceSku({
      product: product.id === undefined ? Object.assign(new PostsProductVo(), { id }) : product,
      skuId: selectStyle?.id,
      onAdd: addPicked,
      onShare: sharePicked,
    });

  // Opens this same page for another product. Its pictures go along as extra, so its header is
  // filled before its record has loaded.
  const openHotProduct = (p: { id: number; pictures: string[] }) =>
    void RouterUtils.push(RouteLinks.shopDetail({ id: p.id }), { extra: p.pictures });
  // The shop's id is taken from the product record, as the page itself is only given a product id.
  // Both "查看更多" and the shop's own button end in this kind of link.
  const openShop = () => void RouterUtils.push(RouteLinks.shopHome({ id: product.shopId }));
  // Card look shared by the style row and the shop section. It is spread first in both, so what
  // each adds after it wins.
  const block = { margin: `${w(12)} ${w(12)} 0`, background: roles.primaryContainer, borderRadius: r(12) } as const;

  // The product did not arrive: the failure and a retry, never "not there".
  if (productQuery.isError)
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: roles.background }}>
        <CommonAppBar title="选品详情" />
        <LoadFailed onRetry={() => void productQuery.refetch()} />
      </div>
    );
  // Opened by a link to goods the server does not hold (or no longer sells): nothing to add or apply for.
  if (loaded !== undefined && loaded.id === undefined && !given)
    return <EmptyPage title="选品详情" text="商品不存在或已下架" offset={-80} />;

  // Reached while loading too, so the opener's pictures show at once. An empty record also gets
  // here when the opener passed pictures, since the "gone" page above is only for links without
  // them.
  return (
    <DetailFrame
      barTestId="selection-app-bar"
      barBackground={roles.background}
      headerHeight={HEADER}
      onRefresh={() => {
        // Both queries are refreshed, each under its own key. The promises are dropped, so the
        // handler returns at once and does not wait for the replies.
        void reloadProduct();
        void qc.invalidateQueries({ queryKey: shopDetailKeys.hot(id) });
      }}
      footer={
        <DetailBottomBar
          contact={{ label: '联系商家', mask: 'assets/image/mall/contact_merchants_icon.svg' }}
          holder={{
            label: '选品袋',
            icon: (
              <CountBadgeIcon
                count={product.bageCount}
                testId="bag-badge"
                badgeRef={slideIn}
                icon={<MaskIcon mask="assets/image/mall/selection_bag_icon.svg" color={roles.surface} />}
              />
            ),
            // A visitor is sent to sign in instead of to the bag. The add button needs no such
            // wrapper here, because the sheet it opens asks for the sign-in itself.
            onTap: () => StorageUtils.checkLogin(() => void RouterUtils.push('/goodsBag')),
          }}
        >
          <DetailActionButton label="加入选品袋" filled={false} width={w(110)} borderRadius={r(12)} onTap={openSheet} />
          <DetailActionButton
            label="申请试穿"
            filled
            width={w(110)}
            borderRadius={r(12)}
            // The sheet opens at once on the chosen style; only a visitor is sent to sign in first.
            onTap={() =>
              StorageUtils.checkLogin(() => openApplyWear(applyVm, { productId: id, skuId: selectStyle?.id }))
            }
          />
        </DetailBottomBar>
      }
    >
      <div style={{ position: 'relative', height: w(HEADER) }}>
        {pictures.length > 0 ? (
          <HeaderSwiperWidget
            pictures={pictures}
            height={HEADER}
            controller={swiper}
            showDots={false}
            index={index}
            onIndexChanged={setIndex}
          />
        ) : (
          <div style={{ height: w(HEADER) }} />
        )}
        <span
          data-testid="picture-counter"
          style={{
            position: 'absolute',
            right: w(12),
            bottom: w(20),
            background: 'rgba(0,0,0,0.45)',
            color: '#fff',
            fontSize: sp(12),
            borderRadius: r(12),
            padding: `${w(3)} ${w(8)}`,
          }}
        >
          {index + 1}/{pictures.length}
        </span>
      </div>
      <GoodsInfoView product={product} />
      <div
        role="button"
        aria-label={style.label}
        onClick={openSheet}
        style={{
          ...block,
          height: w(48),
          padding: `0 ${w(12)}`,
          display: 'flex',
          alignItems: 'center',
          gap: w(16),
          cursor: 'pointer',
        }}
      >
        <span style={{ fontSize: sp(14), color: roles.onSurface, flex: 'none' }}>{style.label}</span>
        <span
          data-testid="style-value"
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
          {style.value}
        </span>
        <img alt="" src={assetUrl('assets/image/common/ic_right_arrow.png')} style={{ width: w(16), height: w(16) }} />
      </div>
      <section aria-label="店铺信息" style={{ ...block, padding: w(12) }}>
        <ShopInfoWidget product={product} />
        <div style={{ height: 0.5, background: roles.outline, margin: `${w(12)} 0` }} />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <h2 style={{ margin: 0, fontSize: sp(15) }}>商家热推</h2>
          <button
            type="button"
            onClick={openShop}
            style={{
              border: 'none',
              background: 'none',
              padding: 0,
              display: 'flex',
              alignItems: 'center',
              fontSize: sp(12),
              color: roles.onSurface,
            }}
          >
            查看更多
            <img
              alt=""
              src={assetUrl('assets/image/common/ic_right_arrow.png')}
              style={{ width: w(12), height: w(12) }}
            />
          </button>
        </div>
        {hotQuery.isError && hotQuery.data === undefined && <LoadFailed line onRetry={() => void hotQuery.refetch()} />}
        <div
          data-testid="hot-products"
          style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(8), marginTop: w(12) }}
        >
          {hot.map((p, i) => (
            <div
              key={`${p.id}-${i}`}
              role="link"
              tabIndex={0}
              aria-label={p.name}
              onClick={() => openHotProduct(p)}
              onKeyDown={(e) => e.key === 'Enter' && openHotProduct(p)}
              style={{ aspectRatio: '0.5', overflow: 'hidden', cursor: 'pointer' }}
            >
              <GoodsItem model={p} />
            </div>
          ))}
        </div>
      </section>
      <section aria-label="商品详情" style={{ marginTop: w(16) }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: w(8),
            fontSize: sp(15),
            fontWeight: 600,
            marginBottom: w(12),
          }}
        >
          <img alt="" src={assetUrl('assets/image/mall/goods_detail_left.svg')} style={{ width: w(60) }} />
          商品详情
          <img alt="" src={assetUrl('assets/image/mall/goods_detail_right.svg')} style={{ width: w(60) }} />
        </div>
        {details.map((url, i) => (
          <div key={`${url}-${i}`} data-testid="detail-picture">
            <ImageUtils url={url} width="100%" height="auto" fit="cover" />
          </div>
        ))}
      </section>
    </DetailFrame>
  );
}
