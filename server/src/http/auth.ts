import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type Database from 'better-sqlite3';

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** Issues a random token for the member; only its hash is stored. */
export function issueToken(db: Database.Database, memberId: number): string {
  const token = crypto.randomBytes(24).toString('base64url');
  db.prepare('INSERT INTO tokens (token_hash, member_id, created_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    memberId,
    Date.now(),
  );
  return token;
}

export function revokeToken(db: Database.Database, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hashToken(token));
}

export function rawToken(req: FastifyRequest): string {
  const h = req.headers.authorization;
  return typeof h === 'string' ? h.trim() : '';
}

/** The member the request's token belongs to, or null for a visitor. */
export function optionalMember(db: Database.Database, req: FastifyRequest): number | null {
  const token = rawToken(req);
  if (!token) return null;
  const row = db
    .prepare(
      `SELECT t.member_id AS id FROM tokens t JOIN members m ON m.id = t.member_id
       WHERE t.token_hash = ? AND m.cancelled = 0`,
    )
    .get(hashToken(token)) as { id: number } | undefined;
  return row ? row.id : null;
}

export class Unauthorized extends Error {}

/** The signed-in member; throws so the reply becomes HTTP 401 `{"code":401,"data":"请先登录"}`. */
export function requireMember(db: Database.Database, req: FastifyRequest): number {
  const id = optionalMember(db, req);
  if (id === null) throw new Unauthorized();
  return id;
}

export function sendUnauthorized(reply: FastifyReply): FastifyReply {
  return reply.code(401).send({ code: 401, data: '请先登录' });
}
