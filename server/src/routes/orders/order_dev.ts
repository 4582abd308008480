import { Type } from '@sinclair/typebox';
import { fail } from '../../http/envelope.js';
import { IdList, route, type RouteDef } from '../../http/route.js';
import { LineMay, lineStates, OrderMay, ownOrder, settleStatus } from '../shared/order_rows.js';
import { shipLines } from '../shared/order_shipping.js';
import { parcelsOf, signParcel } from '../shared/parcels.js';

// The shop's side of an order, for development and the journeys only: ship lines in a parcel
// and have a parcel signed for. Registered only when the server runs with its development tools.

export const orderDevRoutes: RouteDef[] = [
  route({
    method: 'POST',
    path: 'dev/order/ship',
    auth: 'member',
    // Without line ids every line not yet shipped goes in the parcel.
    body: Type.Object({
      orderSn: Type.String({ minLength: 1, maxLength: 40 }),
      orderItemIds: Type.Optional(IdList(50)),
    }),
    handle: ({ db, member, body }) =>
      db.transaction(() => {
        const o = ownOrder(db, member, body.orderSn);
        const lines = lineStates(db, o.id);
        if (!OrderMay.ship(o.order_status, lines)) fail('该订单不能发货');
        const waiting = lines.filter((l) => l.delivery_status === 0);
        // A line refunded, or under a case still running, is not the shop's to ship.
        const held = waiting.filter((l) => !LineMay.ship(l)).map((l) => l.id);
        if (body.orderItemIds?.some((id) => held.includes(id))) fail('商品售后处理中或已退款，不能发货');
        const open = waiting.filter((l) => !held.includes(l.id)).map((l) => l.id);
        const ids = body.orderItemIds ? open.filter((id) => body.orderItemIds!.includes(id)) : open;
        if (ids.length === 0) fail('没有待发货的商品');
        const n = (
          db
            .prepare('SELECT COUNT(DISTINCT delivery_sn) AS n FROM order_items WHERE order_id = ? AND delivery_sn <> ?')
            .get(o.id, '') as { n: number }
        ).n;
        const now = Date.now();
        const sn = shipLines(db, o.id, o.order_sn, ids, now, n);
        settleStatus(db, o.id, now);
        return sn;
      })(),
  }),
  route({
    method: 'POST',
    path: 'dev/order/deliver',
    auth: 'member',
    body: Type.Object({ orderSn: Type.String({ minLength: 1, maxLength: 40 }) }),
    handle: ({ db, member, body }) =>
      db.transaction(() => {
        const o = ownOrder(db, member, body.orderSn);
        const rows = db
          .prepare('SELECT DISTINCT delivery_sn FROM order_items WHERE order_id = ? AND delivery_sn IS NOT NULL')
          .all(o.id) as { delivery_sn: string }[];
        const open = [
          ...parcelsOf(
            db,
            rows.map((r) => r.delivery_sn),
          ).values(),
        ].filter((p) => p.signed === 0);
        if (open.length === 0) fail('没有运输中的包裹');
        for (const p of open) signParcel(db, p.delivery_sn, Date.now());
        return null;
      })(),
  }),
];
