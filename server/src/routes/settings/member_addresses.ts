/*
 * Serves the list, save, change and delete routes of a member's address book, with the member
 * taken from the request's authentication. Save and change run the body through the same field
 * checks, then write the row and settle the default mark in one transaction, so a failure between
 * the two leaves neither done. Change and delete first load the row by id and member together, and
 * use that row's id for their writes.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { Db } from '../../db/database.js';
import { fail } from '../../http/envelope.js';
import { page, paging } from '../../http/params.js';
import { Id, paged, route, type RouteDef } from '../../http/route.js';

// A member's delivery addresses. Exactly one is the default ("isDefault" 0) once there is any:
// the first address becomes it, a new default takes the mark from the old one, and the default
// cannot be deleted or switched off while it is the member's only candidate.

interface AddressRow {
  id: number;
  member_id: number;
  consignee: string;
  phone: string;
  province: string;
  city: string;
  area: string;
  street: string;
  address: string;
  /**
   * 0 marks the default and 1 any other address, so ascending order puts the default first.
   */
  is_default: number;
  created_at: number;
}

/**
 * Accepts a missing value, null or a string up to the limit. The length is measured before
 * trimming, so surrounding spaces count towards it.
 */
const Text = (max: number) => Type.Optional(Type.Union([Type.String({ maxLength: max }), Type.Null()]));
export const AddressBody = Type.Object({
  consignee: Text(20),
  phone: Text(20),
  province: Text(30),
  city: Text(30),
  area: Text(30),
  street: Text(30),
  address: Text(100),
  isDefault: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1), Type.Null()])),
});
type Body = Static<typeof AddressBody>;

/**
 * The time is shifted by eight hours and then printed as UTC, which gives UTC+8 wall time whatever
 * the server's zone: a created_at of 0 becomes "1970-01-01 08:00:00". The slice drops the
 * milliseconds and the Z.
 */
function json(r: AddressRow) {
  return {
    address: r.address,
    area: r.area,
    city: r.city,
    consignee: r.consignee,
    createTime: new Date(r.created_at + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' '),
    id: r.id,
    isDefault: r.is_default,
    phone: r.phone,
    province: r.province,
    street: r.street,
  };
}

/** The fields checked as the form checks them, then the phone number's form. */
function checked(b: Body) {
  const consignee = (b.consignee ?? '').trim();
  const phone = (b.phone ?? '').trim();
  const province = (b.province ?? '').trim();
  const address = (b.address ?? '').trim();
  // The first failing check decides the message, so a body with nothing filled in is told about
  // the name. City, area and street are not required and are stored as empty strings when missing.
  if (!consignee) fail('请输入姓名');
  if (!phone) fail('请输入手机号');
  // Eleven digits: a 1, then 3 to 9, then nine more. 13800001234 passes, 12800001234 does not.
  if (!/^1[3-9]\d{9}$/.test(phone)) fail('请输入正确的手机号');
  if (!province) fail('请选择所在区域');
  if (!address) fail('请输入详细地址');
  return {
    consignee,
    phone,
    province,
    city: (b.city ?? '').trim(),
    area: (b.area ?? '').trim(),
    street: (b.street ?? '').trim(),
    address,
  };
}

/**
 * Gives the same answer for an id that does not exist and one that belongs to another member.
 */
function own(db: Db, member: number, id: number): AddressRow {
  const row = db.prepare('SELECT * FROM member_addresses WHERE id = ? AND member_id = ?').get(id, member) as
    AddressRow | undefined;
  return row ?? fail('地址不存在');
}

/**
 * Takes the mark off the member's other addresses, then sets it on this one. The second update
 * goes by id alone, so the caller must already know that the address is the member's, and must run
 * both in a transaction or a failure could leave no default.
 */
function makeDefault(db: Db, member: number, id: number): void {
  db.prepare('UPDATE member_addresses SET is_default = 1 WHERE member_id = ? AND is_default = 0 AND id <> ?').run(
    member,
    id,
  );
  db.prepare('UPDATE member_addresses SET is_default = 0 WHERE id = ?').run(id);
}

/** When the default was switched off, the newest other address takes the mark. */
function keepOneDefault(db: Db, member: number): void {
  const has = db.prepare('SELECT 1 FROM member_addresses WHERE member_id = ? AND is_default = 0').get(member);
  if (has) return;
  // Also covers the first address: it was just inserted without the mark and is the sole row, so
  // it is picked here. The id settles ties between addresses created in the same millisecond.
  const next = db
    .prepare('SELECT id FROM member_addresses WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT 1')
    .get(member) as { id: number } | undefined;
  if (next) makeDefault(db, member, next.id);
}

export const addressRoutes: RouteDef[] = [
  route({
    method: 'POST',
    path: 'member/platformAddress/queryList',
    auth: 'member',
    body: paged({}),
    handle: ({ db, member, body }) => {
      const p = paging(body);
      const total = (
        db.prepare('SELECT COUNT(*) AS n FROM member_addresses WHERE member_id = ?').get(member) as { n: number }
      ).n;
      const rows = db
        .prepare(
          'SELECT * FROM member_addresses WHERE member_id = ? ORDER BY is_default, created_at DESC, id DESC LIMIT ? OFFSET ?',
        )
        .all(member, p.pageSize, p.offset) as AddressRow[];
      return page(rows.map(json), total, p);
    },
  }),
  route({
    method: 'POST',
    path: 'member/platformAddress/saveAddress',
    auth: 'member',
    body: AddressBody,
    handle: ({ db, member, body }) => {
      const a = checked(body);
      return db.transaction(() => {
        const id = Number(
          db
            .prepare(
              `INSERT INTO member_addresses (member_id, consignee, phone, province, city, area, street, address, is_default, created_at)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
            )
            .run(member, a.consignee, a.phone, a.province, a.city, a.area, a.street, a.address, Date.now())
            .lastInsertRowid,
        );
        // The row goes in as 1 whatever the body says, and the mark is settled afterwards. A first
        // address sent with isDefault 1 therefore still ends as the default.
        if (body.isDefault === 0) makeDefault(db, member, id);
        else keepOneDefault(db, member);
        return { id };
      })();
    },
  }),
  route({
    method: 'PUT',
    path: 'member/platformAddress/upl',
    auth: 'member',
    body: Type.Intersect([AddressBody, Type.Object({ id: Id() })]),
    handle: ({ db, member, body }) => {
      // The row as it was before the update; its is_default tells below whether the mark is really
      // being switched off. Loading it first also means a foreign id is refused before the fields
      // are checked.
      const held = own(db, member, body.id);
      const a = checked(body);
      db.transaction(() => {
        db.prepare(
          `UPDATE member_addresses SET consignee = ?, phone = ?, province = ?, city = ?, area = ?, street = ?, address = ?
           WHERE id = ?`,
        ).run(a.consignee, a.phone, a.province, a.city, a.area, a.street, a.address, held.id);
        // A missing or null isDefault leaves the mark where it is, and so does 1 on an address
        // that was not the default.
        if (body.isDefault === 0) makeDefault(db, member, held.id);
        else if (body.isDefault === 1 && held.is_default === 0) {
          db.prepare('UPDATE member_addresses SET is_default = 1 WHERE id = ?').run(held.id);
          // The address itself is excluded, since it may be the newest and would get the mark
          // straight back. With no other address, next is undefined and the fallback returns the
          // mark to the held one, so switching off a sole address has no lasting effect.
          const next = db
            .prepare(
              'SELECT id FROM member_addresses WHERE member_id = ? AND id <> ? ORDER BY created_at DESC, id DESC LIMIT 1',
            )
            .get(member, held.id) as { id: number } | undefined;
          makeDefault(db, member, next?.id ?? held.id);
        }
      })();
      return null;
    },
  }),
  route({
    method: 'DELETE',
    path: 'member/platformAddress/del',
    auth: 'member',
    query: Type.Object({ id: Id() }),
    handle: ({ db, member, query }) => {
      const held = own(db, member, query.id);
      // Because the default never goes, the delete below needs no step to choose a new one.
      if (held.is_default === 0) fail('默认地址不可删除');
      db.prepare('DELETE FROM member_addresses WHERE id = ?').run(held.id);
      return null;
    },
  }),
];
