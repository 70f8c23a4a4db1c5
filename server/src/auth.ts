import type { FastifyRequest } from 'fastify';

import type { AppContext } from './context.ts';
import { fail } from './lib/http.ts';
import { isoWithOffset } from './lib/time.ts';
import { hashToken, newToken } from './lib/tokens.ts';

export type TokenKind = 'customer' | 'rider';

export interface IssuedToken {
  token: string;
  expiresAt: string;
}

export function issueToken(ctx: AppContext, kind: TokenKind, subjectId: number): IssuedToken {
  const token = newToken();
  const now = ctx.now();
  const expiresMs = now + ctx.tokenTtlMs;
  ctx.db
    .prepare(
      'INSERT INTO auth_tokens (token_hash, kind, subject_id, expires_at_ms, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(hashToken(token), kind, subjectId, expiresMs, isoWithOffset(now));
  return { token, expiresAt: isoWithOffset(expiresMs) };
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer (\S+)$/.exec(header.trim());
  return match?.[1];
}

interface TokenRow {
  token_hash: string;
  subject_id: number;
  expires_at_ms: number;
  revoked_at: string | null;
}

export interface Session {
  tokenHash: string;
  subjectId: number;
}

/** The session behind the request's bearer token, or a 401 refusal. */
export function requireSession(ctx: AppContext, request: FastifyRequest, kind: TokenKind): Session {
  const token = bearerToken(request);
  if (!token) fail(401, 'Authentication required. Please log in.');
  const row = ctx.db
    .prepare(
      'SELECT token_hash, subject_id, expires_at_ms, revoked_at FROM auth_tokens WHERE token_hash = ? AND kind = ?',
    )
    .get(hashToken(token), kind) as TokenRow | undefined;
  if (!row || row.revoked_at !== null) fail(401, 'Invalid session. Please log in again.');
  if (row.expires_at_ms <= ctx.now()) fail(401, 'Your session has expired. Please log in again.');
  return { tokenHash: row.token_hash, subjectId: row.subject_id };
}

export function revokeSession(ctx: AppContext, session: Session): void {
  ctx.db
    .prepare('UPDATE auth_tokens SET revoked_at = ? WHERE token_hash = ?')
    .run(isoWithOffset(ctx.now()), session.tokenHash);
}
