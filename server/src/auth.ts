import type { FastifyRequest } from 'fastify';

import type { AppContext } from './context.ts';
import { fail } from './lib/http.ts';
import type { LoginSubject } from './lib/loginGuard.ts';
import { isoWithOffset } from './lib/time.ts';
import { hashToken, newToken } from './lib/tokens.ts';

export type TokenKind = 'customer' | 'rider';

export interface IssuedToken {
  token: string;
  expiresAt: string;
}

// An expired token keeps its row this long, so its holder is told the session expired rather than
// that it is unknown; revoked tokens read as unknown either way and go at the next purge.
const expiredTokenGraceMs = 86_400_000;
const purgeEveryMs = 10 * 60_000;

export function purgeTokens(ctx: AppContext): number {
  const now = ctx.now();
  ctx.tokensPurgedAt = now;
  return ctx.db
    .prepare('DELETE FROM auth_tokens WHERE expires_at_ms <= ? OR revoked_at IS NOT NULL')
    .run(now - expiredTokenGraceMs).changes;
}

export function issueToken(ctx: AppContext, kind: TokenKind, subjectId: number): IssuedToken {
  const token = newToken();
  const now = ctx.now();
  if (now - ctx.tokensPurgedAt >= purgeEveryMs) purgeTokens(ctx);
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
  // The scheme name is case-insensitive (RFC 9110).
  const match = /^bearer +(\S+)$/i.exec(header.trim());
  return match?.[1];
}

function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 120) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  return `${Math.ceil(seconds / 60)} minutes`;
}

/**
 * Runs a password check under the sign-in limits: refused with 429 while this address must wait
 * on this login (or too many of its attempts already wait their turn), otherwise counted.
 */
export async function guardedPasswordCheck(
  ctx: AppContext,
  request: FastifyRequest,
  subject: LoginSubject,
  check: (urgent: boolean) => Promise<boolean>,
): Promise<boolean> {
  const attempt = await ctx.loginGuard.begin(request.ip, subject);
  if ('retryAfterMs' in attempt) {
    const wait = waitText(attempt.retryAfterMs);
    fail(
      429,
      attempt.scope === 'address'
        ? `Too many failed sign-in attempts from your network. Please try again in ${wait}.`
        : `Too many failed sign-in attempts for this account. Please try again in ${wait}.`,
      { 'retry-after': String(Math.max(1, Math.ceil(attempt.retryAfterMs / 1000))) },
    );
  }
  // Over the account's ceiling from an address it does not know: answered as a failure, unchecked.
  if (!attempt.mayCheck) return false;
  const ok = await check(attempt.urgent);
  if (ok) attempt.succeeded();
  return ok;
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
