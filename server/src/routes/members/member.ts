/*
 * Paths of the member service (all under "/api/").
 *
 * GET /api/member/configure/queryConfig gives {key: "ipLocationUrl", value: the IP place service's
 * address} (stand_ins/ip_place.ts answers it).
 */
import crypto from 'node:crypto';
import { Type } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../../db/database.js';
import { issueToken, rawToken, revokeToken } from '../../http/auth.js';
import { fail } from '../../http/envelope.js';
import { originOf } from '../../http/context.js';
import { Id, route, type RouteDef } from '../../http/route.js';
import { isPhone, sendSmsCode, useSmsCode } from '../../stand_ins/sms.js';
import { cancelAccount } from '../shared/account_cancel.js';
import { listProvinces, lowerLevel } from '../../db/regions.js';
import { myInfoJson, othersBasicInformation, statureComplete, updateMember } from './member_profile.js';
import { createMember } from '../shared/new_member.js';
import { statureJson } from '../shared/statures.js';

/** After a code check the member may set a login password within this time. */
export const PASSWORD_WINDOW_MS = 10 * 60_000;
export const IP_LOCATION_CONFIG = 'ipLocationUrl';

function memberByPhone(db: Db, phone: string): number | null {
  const row = db.prepare('SELECT id FROM members WHERE phone = ? AND cancelled = 0').get(phone) as
    { id: number } | undefined;
  return row ? row.id : null;
}

function phoneOf(db: Db, memberId: number): string {
  const row = db.prepare('SELECT phone FROM members WHERE id = ?').get(memberId) as
    { phone: string | null } | undefined;
  if (!row?.phone) fail('账号未绑定手机号');
  return row.phone;
}

/** The device text of the login request: browsers cannot set User-Agent, so the app sends it as App-User-Agent. */
function deviceText(req: FastifyRequest): string {
  const h = req.headers['app-user-agent'] ?? req.headers['user-agent'];
  return (Array.isArray(h) ? h[0] : (h ?? '')).slice(0, 500);
}

export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password, salt, 32, { N: 16384, r: 8, p: 1 });
  return `scrypt$16384$8$1$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/** The login's source object as stored text; one too deeply nested to write out is not kept. */
function sourceText(v: unknown): string {
  if (!v || typeof v !== 'object') return '';
  try {
    return JSON.stringify(v).slice(0, 1000);
  } catch {
    return '';
  }
}

const Phone = () => Type.String({ maxLength: 20 });
const Code = () => Type.String({ maxLength: 10 });

/** The member service: login, the own record and account, areas, and the IP place service. */
export const memberRoutes: RouteDef[] = [
  route({
    method: 'POST',
    path: 'member/sms/sendSMS',
    auth: 'none',
    body: Type.Object({ mobile: Type.Optional(Phone()), phone: Type.Optional(Phone()) }),
    // Whether the number already has an account.
    reply: Type.Boolean(),
    handle: ({ ctx, db, body, req }) => {
      const phone = (body.mobile ?? body.phone ?? '').trim();
      sendSmsCode(ctx, phone, req.ip);
      return memberByPhone(db, phone) !== null;
    },
  }),

  route({
    method: 'POST',
    path: 'member/userLogin/verificationCode',
    auth: 'none',
    body: Type.Object({
      phone: Type.Optional(Phone()),
      verificationCode: Type.Optional(Code()),
      sourceBO: Type.Optional(Type.Unknown()),
    }),
    // The new token.
    reply: Type.String(),
    handle: ({ ctx, db, body, req }) => {
      const phone = (body.phone ?? '').trim();
      const code = (body.verificationCode ?? '').trim();
      if (!isPhone(phone)) fail('请输入正确的手机号');
      const source = sourceText(body.sourceBO);
      useSmsCode(ctx, phone, code);
      const now = Date.now();
      const id = memberByPhone(db, phone) ?? createMember(db, phone, now);
      db.prepare(
        'INSERT INTO member_logins (member_id, user_agent, source, ip, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(id, deviceText(req), source, req.ip, now);
      return issueToken(db, id);
    },
  }),

  route({
    method: 'GET',
    path: 'member/userLogin/quit',
    auth: 'optional',
    handle: ({ db, member, req }) => {
      if (member !== null) revokeToken(db, rawToken(req));
      return undefined;
    },
  }),

  route({
    method: 'GET',
    path: 'member/member/queryMyBasicInformation',
    auth: 'member',
    handle: ({ db, member }) => myInfoJson(db, member),
  }),

  route({
    method: 'GET',
    path: 'member/member/queryOthersBasicInformation',
    auth: 'optional',
    query: Type.Object({ memberId: Id() }),
    handle: ({ db, member, query }) => othersBasicInformation(db, member, query.memberId),
  }),

  route({
    method: 'GET',
    path: 'member/memberStature/queryMemberStature',
    auth: 'member',
    handle: ({ db, member }) => statureJson(db, member),
  }),

  route({
    method: 'GET',
    path: 'member/memberStature/checkMemberStature',
    auth: 'member',
    reply: Type.Boolean(),
    handle: ({ db, member }) => statureComplete(db, member),
  }),

  // Publishing asks this before posts with goods; a passed verification sets the flag.
  route({
    method: 'GET',
    path: 'member/memberInfoAuthenticId/checkMemberInfoAuthenticId',
    auth: 'member',
    reply: Type.Boolean(),
    handle: ({ db, member }) => {
      const r = db.prepare('SELECT real_name_verified AS v FROM members WHERE id = ?').get(member) as { v: number };
      return r.v === 1;
    },
  }),

  // The profile's fields are checked by `updateMember` itself: it refuses numbers sent as
  // text, which the schema's coercion would let through, and gives each field its own message.
  route({
    method: 'PUT',
    path: 'member/member/updateMemberBasicInfo',
    auth: 'member',
    body: Type.Object({}),
    handle: ({ db, member, body }) => {
      updateMember(db, member, body);
      return undefined;
    },
  }),

  // Account calls act on the token's member and the code sent to that member's own phone;
  // a phone in the body is never trusted.
  route({
    method: 'POST',
    path: 'member/userLogin/checkVerificationCode',
    auth: 'member',
    body: Type.Object({ verificationCode: Type.Optional(Code()) }),
    reply: Type.Boolean(),
    handle: ({ ctx, db, member, body }) => {
      useSmsCode(ctx, phoneOf(db, member), (body.verificationCode ?? '').trim());
      db.prepare('UPDATE members SET password_change_until = ? WHERE id = ?').run(
        Date.now() + PASSWORD_WINDOW_MS,
        member,
      );
      return true;
    },
  }),

  route({
    method: 'POST',
    path: 'member/userLogin/setPassword',
    auth: 'member',
    body: Type.Object({
      password: Type.Optional(Type.String({ maxLength: 100 })),
      toPassword: Type.Optional(Type.String({ maxLength: 100 })),
    }),
    handle: ({ db, member, body }) => {
      const password = body.password ?? '';
      if (password !== (body.toPassword ?? '')) fail('两次输入密码不一致');
      if (password.length < 6 || password.length > 20) fail('密码长度应为6到20位');
      const row = db.prepare('SELECT password_change_until AS until FROM members WHERE id = ?').get(member) as {
        until: number | null;
      };
      if (!row.until || row.until < Date.now()) fail('请先验证手机号');
      db.prepare('UPDATE members SET password_hash = ?, password_change_until = NULL, updated_at = ? WHERE id = ?').run(
        hashPassword(password),
        Date.now(),
        member,
      );
      return undefined;
    },
  }),

  route({
    method: 'PUT',
    path: 'member/member/cancelAccount',
    auth: 'member',
    body: Type.Object({ verificationCode: Type.Optional(Code()) }),
    handle: ({ ctx, db, member, body }) => {
      useSmsCode(ctx, phoneOf(db, member), (body.verificationCode ?? '').trim());
      cancelAccount(db, member);
      return undefined;
    },
  }),

  route({
    method: 'GET',
    path: 'member/areas/queryListProvinces',
    auth: 'none',
    handle: () => listProvinces(),
  }),

  route({
    method: 'GET',
    path: 'member/areas/queryLowerLevel',
    auth: 'none',
    // An area by its code or its name.
    query: Type.Object({
      id: Type.Optional(Type.String({ maxLength: 64 })),
      name: Type.Optional(Type.String({ maxLength: 64 })),
    }),
    handle: ({ query }) => {
      const list = lowerLevel(query.id ?? query.name ?? '');
      if (list === null) fail('地区不存在');
      return list;
    },
  }),

  route({
    method: 'GET',
    path: 'member/configure/queryConfig',
    auth: 'none',
    handle: ({ ctx, db, req }) => {
      const row = db.prepare('SELECT value FROM configs WHERE key = ?').get(IP_LOCATION_CONFIG) as
        { value: string } | undefined;
      const value = row?.value ?? '/api/ip/location';
      // A stored path is given on the origin the caller reached.
      const absolute = value.startsWith('/') ? originOf(ctx.config, req) + value : value;
      return { key: IP_LOCATION_CONFIG, value: absolute };
    },
  }),
];
