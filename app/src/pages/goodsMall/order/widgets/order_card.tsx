/*
 * Draws an order as a card in the list: its goods grouped by post, the paid amount, the buttons
 * and the status banner. A group with several lines becomes a strip that scrolls sideways, and a
 * single line becomes a picture with text beside it; both start with the same post header, which
 * the order detail uses as well. The header leads to the referrer's page directly, but to the post
 * only after its details have been read from the server. The card keeps no state and passes button
 * results and overflow taps up to its owner.
 */
import { assetUrl } from '../../../../utils/asset_url';
import { roles } from '../../../../base/theme/component_colors';
import { NetUtils } from '../../../../http/net/net_utils';
import { objectOf } from '../../../../base/models/json_fields';
import { RouteLinks } from '../../../../router/route_links';
import { RouterUtils } from '../../../../navigation/router_utils';
import { ImageUtils } from '../../../../utils/image_utils';
import { r, sp, w } from '../../../../utils/screen_utils';
import { PrefKeys, StorageUtils } from '../../../../utils/storage_utils';
import { MyPostsListModel, type MemberVo } from '../../../../base/models';
import type { MallOrderButtonNameType } from '../../constants/enum';
import { MoneyUtilWidget } from '../../submit/widget/money_util_widget';
import type { OrderItemVo, OrderListModel } from '../models/order_list_model';
import { centsOf, pieceCount } from '../order_rules';
import { OrderListSectionActionWidget } from './order_action_buttons';
import { NewOrderListStatusWidget } from './order_status_banner';

/**
 * Shop name in brackets, then the product, so shop A with product Tea reads 【A】Tea. The brackets
 * stay, empty, when the shop has no name.
 */
const shopName = (l: OrderItemVo) => `【${l.shopVO?.name ?? ''}】${l.productName ?? ''}`;

/** Opens the post a line was bought through; a failed read stays here (the request toasts why). */
async function openPost(postId: number | undefined, referrer: MemberVo | undefined) {
  // A missing id is sent as the text `null`, so the parameter is not left out. Within this
  // function `r` is the response and hides the imported size helper of that name.
  const r = await NetUtils.get('dynamic/posts/queryPostsDetails', { queryParameters: { id: postId ?? 'null' } });
  // Any code but 200 and data that yields no object end alike: `post` is undefined and no page is
  // opened.
  const post = r.code === 200 ? objectOf(r.data) : undefined;
  if (!post) return;
  // Stays undefined when the preferences are not there, and the page is opened all the same.
  const me = StorageUtils.sharedPreferences?.getInt(PrefKeys.memberId);
  void RouterUtils.push(RouteLinks.dynamicDetail({ id: postId, memberId: referrer?.id, userId: me }), {
    extra: MyPostsListModel.fromJson(post),
  });
}

/** The post goods were bought through and the member who recommended them. */
export function NewOrderListPostWidget({
  sideInset,
  hideCount,
  referrer,
  postId,
  postsTitle,
  count,
}: {
  /**
   * Unscaled, as `w` is applied below. The list passes 12, while the detail passes 0 because its
   * block already has a side padding of 12.
   */
  sideInset: number;
  /**
   * When set, `count` is not drawn, so the caller may pass 0.
   */
  hideCount: boolean;
  referrer?: MemberVo;
  postId?: number;
  postsTitle?: string;
  count: number;
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(6),
        padding: `${w(10)} ${w(sideInset)}`,
        fontSize: sp(13),
      }}
    >
      <button
        type="button"
        aria-label={referrer?.nickName ?? ''}
        onClick={(e) => {
          // Without this the tap would go on to a handler around the header, and two pages could
          // open for one tap.
          e.stopPropagation();
          // With no referrer the button is still drawn, with an empty name, but leads nowhere.
          if (referrer) void RouterUtils.push(RouteLinks.my({ memberId: referrer.id }), { extra: referrer.toJson() });
        }}
        style={{ display: 'flex', alignItems: 'center', gap: w(4), border: 0, background: 'none', padding: 0 }}
      >
        <ImageUtils.avatar url={referrer?.avatar ?? ''} width={w(24)} />
        <b style={{ maxWidth: w(60), overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>
          {referrer?.nickName ?? ''}
        </b>
      </button>
      <span style={{ width: 1, height: w(10), background: roles.onSurface }} />
      <button
        type="button"
        onClick={(e) => {
          e.stopPropagation();
          // The referrer only adds a member id to the link, so the post opens without one too.
          void openPost(postId, referrer);
        }}
        style={{ display: 'flex', alignItems: 'center', border: 0, background: 'none', padding: 0, minWidth: 0 }}
      >
        <span
          style={{
            maxWidth: w(145),
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            textOverflow: 'ellipsis',
            fontSize: sp(13),
          }}
        >
          {postsTitle ?? ''}
        </span>
        <img
          alt=""
          src={assetUrl('assets/image/mall/common/right_gray_arrow.svg')}
          style={{ width: w(16), height: w(16) }}
        />
      </button>
      <span style={{ flex: 1 }} />
      {!hideCount && <span style={{ color: roles.onSurface }}>共{count}件</span>}
    </div>
  );
}

/**
 * Used for a group of one line. The header count is that line's quantity, so two pieces of one
 * article show as 2, and a missing quantity shows as 0.
 */
function NewOrderListSingleGoodsWidget({ itemModel: l }: { itemModel: OrderItemVo }) {
  return (
    <div data-testid="order-goods">
      <NewOrderListPostWidget
        sideInset={12}
        hideCount={false}
        referrer={l.referrerMemberVO}
        postId={l.postId}
        postsTitle={l.postsTitle}
        count={l.quantity ?? 0}
      />
      <div style={{ display: 'flex', gap: w(8), padding: `0 ${w(12)} ${w(12)}` }}>
        <ImageUtils url={l.skuUrl ?? ''} width={w(100)} height={w(100)} fit="cover" circularRadius={r(8)} />
        <div style={{ minWidth: 0 }}>
          <b style={{ fontSize: sp(14) }}>{shopName(l)}</b>
          <div style={{ fontSize: sp(12), color: roles.onSurface, marginTop: w(6) }}>{l.productAttr ?? ''}</div>
        </div>
      </div>
    </div>
  );
}

/**
 * Used for a group of several lines. The header count comes from `pieceCount` over the whole
 * group, and a picture carries its own count only above 1.
 */
function NewOrderListMoreGoodsWidget({ goodsList }: { goodsList: OrderItemVo[] }) {
  // The lines of a group share their post, so the first one supplies the header; the list must not
  // be empty.
  const first = goodsList[0]!;
  return (
    <div data-testid="order-goods">
      <NewOrderListPostWidget
        sideInset={12}
        hideCount={false}
        referrer={first.referrerMemberVO}
        postId={first.postId}
        postsTitle={first.postsTitle}
        count={pieceCount(goodsList)}
      />
      <div style={{ display: 'flex', gap: w(8), overflowX: 'auto', height: w(122), padding: `0 ${w(12)}` }}>
        {goodsList.map((l, i) => (
          <div key={i} style={{ flex: 'none', width: w(100) }}>
            <ImageUtils url={l.skuUrl ?? ''} width={w(100)} height={w(100)} fit="cover" circularRadius={r(8)} />
            <div style={{ display: 'flex', fontSize: sp(11) }}>
              <span style={{ flex: 1, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>
                {shopName(l)}
              </span>
              {(l.quantity ?? 0) > 1 && <span>x{l.quantity}</span>}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/** An order in the list: its goods by post, the paid amount, its buttons and its banner. */
export function NewOrderListWidget({
  orderModel,
  type,
  onTapMore,
  onSuccess,
}: {
  orderModel: OrderListModel;
  type: number;
  /**
   * Takes the order in addition to what the button row reports, so one handler can serve many
   * cards and still know whose menu to open.
   */
  onTapMore: (anchor: HTMLElement, order: OrderListModel, buttons: MallOrderButtonNameType[]) => void;
  onSuccess: (b: MallOrderButtonNameType) => void;
}) {
  // The length of a group picks its layout: groups of 3 and 1 lines give one strip and one single
  // block. The single block reads `g[0]`, so a group must hold at least one line. Missing
  // `goodsModels` leaves out the goods, while the amount, the buttons and the banner are still
  // rendered.
  return (
    <>
      {(orderModel.goodsModels ?? []).map((g, i) =>
        g.length > 1 ? (
          <NewOrderListMoreGoodsWidget key={i} goodsList={g} />
        ) : (
          <NewOrderListSingleGoodsWidget key={i} itemModel={g[0]!} />
        ),
      )}
      <div style={{ textAlign: 'right', padding: `0 ${w(12)} ${w(12)}`, fontSize: sp(12) }}>
        含运费险服务 <b>实付款 </b>
        <span data-testid="order-pay-amount">
          <MoneyUtilWidget amount={centsOf(orderModel.payAmount)} />
        </span>
      </div>
      <OrderListSectionActionWidget
        isDetail={false}
        isList
        orderModel={orderModel}
        type={type}
        seconds={0}
        onSuccess={onSuccess}
        onTapMore={(anchor, buttons) => onTapMore(anchor, orderModel, buttons)}
      />
      <NewOrderListStatusWidget orderModel={orderModel} type={type} />
    </>
  );
}
