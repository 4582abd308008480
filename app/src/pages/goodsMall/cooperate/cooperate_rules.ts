import { MoneyUtils, NumUtils } from '../../../utils/num_utils';
import { PostsProductVo, type MyPostsListModel } from '../../../base/models';
import type { OrderListModel } from '../order/models/order_list_model';

// What the cooperation screens show and do, from the rows alone. Row status: 0 none, 1
// cooperating, 2 invalid, 3 paused; an absent status counts as 0.

/** The list's tabs: label and the list type sent (the bag's numbers; "not promoted" has no tab). */
export const COOPERATE_TABS = [
  { name: '全部', type: 0 },
  { name: '合作中', type: 2 },
  { name: '已失效', type: 3 },
  { name: '已暂停', type: 4 },
] as const;

export const COOPERATING = 1;
export const INVALID = 2;
export const PAUSED = 3;

const statusOf = (status: number | undefined) => status ?? 0;

export type CoopTone = 'primary' | 'onSurface' | 'surface';
export type CoopAction = 'share' | 'deletePosts' | 'continueCooperate';

/** The card's status label; none for a status without a state. */
export function coopStatusLabel(status: number | undefined): { text: string; tone: CoopTone } | null {
  switch (statusOf(status)) {
    case COOPERATING:
      return { text: '合作中', tone: 'primary' };
    case INVALID:
      return { text: '已失效', tone: 'onSurface' };
    case PAUSED:
      return { text: '已暂停', tone: 'surface' };
    default:
      return null;
  }
}

/** The card's one action button, or none. */
export function coopButton(status: number | undefined): { text: string; action: CoopAction; filled: boolean } | null {
  switch (statusOf(status)) {
    case COOPERATING:
      return { text: '去分享带货', action: 'share', filled: true };
    case INVALID:
      return { text: '删除动态', action: 'deletePosts', filled: false };
    case PAUSED:
      return { text: '继续合作', action: 'continueCooperate', filled: true };
    default:
      return null;
  }
}

/** An invalid card opens nothing; every other card opens the detail. */
export const opensDetail = (status: number | undefined) => statusOf(status) !== INVALID;

/**
 * The rows with every row of the SKU in the state the server now holds, each changed row a new
 * copy. The event carries that state, so hearing it twice (or for a row already there) gives
 * back the same list.
 */
export function withCooperateStatus<T extends readonly PostsProductVo[]>(rows: T, skuId: number, status: number): T {
  if (!rows.some((r) => r.skuId === skuId && r.selectStatus !== status)) return rows;
  return rows.map((r) =>
    r.skuId === skuId && r.selectStatus !== status
      ? Object.assign(new PostsProductVo(), r, { selectStatus: status })
      : r,
  ) as unknown as T;
}

/** The commission as yuan and exactly two decimals: 12.5 gives ["12", "50"]; none gives ["0", "00"]. */
export function commissionParts(commission: number | undefined): [string, string] {
  const cents = MoneyUtils.yuanToCents(commission);
  return [String(Math.trunc(cents / 100)), String(Math.abs(cents % 100)).padStart(2, '0')];
}

/** The price in brackets after the commission: 199.9 gives " （售价¥199.9）". */
export const salePriceText = (promotionalPrice: number | undefined) =>
  ` （售价¥${NumUtils.removeZeroFormat(promotionalPrice)}）`;

/** The posts a detail shows: all when expanded or fewer than three, else two; and its footer. */
export function visiblePosts<T>(posts: readonly T[], isExpand: boolean): { rows: T[]; footer: 'more' | 'end' | null } {
  const all = isExpand || posts.length < 3;
  return {
    rows: all ? [...posts] : posts.slice(0, 2),
    footer: posts.length < 3 ? null : isExpand ? 'end' : 'more',
  };
}

/** A post's goods other than the promoted SKU, in its order; a line without a SKU counts as other. */
export const otherGoods = (post: MyPostsListModel, skuId: number): PostsProductVo[] =>
  (post.postsProductVOS ?? []).filter((l) => l.skuVO?.id === undefined || l.skuVO.id !== skuId);

/** The order information rows of a detail: title, content and whether an arrow is drawn. */
export function orderInfoRows(order: OrderListModel, expanded: boolean) {
  const rows = [
    { title: '申请备注', content: order.remark ?? '', arrow: false },
    { title: '订单编号', content: order.orderSn ?? '', arrow: false },
    {
      title: '收货信息',
      content: [order.receiverProvince, order.receiverCity, order.receiverArea, order.receiverDetailAddress]
        .map((p) => p ?? '')
        .join(''),
      arrow: false,
    },
    { title: '交易快照', content: '发生交易时,可以作为判断依据', arrow: true },
    { title: '申请时间', content: order.createTime ?? '', arrow: false },
  ];
  return expanded ? rows : rows.slice(0, 3);
}

/** The product lines a share from the detail links: one per order item of the page's SKU, in order. */
export function shareLines(order: OrderListModel, skuId: number): PostsProductVo[] {
  return (order.orderItemVOS ?? [])
    .filter((item) => item.skuId === skuId)
    .map((item) => {
      const line = item.productVO ?? new PostsProductVo();
      line.skuId = item.skuId;
      line.attrCombinationName = item.productAttr;
      line.price = item.salePrice;
      // The editor's line shows the selling price; the order item is the one that holds it.
      line.promotionalPrice = item.salePrice ?? line.promotionalPrice;
      line.commission = item.commission;
      return line;
    });
}

/** The cooperation a share from the detail starts: absent values go as "null". */
export const shareTarget = (order: OrderListModel, skuId: number) => ({
  orderId: order.id ?? null,
  productId: order.orderItemVOS?.[0]?.productId ?? null,
  skuId,
});

/** The detail's texts by status: the bar title, the status block and its picture. */
export function detailTexts(status: number | undefined) {
  return statusOf(status) === COOPERATING
    ? {
        barTitle: '正在合作中',
        title: '正在合作中!',
        subtitle: '可再次分享带货再合作哦～',
        picture: '/assets/image/mall/apply/collaborating_icon.svg',
      }
    : {
        barTitle: '已暂停合作',
        title: '已暂停合作',
        subtitle: '可点击继续合作继续进行哦～',
        picture: '/assets/image/mall/apply/suspend_cooperation.svg',
      };
}
