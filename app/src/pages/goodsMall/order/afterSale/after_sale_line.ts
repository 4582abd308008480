import type { OrderListModel } from '../models/order_list_model';

// An order line as the after-sale and review screens read it: the object the order screens
// hand over (their line record) or a line read from the order's reply, read by key, so both
// kinds serve. Values the screens write (the pick-up address, the review draft) go onto it.

export type OrderLine = Record<string, unknown>;

const num = (o: unknown, key: string): number | undefined => {
  if (!o || typeof o !== 'object') return undefined;
  const v = (o as Record<string, unknown>)[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
};
const text = (o: unknown, key: string): string | undefined => {
  if (!o || typeof o !== 'object') return undefined;
  const v = (o as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : undefined;
};
const obj = (o: unknown, key: string): Record<string, unknown> | undefined => {
  if (!o || typeof o !== 'object') return undefined;
  const v = (o as Record<string, unknown>)[key];
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
};

/** The receiving or pick-up address a line carries. */
export type ReceiveAddress = {
  addressId?: number;
  name?: string;
  phone?: string;
  receiverProvince?: string;
  receiverCity?: string;
  receiverArea?: string;
  receiverStreet?: string;
  receiverDetailAddress?: string;
};

export const Line = {
  id: (l?: OrderLine) => num(l, 'id'),
  orderId: (l?: OrderLine) => num(l, 'orderId'),
  orderSn: (l?: OrderLine) => text(l, 'orderSn'),
  orderItemSn: (l?: OrderLine) => text(l, 'orderItemSn'),
  skuId: (l?: OrderLine) => num(l, 'skuId'),
  skuUrl: (l?: OrderLine) => text(l, 'skuUrl') ?? text(l, 'productPic'),
  productName: (l?: OrderLine) => text(obj(l, 'productVO'), 'name') ?? text(l, 'productName'),
  productId: (l?: OrderLine) => num(obj(l, 'productVO'), 'id') ?? num(l, 'productId'),
  categoryId: (l?: OrderLine) => num(obj(l, 'productVO'), 'categoryId'),
  productAttr: (l?: OrderLine) => text(l, 'productAttr'),
  quantity: (l?: OrderLine) => num(l, 'quantity') ?? num(l, 'productQuantity'),
  salePrice: (l?: OrderLine) => num(l, 'salePrice'),
  commission: (l?: OrderLine) => num(l, 'commission'),
  itemPayAmount: (l?: OrderLine) => num(l, 'itemPayAmount'),
  payType: (l?: OrderLine) => num(l, 'payType'),
  paymentTime: (l?: OrderLine) => text(l, 'paymentTime'),
  confirmReceiveTime: (l?: OrderLine) => text(l, 'confirmReceiveTime'),
  deliveryCompanyName: (l?: OrderLine) => text(l, 'deliveryCompanyName'),
  deliverySn: (l?: OrderLine) => text(l, 'deliverySn'),
  deliveryStatus: (l?: OrderLine) => num(l, 'deliveryStatus'),
  isComment: (l?: OrderLine) => num(l, 'isComment'),
  returnStatus: (l?: OrderLine) => num(l, 'returnStatus'),
  /** Signed for: the line's latest tracking record says so. */
  signedFor: (l?: OrderLine) => num(obj(l, 'logisticsRecordVO'), 'isCheck') === 1,
  receiveAddress: (l?: OrderLine): ReceiveAddress | undefined => obj(l, 'receiveAddress') as ReceiveAddress | undefined,
};

/**
 * The line of `order` with id `itemId`, with the order's values the after-sale screens read
 * copied onto it, as the order detail does.
 */
export function lineOfOrder(order: Record<string, unknown> | undefined, itemId: number): OrderLine | undefined {
  const items = order?.orderItemVOS;
  if (!Array.isArray(items)) return undefined;
  const line = items.find((i) => num(i, 'id') === itemId) as OrderLine | undefined;
  if (!line || !order) return line;
  line.orderSn ??= order.orderSn;
  line.orderId ??= order.id;
  line.payType ??= order.payType;
  line.paymentTime ??= order.paymentTime;
  line.receiveAddress ??= {
    addressId: num(order, 'addressId'),
    name: text(order, 'name'),
    phone: text(order, 'phone'),
    receiverProvince: text(order, 'receiverProvince'),
    receiverCity: text(order, 'receiverCity'),
    receiverArea: text(order, 'receiverArea'),
    receiverStreet: text(order, 'receiverStreet'),
    receiverDetailAddress: text(order, 'receiverDetailAddress'),
  };
  return line;
}

/**
 * A try-on application's line as the after-sale screens read it: the line's own fields (its
 * tracking record as the model holds it) with the application's number, id and receiver.
 */
export function tryOnLine(a: OrderListModel, itemId: number): OrderLine | undefined {
  const lines = (a.orderItemVOS ?? []).map((l) => ({ ...l }) as OrderLine);
  return lineOfOrder({ ...a.toJson(), orderItemVOS: lines }, itemId);
}
