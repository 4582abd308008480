import Decimal from 'decimal.js';
import type { Json } from '../../../base/models/json_fields';
import { PayTypeEnum } from '../constants/enum';
import type { ShopCartModel } from '../shopCart/shop_cart_model';
import { unitCents } from '../shopCart/shop_cart_rules';

// What the order confirmation page computes and sends. Money is whole cents; a line without a
// count counts as one piece.

const linesOf = (groups: readonly ShopCartModel[] | undefined) => (groups ?? []).flatMap((g) => g.cartSkuVo ?? []);

/** The total in cents and the piece count of every line. */
export function orderTotals(groups: readonly ShopCartModel[] | undefined): { cents: number; pieces: number } {
  let cents = 0;
  let pieces = 0;
  for (const l of linesOf(groups)) {
    const n = l.quantity ?? 1;
    pieces += n;
    cents += n * unitCents(l);
  }
  return { cents, pieces };
}

/**
 * The order request: groups in page order, lines in group order. The server prices it; the
 * submit token makes a repeated confirmation of this page give back the same order.
 */
export function orderBody(
  groups: readonly ShopCartModel[],
  addressId: number,
  submitToken: string,
  phoneProtect: boolean,
): Json {
  const postsOrderBOList: Json[] = [];
  const cartItemIds: number[] = [];
  for (const g of groups)
    for (const l of g.cartSkuVo ?? []) {
      postsOrderBOList.push({
        amount: l.quantity ?? 1,
        shopId: l.shopId ?? null,
        postId: g.postId ?? null,
        postsTitle: g.postsTitle ?? null,
        referrerMemberId: l.referrerMemberId ?? null,
        skuId: l.joinerSkuVO ? l.joinerSkuVO.id : null,
        skuSn: l.joinerSkuVO ? l.joinerSkuVO.skuSn : null,
        remark: g.remark ?? null,
      });
      if (l.cartItemId !== undefined) cartItemIds.push(l.cartItemId);
    }
  return {
    addressId,
    isVirtual: 0,
    orderType: 1,
    sourceType: 2,
    postsOrderBOList,
    cartItemIds,
    submitToken,
    phoneProtect: phoneProtect ? 1 : 0,
  };
}

/** The pay request: the total in yuan (the server asks for the order's own amount). */
export function payBody(orderSn: string, payType: PayTypeEnum, cents: number): Json {
  return { orderSn, payType: payType.value, totalAmount: new Decimal(cents).div(100).toNumber() };
}

/** What the success page is handed. */
export function successMap(groups: readonly ShopCartModel[], orderSn: string, cents: number, payType: PayTypeEnum) {
  const first = groups[0]?.cartSkuVo?.[0];
  return {
    money: cents,
    orderSn,
    payType,
    skuId: first?.joinerSkuVO ? first.joinerSkuVO.id : null,
    categoryId: first?.categoryId ?? null,
  };
}

const WX_TEXT_FIELDS = ['appid', 'partnerId', 'prepayId', 'packageVal', 'nonceStr', 'sign'] as const;

/** The WeChat Pay parameters, or null when the answer is not an object with every field. */
export function wxPayParams(answer: string): Record<string, string> | null {
  let map: unknown;
  try {
    map = JSON.parse(answer);
  } catch {
    return null;
  }
  if (map === null || typeof map !== 'object' || Array.isArray(map)) return null;
  const m = map as Record<string, unknown>;
  for (const k of WX_TEXT_FIELDS) if (typeof m[k] !== 'string' || m[k] === '') return null;
  if (!/^\d+$/.test(String(m.timestamp ?? ''))) return null;
  return Object.fromEntries([...WX_TEXT_FIELDS, 'timestamp'].map((k) => [k, String(m[k])]));
}
