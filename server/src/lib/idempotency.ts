import crypto from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { AppContext } from '../context.ts';
import { writer } from '../db/schema.ts';
import { fail } from './http.ts';

export const idempotencyHeader = 'idempotency-key';

/** How long a key keeps its first answer. */
export const idempotencyKeptMs = 24 * 3_600_000;

const keyPattern = /^[\x21-\x7e]{1,255}$/;

function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('base64url');
}

/** The request's Idempotency-Key, or undefined without one; a malformed key is refused. */
export function idempotencyKey(request: FastifyRequest): string | undefined {
  const raw = request.headers[idempotencyHeader];
  if (raw === undefined) return undefined;
  const key = (Array.isArray(raw) ? raw.join(',') : raw).trim();
  if (!keyPattern.test(key))
    fail(400, 'The Idempotency-Key header must be 1 to 255 visible characters without spaces.');
  return key;
}

interface StoredAnswer {
  body_hash: string;
  answer: string;
}

/**
 * Runs a customer action once per key: `work` (synchronous, so it shares this write transaction)
 * builds the answer, which is kept for a day and returned as it was to every repeat of the same
 * key and body. The same key with another body is refused; a refusal inside `work` keeps nothing,
 * so a retry after it is tried afresh. Without a key, `work` simply runs.
 */
export function onceForKey<T>(
  ctx: AppContext,
  request: FastifyRequest,
  userId: number,
  action: string,
  work: () => T,
): T {
  const key = idempotencyKey(request);
  if (key === undefined) return work();
  const keyHash = sha256(key);
  const bodyHash = sha256(JSON.stringify(request.body ?? null));
  return writer(ctx.db, () => {
    const now = ctx.now();
    ctx.db
      .prepare('DELETE FROM idempotent_answers WHERE user_id = ? AND created_at_ms <= ?')
      .run(userId, now - idempotencyKeptMs);
    const stored = ctx.db
      .prepare(
        'SELECT body_hash, answer FROM idempotent_answers WHERE user_id = ? AND action = ? AND key_hash = ?',
      )
      .get(userId, action, keyHash) as StoredAnswer | undefined;
    if (stored) {
      if (stored.body_hash !== bodyHash)
        fail(422, 'This Idempotency-Key was already used for a different request.');
      return JSON.parse(stored.answer) as T;
    }
    const answer = work();
    ctx.db
      .prepare(
        `INSERT INTO idempotent_answers (user_id, action, key_hash, body_hash, answer, created_at_ms)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, action, keyHash, bodyHash, JSON.stringify(answer), now);
    return answer;
  })();
}
