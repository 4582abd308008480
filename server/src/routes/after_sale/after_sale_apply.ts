import { Type } from '@sinclair/typebox';
import { Id, route, type RouteDef } from '../../http/route.js';
import { MaybeId, MaybeText } from '../shared/after_sale.js';
import { applyAfterSale } from '../shared/after_sale_apply.js';

// The path that applies for an after-sale; what applying checks and stores is in
// routes/shared/after_sale_apply.ts, which the demo seed applies through too.

export const afterSaleApplyRoutes: RouteDef[] = [
  route({
    method: 'POST',
    path: 'order/orderAfterSale/saveAfterSale',
    auth: 'member',
    body: Type.Object({
      afterSaleType: Type.Integer({ minimum: 0, maximum: 9 }),
      orderItemId: Id(),
      orderId: MaybeId(),
      orderSn: MaybeText(40),
      reason: MaybeText(100),
      sourceType: MaybeId(),
      remark: MaybeText(2000),
      pictures: MaybeText(8192),
      addressId: MaybeId(),
      callTime: MaybeText(40),
      // The app sends the joined address; the stored address of addressId is what is kept.
      receiverDetailAddress: MaybeText(500),
    }),
    handle: ({ db, member, body }) => applyAfterSale(db, member, body),
  }),
];
