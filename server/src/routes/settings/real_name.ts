import { Type } from '@sinclair/typebox';
import type { Db } from '../../db/database.js';
import { fail } from '../../http/envelope.js';
import { Id, route, type RouteDef } from '../../http/route.js';
import { textLength } from '../../http/text_length.js';
import { OSS_BUCKET, ownPicture, privateFolders } from '../../stand_ins/oss.js';
import { idCardCheckChar } from '../shared/id_card.js';

/** Application states: waiting for review, passed, failed. */
export const RealNameStatus = { reviewing: 0, verified: 1, failed: 2 } as const;

/**
 * A resident identity card number: 17 digits and a check character (a digit or "X") that fits
 * them, with a birth date that exists and is not in the future.
 */
export function isIdCardNumber(text: string, now = Date.now()): boolean {
  if (!/^[1-9]\d{16}[\dX]$/.test(text)) return false;
  if (idCardCheckChar(text.slice(0, 17)) !== text[17]) return false;
  const y = Number(text.slice(6, 10));
  const m = Number(text.slice(10, 12));
  const d = Number(text.slice(12, 14));
  const birth = new Date(Date.UTC(y, m - 1, d));
  return (
    y >= 1900 &&
    birth.getUTCFullYear() === y &&
    birth.getUTCMonth() === m - 1 &&
    birth.getUTCDate() === d &&
    birth.getTime() <= now
  );
}

/** Every character but the last as "*"; one character stays as it is. */
export function maskName(name: string): string {
  const chars = [...name];
  return chars.length <= 1 ? name : '*'.repeat(chars.length - 1) + chars[chars.length - 1];
}

/** Every character but the first and the last as "*"; two or fewer stay as they are. */
export function maskIdCard(id: string): string {
  const chars = [...id];
  return chars.length <= 2 ? id : chars[0] + '*'.repeat(chars.length - 2) + chars[chars.length - 1];
}

interface CheckRow {
  real_name: string;
  id_card: string;
  photo_keys: string;
  status: number;
  reason: string;
}

function checkOf(db: Db, member: number): CheckRow | undefined {
  return db.prepare('SELECT * FROM real_name_checks WHERE member_id = ?').get(member) as CheckRow | undefined;
}

/**
 * The three photos as object keys: each one an object the member stored in their own private
 * folder, so nobody can file another person's pictures or a public one.
 */
function ownPrivatePhotos(db: Db, member: number, text: string): string[] {
  const addresses = text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  if (addresses.length !== 3) fail('请上传本人照片和身份证正反面照片');
  const m = db.prepare('SELECT member_code AS code FROM members WHERE id = ?').get(member) as { code: string };
  const folders = privateFolders(member, m.code);
  const stored = db.prepare('SELECT 1 FROM oss_objects WHERE bucket = ? AND key = ? AND member_id = ?');
  return addresses.map((a) => {
    const key = ownPicture(a).slice(`/oss/${OSS_BUCKET}/`.length);
    if (!folders.some((f) => key.startsWith(f)) || !stored.get(OSS_BUCKET, key, member)) {
      fail('照片未上传成功，请重新上传');
    }
    return key;
  });
}

/** Sets the application's outcome; passing it makes the member a verified creator. */
export function reviewRealName(db: Db, member: number, pass: boolean, reason: string, now = Date.now()): void {
  db.transaction(() => {
    const r = db
      .prepare('UPDATE real_name_checks SET status = ?, reason = ?, reviewed_at = ? WHERE member_id = ? AND status = 0')
      .run(pass ? RealNameStatus.verified : RealNameStatus.failed, pass ? '' : reason, now, member);
    if (r.changes === 0) fail('没有待审核的实名认证');
    db.prepare('UPDATE members SET real_name_verified = ? WHERE id = ?').run(pass ? 1 : 0, member);
  })();
}

const Text = (max: number) => Type.Optional(Type.String({ maxLength: max }));

export const realNameRoutes: RouteDef[] = [
  route({
    method: 'GET',
    path: 'member/memberInfoAuthenticId/queryMemberInfoAuthenticId',
    auth: 'member',
    // No application: no data. The name and the number only ever leave masked.
    handle: ({ db, member }) => {
      const row = checkOf(db, member);
      if (!row) {
        const flag = db.prepare('SELECT real_name_verified AS v FROM members WHERE id = ?').get(member) as {
          v: number;
        };
        return flag.v === 1 ? { status: RealNameStatus.verified } : null;
      }
      return {
        status: row.status,
        realName: maskName(row.real_name),
        idCard: maskIdCard(row.id_card),
        ...(row.status === RealNameStatus.failed ? { reason: row.reason } : {}),
      };
    },
  }),

  route({
    method: 'POST',
    path: 'member/memberInfoAuthenticId/memberInfoAuthenticId',
    auth: 'member',
    body: Type.Object({
      ex: Text(2000),
      idCard: Text(32),
      realName: Text(40),
      result: Text(2000),
    }),
    handle: ({ db, member, body }) => {
      const name = (body.realName ?? '').trim();
      const idCard = (body.idCard ?? '').trim().toUpperCase();
      if (name === '' || textLength(name) > 8) fail('请填写真实姓名');
      if (!isIdCardNumber(idCard)) fail('请输入正确的身份证号');
      const keys = ownPrivatePhotos(db, member, body.result ?? '');
      const now = Date.now();
      db.transaction(() => {
        const old = checkOf(db, member);
        if (old?.status === RealNameStatus.reviewing) fail('实名认证审核中，请耐心等待');
        if (old?.status === RealNameStatus.verified) fail('您已完成实名认证');
        const taken = db
          .prepare('SELECT 1 FROM real_name_checks WHERE id_card = ? AND member_id <> ? AND status IN (0, 1)')
          .get(idCard, member);
        if (taken) fail('该身份证已绑定其他账号');
        db.prepare(
          `INSERT INTO real_name_checks (member_id, real_name, id_card, photo_keys, status, reason, submitted_at)
           VALUES (?, ?, ?, ?, 0, '', ?)
           ON CONFLICT (member_id) DO UPDATE SET real_name = excluded.real_name, id_card = excluded.id_card,
             photo_keys = excluded.photo_keys, status = 0, reason = '', submitted_at = excluded.submitted_at,
             reviewed_at = NULL`,
        ).run(member, name, idCard, JSON.stringify(keys), now);
      })();
      return null;
    },
  }),
];

/** The reviewer's switch of a development server: passes or fails a waiting application. */
export const realNameDevRoutes: RouteDef[] = [
  route({
    method: 'POST',
    path: 'dev/realName/review',
    auth: 'none',
    body: Type.Object({
      memberId: Id(),
      pass: Type.Boolean(),
      reason: Text(100),
    }),
    handle: ({ db, body }) => {
      reviewRealName(db, body.memberId, body.pass, (body.reason ?? '').trim());
      return null;
    },
  }),
];
