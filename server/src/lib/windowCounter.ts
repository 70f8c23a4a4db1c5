import type { Db } from '../db/schema.ts';
import { writer } from '../db/schema.ts';
import { addEvent, countEvents, limitKey } from './limitStore.ts';
import type { Clock } from './time.ts';

/** Counts events per key over a sliding window, in the database the processes share. */
export class WindowCounter {
  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    private readonly scope: string,
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  /** Counts one event; a wait in ms when the key has already reached its limit (nothing counted then). */
  take(key: string): number | undefined {
    const hashed = limitKey(key);
    return writer(this.db, () => {
      const now = this.now();
      const since = now - this.windowMs;
      if (countEvents(this.db, this.scope, hashed, since) < this.limit) {
        addEvent(this.db, this.scope, hashed, now);
        return undefined;
      }
      const oldest = this.db
        .prepare(
          'SELECT MIN(at_ms) AS at FROM limit_events WHERE scope = ? AND key = ? AND at_ms > ?',
        )
        .get(this.scope, hashed, since) as { at: number };
      return oldest.at + this.windowMs - now;
    })();
  }
}
