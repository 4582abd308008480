/*
 * The IP home place service, answered by this server itself so nothing leaves the machine:
 *   GET /api/ip/echo?format=json        -> {"ip": the caller's address}   (plain JSON, no envelope)
 *   GET /api/ip/location?ip=<address>   -> {code:200, message, data: {ip, prov, city}}
 * The app's IP echo build setting should point at "/api/ip/echo"; "member/configure/queryConfig"
 * names the location address.
 */
import { Type } from '@sinclair/typebox';
import { fail } from '../http/envelope.js';
import { route, type RouteDef } from '../http/route.js';
import { placeByNumber } from '../db/regions.js';

/**
 * The home place posts and comments are shown with, "省-市", from the address the request came
 * from: never one the client claims.
 */
export function homePlaceOf(ip: string): string {
  const p = ipPlace(ip);
  return `${p.prov}-${p.city}`;
}

/** A deterministic place for an address; loopback and private addresses read as the demo's home city. */
export function ipPlace(ip: string): { prov: string; city: string } {
  const v4 = ip.replace(/^::ffff:/, '');
  const parts = v4.split('.').map(Number);
  const isV4 = parts.length === 4 && parts.every((x) => Number.isInteger(x) && x >= 0 && x <= 255);
  const local =
    v4 === '::1' ||
    (isV4 &&
      (parts[0] === 127 ||
        parts[0] === 10 ||
        (parts[0] === 192 && parts[1] === 168) ||
        (parts[0] === 172 && parts[1] >= 16 && parts[1] <= 31)));
  if (local) return { prov: '浙江省', city: '杭州市' };
  let h = 0;
  for (const ch of v4) h = (Math.imul(h, 31) + ch.charCodeAt(0)) >>> 0;
  return placeByNumber(h);
}

export const ipPlaceRoutes: RouteDef[] = [
  route({
    method: 'GET',
    path: 'ip/echo',
    auth: 'none',
    // Plain JSON, as an IP echo service answers.
    handle: ({ req, reply }) => reply.send({ ip: req.ip }),
  }),

  route({
    method: 'GET',
    path: 'ip/location',
    auth: 'none',
    query: Type.Object({ ip: Type.Optional(Type.String({ maxLength: 64 })) }),
    handle: ({ query }) => {
      const ip = (query.ip ?? '').trim();
      if (!ip || !/^[0-9a-fA-F:.]+$/.test(ip)) fail('IP地址无效');
      return { ip, ...ipPlace(ip) };
    },
  }),
];
