import type { Db } from '../../db/database.js';
import { openParcel, SHUNFENG, ZHONGTONG } from './parcels.js';

// The shop's shipping of order lines: its development paths and the demo seed ship the same way.

const COURIERS = [SHUNFENG, ZHONGTONG];

/** Puts the lines in a new parcel with its first tracking steps; returns the waybill number. */
export function shipLines(db: Db, orderId: number, orderSn: string, lineIds: number[], at: number, n: number): string {
  const courier = COURIERS[n % COURIERS.length]!;
  const deliverySn = `${courier === SHUNFENG ? 'SF' : 'ZT'}${orderSn.slice(-10)}${n}`;
  openParcel(db, deliverySn, courier, [
    { at, status: '揽收', context: `【杭州市】${courier.name} 已揽收` },
    { at: at + 3_600_000, status: '运输', context: '【杭州市】快件已到达杭州转运中心，快递员 陈师傅 电话 13912345678' },
  ]);
  const ship = db.prepare(
    `UPDATE order_items SET delivery_status = 1, delivery_sn = ?, delivery_company_name = ?, delivery_time = ?
     WHERE id = ? AND order_id = ? AND delivery_status = 0`,
  );
  for (const id of lineIds) ship.run(deliverySn, courier.name, at, id, orderId);
  return deliverySn;
}
