/*
 * Draws the goods of an order detail, one block per post with a row for each line bought through
 * it. The block first writes the order's payment and address values onto its line objects; each
 * row then asks the order rules for its status text and for at most one button. A tap on that
 * button either opens the SKU sheet, whose result becomes a hand-built cart group for the submit
 * page, or passes the line to the after-sale code. Both parts work on the same line objects, so
 * the values written by the block are already there when a row is tapped.
 */
import { BottomSheetUtils } from '../../../../components/bottom_sheet_utils';
import { roles } from '../../../../base/theme/component_colors';
import { RouteLinks } from '../../../../router/route_links';
import { RouterUtils } from '../../../../navigation/router_utils';
import { ImageUtils } from '../../../../utils/image_utils';
import { r, sp, w } from '../../../../utils/screen_utils';
import { useTapWrite } from '../../../../utils/tap_write';
import { PostsProductVo } from '../../../../base/models';
import { MallOrderButtonNameType as B, type MallOrderButtonNameType } from '../../constants/enum';
import { GoodsSkuWidget, type SkuSheetResult } from '../../goodsDetail/widgets/goods_sku_widget';
import { ShopCartModel } from '../../shopCart/shop_cart_model';
import { MoneyUtilWidget } from '../../submit/widget/money_util_widget';
import type { OrderLine } from '../afterSale/after_sale_line';
import { showTypeSheet } from '../afterSale/after_sale_sheets';
import { afterSaleApplyKey, applyUnshippedRefund } from '../afterSale/order_return_money_success_alert';
import type { OrderItemVo, OrderReceiveAddressModel } from '../models/order_list_model';
import { centsOf, goodsRowButton, goodsRowStatus } from '../order_rules';
import { openAfterSaleDetail } from './order_action_buttons';
import { GoodsServiceWidget } from './order_detail_sections';
import { NewOrderListPostWidget } from './order_card';

/** Buys a line again: its goods with the chosen SKU and count, through the post it came from. */
function buyAgain(l: OrderItemVo, type: number, { selectSku, selectCount }: SkuSheetResult) {
  // The line's own product object is written to, not copied, so the chosen SKU and count stay on
  // the order line afterwards. A line without a product starts from an empty one.
  const product = l.productVO ?? new PostsProductVo();
  product.referrerMemberId = l.referrerMemberId;
  // The count picked in the sheet replaces the old one: a line once bought as 3 and now picked as
  // 1 is submitted as 1.
  product.quantity = selectCount;
  product.joinerSkuVO = selectSku;
  product.shopVO = l.shopVO;
  // Buying again does not pass through the cart, so the group is put together here: one product
  // under the post and the referrer of the old line.
  const group = new ShopCartModel();
  group.cartSkuVo = [product];
  group.postsTitle = l.postsTitle;
  group.postId = l.postId;
  group.referrerMemberId = l.referrerMemberId;
  group.memberVo = l.referrerMemberVO;
  void RouterUtils.push(RouteLinks.submitOrder({ isAgain: type }), { extra: [group] });
}

/** A line of the order detail: its goods, its state and the one action of its own. */
function MallOrderListGoodsWidget({ itemModel: l, type }: { itemModel: OrderItemVo; type: number }) {
  // A falsy result draws no button at all, so `run` below is reached only with a real one.
  const button = goodsRowButton(l);
  // The key belongs to the refund application of this one line, so a running application dims this
  // row and leaves the rows of other lines as they are.
  const { busy } = useTapWrite(afterSaleApplyKey(l as unknown as OrderLine));
  const run = (b: MallOrderButtonNameType) => {
    if (b === B.againBuy)
      return BottomSheetUtils.show(
        <GoodsSkuWidget
          product={l.productVO}
          dynamicId={l.postId ?? 0}
          selectSkuId={l.skuId ?? 0}
          isBuyAgain
          onAddCart={() => {}}
          onBuyNow={(res) => buyAgain(l, type, res)}
        />,
        { radius: 12, isShowCloseIcon: true, height: w(550) },
      );
    // The after-sale screens read the line and the order values written into it.
    const line = l as unknown as OrderLine;
    // This check has to stand before the last return, which takes whatever button is left over and
    // would open the kind sheet for it.
    if (b === B.afterSaleDetail) return openAfterSaleDetail(l);
    // A line not shipped is refunded at once with a reason; otherwise the buyer picks the kind.
    if (b === B.applyReturnMoney && l.deliveryStatus !== 1) return applyUnshippedRefund(line);
    // With `applyReturnMoney`, a `deliveryStatus` of 1 lands here, while 0 or an undefined status
    // has already left through the line above.
    return showTypeSheet(line);
  };
  return (
    <div data-testid="detail-goods-row" style={{ marginBottom: w(16) }}>
      <div style={{ display: 'flex', gap: w(8) }}>
        <ImageUtils url={l.skuUrl ?? ''} width={w(100)} height={w(100)} fit="cover" circularRadius={r(8)} />
        <div style={{ flex: 1, minWidth: 0, fontSize: sp(13) }}>
          <div style={{ display: 'flex', gap: w(6) }}>
            <b
              style={{
                flex: 1,
                overflow: 'hidden',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
              }}
            >
              {`【${l.shopVO?.name ?? ''}】${l.productName ?? ''}`}
            </b>
            <span style={{ textAlign: 'right' }}>
              <MoneyUtilWidget amount={centsOf(l.realAmount)} />
              <br />
              <span style={{ fontSize: sp(11), color: roles.primary }}>
                <MoneyUtilWidget amount={centsOf(l.salePrice)} />
              </span>
            </span>
          </div>
          <div style={{ display: 'flex', color: roles.onSurface, margin: `${w(4)} 0` }}>
            <span style={{ flex: 1 }}>{l.productAttr ?? ''}</span>
            <span>x{l.quantity ?? 1}</span>
          </div>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <div style={{ flex: 1 }}>
              <GoodsServiceWidget serviceNames={l.serviceNames} />
            </div>
            <span data-testid="goods-row-status" style={{ color: roles.primary, fontSize: sp(12) }}>
              {goodsRowStatus(l)}
            </span>
          </div>
        </div>
      </div>
      {button && (
        <div style={{ textAlign: 'right', marginTop: w(8) }}>
          <button
            type="button"
            onClick={() => run(button)}
            aria-busy={busy}
            style={{
              opacity: busy ? 0.5 : 1,
              height: w(32),
              minWidth: w(80),
              borderRadius: r(6),
              background: roles.primaryContainer,
              border: `0.5px solid ${button === B.againBuy ? '#FF6F0066' : roles.secondaryContainer}`,
              color: button === B.againBuy ? roles.primary : roles.surface,
              fontSize: sp(13),
            }}
          >
            {button.name}
          </button>
        </div>
      )}
    </div>
  );
}

/** The goods bought through one post, each line given the order values later screens read. */
export function OrderDetailGoodsInfoWidget({
  goods,
  payType,
  paymentTime,
  type,
  receiveAddress,
}: {
  /**
   * Needs at least one line, because the head of the block is read from the first.
   */
  goods: OrderItemVo[];
  payType?: number;
  paymentTime?: string;
  type: number;
  receiveAddress: OrderReceiveAddressModel;
}) {
  // The lines are taken to share one post, so the first line's referrer, post id and title stand
  // for the whole block.
  const first = goods[0]!;
  // The lines are changed in place on each render, so they follow the props, and writing the same
  // values again does no harm. The rows hand these very objects on as `OrderLine`, which is how
  // the values reach the after-sale code without being passed as props.
  for (const l of goods) {
    l.payType = payType;
    l.paymentTime = paymentTime;
    // All lines point to one address object, so a change made to it through one line is seen
    // through the others.
    l.receiveAddress = receiveAddress;
  }
  // The head gets a count of 0 that is not drawn, since `hideCount` is set; the quantity stands in
  // each row instead.
  return (
    <div style={{ padding: `${w(12)} ${w(12)} 0`, borderBottom: `${w(8)} solid ${roles.background}` }}>
      <NewOrderListPostWidget
        sideInset={0}
        hideCount
        referrer={first.referrerMemberVO}
        postId={first.postId}
        postsTitle={first.postsTitle}
        count={0}
      />
      <div style={{ height: w(16) }} />
      {goods.map((l, i) => (
        <MallOrderListGoodsWidget key={i} itemModel={l} type={type} />
      ))}
    </div>
  );
}
