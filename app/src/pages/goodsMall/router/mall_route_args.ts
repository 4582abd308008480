import { StringConvertExtension } from '../../../utils/extension/string_extension';
import { PostsProductVo } from '../../../base/models/posts_product_vo';
import { int as mallNumber, text } from '../../../router/route_args';
import { ShopCartModel } from '../shopCart/shop_cart_model';

// How the mall routes read their query and extra object, by the readers of every route: a missing
// text gives "", a missing number 0 ("," is dropped); a flag is the number 1. A required extra of
// the wrong kind reads as none, and the page copes.

const { toInt } = StringConvertExtension;
type Q = URLSearchParams;

export const mallOptionalNumber = <D extends number | undefined>(q: Q, key: string, absent: D): number | D =>
  q.has(key) ? toInt(q.get(key)) : absent;
export const mallFlag = (q: Q, key: string): boolean => mallNumber(q, key) === 1;

const productLine = (extra: unknown): PostsProductVo | undefined =>
  extra instanceof PostsProductVo ? extra : undefined;
const objectExtra = (extra: unknown): Record<string, unknown> | undefined =>
  extra !== null && typeof extra === 'object' && !Array.isArray(extra) ? (extra as Record<string, unknown>) : undefined;

export const shopHomeArgs = (q: Q) => ({ id: mallNumber(q, 'id') });

export const submitOrderArgs = (q: Q, extra: unknown) => ({
  isAgain: mallOptionalNumber(q, 'isAgain', undefined),
  groups:
    Array.isArray(extra) && extra.every((g) => g instanceof ShopCartModel) ? (extra as ShopCartModel[]) : undefined,
});

/** Back works as usual unless the key is there and is not exactly "1". */
export const orderListArgs = (q: Q) => ({
  isEnableBackUp: !q.has('isEnableBackUp') || q.get('isEnableBackUp') === '1',
});

export const submitOrderSuccessArgs = (extra: unknown) => ({ map: objectExtra(extra) });

export const orderDetailArgs = (q: Q, extra: unknown) => ({
  orderSn: text(q, 'orderSn'),
  type: mallOptionalNumber(q, 'type', 0),
  model: objectExtra(extra),
});

/** The line's order number and id, so a page opened from a link or a reload loads its line. */
const lineIds = (q: Q) => ({
  orderSn: q.get('orderSn') ?? undefined,
  orderItemId: q.has('orderItemId') ? toInt(q.get('orderItemId')) : undefined,
});

export const returnMoneyDetailArgs = (q: Q, extra: unknown) => ({
  item: objectExtra(extra),
  ...lineIds(q),
  ...(q.has('sourceType') ? { sourceType: mallOptionalNumber(q, 'sourceType', 0) } : {}),
});

export const returnGoodsApplyArgs = (q: Q, extra: unknown) => ({
  type: mallOptionalNumber(q, 'type', 0),
  sourceType: mallOptionalNumber(q, 'sourceType', 0),
  item: objectExtra(extra),
  ...lineIds(q),
});

export const orderCommentArgs = (q: Q, extra: unknown) => ({
  model: objectExtra(extra),
  orderSn: q.get('orderSn') ?? undefined,
});

export const shopDetailArgs = (q: Q, extra: unknown) => ({
  id: mallNumber(q, 'id'),
  pictures: Array.isArray(extra) && extra.every((p) => typeof p === 'string') ? (extra as string[]) : undefined,
});

export const goodsDetailArgs = (q: Q, extra: unknown) => ({
  id: mallNumber(q, 'id'),
  dynamicId: mallNumber(q, 'dynamicId'),
  line: productLine(extra),
});

export const goodsCommitArgs = (extra: unknown) => ({ productVo: productLine(extra) });

export const goodsAdressArgs = (extra: unknown) => ({ isChoose: extra === true });

export const addAdressArgs = (q: Q, extra: unknown) => ({ isEdit: mallFlag(q, 'isEdit'), address: objectExtra(extra) });

/** An application number is text (too long for a number); one that is not digits reads as none. */
const applyNumber = (q: Q): string | undefined => {
  const v = q.get('id');
  return v !== null && /^\d{1,32}$/.test(v) ? v : undefined;
};

export const applyWearProcessArgs = (q: Q) => ({ id: applyNumber(q) });

export const applyWearOtherArgs = (q: Q) => ({ id: applyNumber(q), isFromMall: mallFlag(q, 'isFromMall') });

export const cooperateDetailArgs = (q: Q, extra: unknown) => ({
  id: mallNumber(q, 'id'),
  skuId: mallNumber(q, 'skuId'),
  productVo: productLine(extra),
});

export const cooperateShopArgs = (q: Q) => ({ id: mallNumber(q, 'id') });
