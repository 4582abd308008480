import crypto from 'node:crypto';
import type { Db } from '../../db/database.js';
import { chinaTimeText, type MemberAddress } from '../../db/queries.js';
import { fail } from '../../http/envelope.js';
import { ownPicture } from '../../stand_ins/oss.js';

// What mall orders, after-sale cases and try-on applications share: the receiver copied from
// the address book, the numbers they are known by, a line's largest count and proof pictures.

/** The most pieces one cart or order line may hold. */
export const MAX_LINE_QUANTITY = 999;

/**
 * A long numeric text: the date and time in China, then `randomDigits` random digits. Order
 * numbers take 8, try-on application numbers 6.
 */
export function newSerial(now: number, randomDigits: number): string {
  return (
    chinaTimeText(now).replace(/\D/g, '') + String(crypto.randomInt(0, 10 ** randomDigits)).padStart(randomDigits, '0')
  );
}

/**
 * A serial no row of `table` holds yet: two writes in one second may draw the same random part,
 * and the number is unique. Call it inside the transaction that inserts the row.
 */
export function unusedSerial(
  db: Db,
  table: 'orders' | 'wear_applications',
  now: number,
  randomDigits: number,
  draw: (now: number, randomDigits: number) => string = newSerial,
): string {
  const taken = db.prepare(`SELECT 1 FROM ${table} WHERE order_sn = ?`);
  for (;;) {
    const sn = draw(now, randomDigits);
    if (!taken.get(sn)) return sn;
  }
}

/** The receiver columns an order or a try-on application keeps, in this order. */
export const RECEIVER_COLUMNS = [
  'receiver_name',
  'receiver_phone',
  'receiver_province',
  'receiver_city',
  'receiver_area',
  'receiver_street',
  'receiver_detail_address',
] as const;

/** The receiver columns' values copied from an address, so a later edit of the book never moves a parcel. */
export function receiverValues(a: MemberAddress): string[] {
  return [a.consignee, a.phone, a.province, a.city, a.area, a.street, a.address];
}

/** The stored receiver of an order or application. */
export type ReceiverRow = Record<(typeof RECEIVER_COLUMNS)[number], string> & { address_id: number | null };

/** The receiver as the order and application replies carry it. */
export function receiverJson(r: ReceiverRow): Record<string, unknown> {
  return {
    addressId: r.address_id,
    name: r.receiver_name,
    phone: r.receiver_phone,
    receiverProvince: r.receiver_province,
    receiverCity: r.receiver_city,
    receiverArea: r.receiver_area,
    receiverStreet: r.receiver_street,
    receiverDetailAddress: r.receiver_detail_address,
  };
}

/** Tables that keep a receiver. Names come from here only, never from input. */
export type ReceiverTable = 'orders' | 'wear_applications';

/** Sends the order or application with this id to another address of the book. */
export function setReceiver(db: Db, table: ReceiverTable, id: number, a: MemberAddress, now: number): void {
  db.prepare(
    `UPDATE ${table} SET address_id = ?, ${RECEIVER_COLUMNS.map((c) => `${c} = ?`).join(', ')}, updated_at = ?
     WHERE id = ?`,
  ).run(a.id, ...receiverValues(a), now, id);
}

/** Where the goods of the order or application with this id were sent. */
export function storedReceiver(db: Db, table: ReceiverTable, id: number): ReceiverRow | undefined {
  return db.prepare(`SELECT address_id, ${RECEIVER_COLUMNS.join(', ')} FROM ${table} WHERE id = ?`).get(id) as
    ReceiverRow | undefined;
}

export const PROOF_PICTURES_MAX = 4;

/** Proof pictures as the app sends them: the JSON text of up to four addresses in our storage. */
export function proofPictures(text: string | null | undefined): string[] {
  if (text === null || text === undefined || text.trim() === '') return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    fail('凭证图片无效', 400);
  }
  if (!Array.isArray(list) || list.some((u) => typeof u !== 'string')) fail('凭证图片无效', 400);
  if (list.length > PROOF_PICTURES_MAX) fail(`凭证最多${PROOF_PICTURES_MAX}张`, 400);
  return (list as string[]).map((u) => ownPicture(u)).filter((u) => u !== '');
}
