// Links to the routes that take a query, one builder per route beside its reader in
// route_args.ts: a page opens such a route with `RouterUtils.push(RouteLinks.x({...}))`, never
// with a hand-written query, so every value is encoded and a renamed key breaks the build.

/** A query value; undefined leaves the key out, null writes the text "null" as an absent id. */
export type LinkValue = string | number | boolean | null | undefined;

/** `path` with the given values as its query, encoded; booleans go as 1 and 0. */
export function linkTo(path: string, query: Record<string, LinkValue> = {}): string {
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined) continue;
    q.append(k, v === null ? 'null' : typeof v === 'boolean' ? (v ? '1' : '0') : String(v));
  }
  const text = q.toString();
  return text ? `${path}?${text}` : path;
}

type Id = number | null | undefined;

export const RouteLinks = {
  /** A post; the author and the viewer say whether it is the viewer's own. */
  dynamicDetail: (a: { id: Id; memberId: Id; userId: Id }) =>
    linkTo('/dynamicDetail', { id: a.id ?? null, memberId: a.memberId ?? null, userId: a.userId ?? null }),
  /** A member's page; without an id the signed-in member's own. */
  my: (a: { memberId?: number }) => linkTo('/my', { memberId: a.memberId }),
  myFriendFans: (a: { selectIndex?: number; memberId?: number }) => linkTo('/myFriendFans', a),
  /** A collection folder; the own folders are written with the id "null". The folder id lets a reload find it. */
  myCollectDetail: (a: { memberId: number | null | undefined; filesId?: number }) =>
    linkTo('/myCollectDetail', { memberId: a.memberId ?? null, filesId: a.filesId }),
  /** Batch management of an own folder; the folder id lets a reload find it. */
  manageMyCollect: (a: { filesId?: number }) => linkTo('/manageMyCollect', a),
  classifyList: (a: { id: string | number; name: string; source?: number }) => linkTo('/classifyList', a),
  verifyPhone: (a: { pageType: string }) => linkTo('/verifyPhone', a),
  /** The editor; a cooperation's order, product and SKU go along, null written as "null". */
  publish: (a: { isCompleteStature: boolean; orderId?: Id; productId?: Id; skuId?: Id }) => linkTo('/publish', a),
  myPhotoLibrary: (a: { maxChooseCount?: number } = {}) => linkTo('/myPhotoLibrary', a),
  searchResult: (a: { keyWord: string }) => linkTo('/searchResult', a),
  editMyLocation: (a: { location: string | null | undefined }) =>
    linkTo('/editMyLocation', { location: a.location ?? '' }),
  loginPhone: (a: { phoneNumber?: string } = {}) => linkTo('/loginPhone', a),
  /** A report: type 2 a post, 3 a comment. */
  reportReasonPage: (a: { id: number; type: number }) => linkTo('/reportReasonPage', a),
  reportMarkPage: (a: { id: number; type: number; title: string }) => linkTo('/reportMarkPage', a),
  /** The order list; without back-up its back returns to the root. */
  orderList: (a: { isEnableBackUp: boolean }) => linkTo('/orderList', a),
  /** An order; `type` is the order-list tab it was opened from. */
  orderDetail: (a: { orderSn: string; type?: number }) => linkTo('/orderDetail', a),
  /** The after-sale form of a line; the order number and line id let a reload find the line. */
  /** `sourceType` 1: the line is a try-on line. */
  returnGoodsApply: (a: { type: number; orderSn?: string; orderItemId?: number; sourceType?: number }) =>
    linkTo('/returnGoodsApply', a),
  /** The after-sale detail of a line. */
  returnMoneyDetail: (a: { orderSn?: string; orderItemId?: number; sourceType?: number }) =>
    linkTo('/returnMoneyDetail', a),
  /** The reviews of an order's received lines. */
  orderComment: (a: { orderSn?: string }) => linkTo('/orderComment', a),
  /** Checkout; `isAgain` is the order-list tab to refresh once the order is placed. */
  submitOrder: (a: { isAgain?: number }) => linkTo('/submitOrder', a),
  goodsDetail: (a: { id: Id; dynamicId?: number }) =>
    linkTo('/goodsDetail', { id: a.id ?? null, dynamicId: a.dynamicId }),
  shopHome: (a: { id: Id }) => linkTo('/shopHome', { id: a.id ?? null }),
  /** A product's selection detail; openers pass its pictures as the extra. */
  shopDetail: (a: { id: Id }) => linkTo('/shopDetail', { id: a.id ?? null }),
  /** A try-on application by its number; `isFromMall` says a fresh application or withdraw opened it. */
  applyWearProcess: (a: { id: string; isFromMall: boolean }) => linkTo('/applyWearProcessPage', a),
  applyWearOther: (a: { id: string; isFromMall: boolean }) => linkTo('/applyWearOtherPage', a),
  /** A cooperation by its order and SKU; openers pass the cooperation row as the extra. */
  cooperateDetail: (a: { id: Id; skuId: Id }) =>
    linkTo('/cooperateDetailPage', { id: a.id ?? null, skuId: a.skuId ?? null }),
  cooperateShop: (a: { id: Id }) => linkTo('/cooperateShopPage', { id: a.id ?? null }),
};
