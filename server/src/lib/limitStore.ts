import crypto from 'node:crypto';

import type { Db } from '../db/schema.ts';

/**
 * A fixed-size key for any text a client chose (a login name, an address), so what the limits
 * keep never grows with what was sent.
 */
export function limitKey(text: string): string {
  return crypto.createHash('sha256').update(text).digest('base64url');
}

/** Events of one kind under one key since `sinceMs`. */
export function countEvents(db: Db, scope: string, key: string, sinceMs: number): number {
  return (
    db
      .prepare('SELECT COUNT(*) AS n FROM limit_events WHERE scope = ? AND key = ? AND at_ms > ?')
      .get(scope, key, sinceMs) as { n: number }
  ).n;
}

/** Records an event; gives its id, so a counted attempt can be taken back. */
export function addEvent(db: Db, scope: string, key: string, atMs: number): number {
  return Number(
    db
      .prepare('INSERT INTO limit_events (scope, key, at_ms) VALUES (?, ?, ?)')
      .run(scope, key, atMs).lastInsertRowid,
  );
}

export function removeEvent(db: Db, id: number): void {
  db.prepare('DELETE FROM limit_events WHERE rowid = ?').run(id);
}

/**
 * Takes the next turn of a queue that lets one caller through every `intervalMs`: the wait
 * until that turn, or undefined when it lies more than `maxWaitMs` ahead (nothing is taken then).
 * Kept in the database, so the processes serving one file share one queue.
 */
export function takeTurn(
  db: Db,
  name: string,
  nowMs: number,
  intervalMs: number,
  maxWaitMs: number,
): number | undefined {
  const row = db.prepare('SELECT next_at_ms FROM limit_turns WHERE name = ?').get(name) as
    { next_at_ms: number } | undefined;
  const turnAt = Math.max(nowMs, row?.next_at_ms ?? nowMs);
  if (turnAt - nowMs > maxWaitMs) return undefined;
  db.prepare(
    `INSERT INTO limit_turns (name, next_at_ms) VALUES (?, ?)
       ON CONFLICT(name) DO UPDATE SET next_at_ms = excluded.next_at_ms`,
  ).run(name, turnAt + intervalMs);
  return turnAt - nowMs;
}

/** Clears what no limit looks at any more. */
export function purgeLimits(
  db: Db,
  nowMs: number,
  keep: { eventsMs: number; pairsMs: number; knownMs: number },
): void {
  db.prepare('DELETE FROM limit_events WHERE at_ms <= ?').run(nowMs - keep.eventsMs);
  db.prepare('DELETE FROM login_pairs WHERE last_at_ms <= ?').run(nowMs - keep.pairsMs);
  db.prepare('DELETE FROM known_addresses WHERE last_at_ms <= ?').run(nowMs - keep.knownMs);
  db.prepare('DELETE FROM limit_turns WHERE next_at_ms <= ?').run(nowMs);
}
