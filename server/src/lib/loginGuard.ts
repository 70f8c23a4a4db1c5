import type { Clock } from './time.ts';

export interface LoginLimits {
  /** Failed sign-ins one client address may make within `addressWindowMs`. */
  addressFailures: number;
  addressWindowMs: number;
  /** Failures in a row an account takes before each further one makes it wait. */
  freeAccountFailures: number;
  firstBackoffMs: number;
  maxBackoffMs: number;
  /** An account's failures are forgotten after this long without one. */
  accountMemoryMs: number;
}

export const defaultLoginLimits: LoginLimits = {
  addressFailures: 50,
  addressWindowMs: 15 * 60_000,
  freeAccountFailures: 5,
  firstBackoffMs: 1_000,
  maxBackoffMs: 60_000,
  accountMemoryMs: 15 * 60_000,
};

// Kept in memory only: a restart forgets them, which errs towards letting customers in.
const maxTracked = 50_000;

interface AccountFailures {
  failures: number;
  lockedUntil: number;
  lastAt: number;
}

export type LoginRefusal = { scope: 'address' | 'account'; retryAfterMs: number };

/**
 * Counts failed sign-ins per client address and per account. An attempt is counted as failed
 * from the moment it starts and taken back if the password was right, so a burst of parallel
 * guesses cannot all slip in before the first one is judged.
 */
export class LoginGuard {
  private readonly byAddress = new Map<string, number[]>();
  private readonly byAccount = new Map<string, AccountFailures>();

  constructor(
    private readonly now: Clock,
    readonly limits: LoginLimits = defaultLoginLimits,
  ) {}

  /** Starts an attempt: a refusal, or a stamp to hand back to `succeeded`. */
  begin(address: string, account: string): LoginRefusal | { stamp: number } {
    const now = this.now();
    const times = (this.byAddress.get(address) ?? []).filter(
      (t) => t > now - this.limits.addressWindowMs,
    );
    if (times.length >= this.limits.addressFailures) {
      this.byAddress.set(address, times);
      return { scope: 'address', retryAfterMs: times[0] + this.limits.addressWindowMs - now };
    }
    let entry = this.byAccount.get(account);
    if (entry && entry.lastAt <= now - this.limits.accountMemoryMs) entry = undefined;
    if (entry && entry.lockedUntil > now) {
      return { scope: 'account', retryAfterMs: entry.lockedUntil - now };
    }
    times.push(now);
    remember(this.byAddress, address, times);
    const failures = (entry?.failures ?? 0) + 1;
    const over = failures - this.limits.freeAccountFailures;
    const lockedUntil =
      over > 0
        ? now + Math.min(this.limits.firstBackoffMs * 2 ** (over - 1), this.limits.maxBackoffMs)
        : 0;
    remember(this.byAccount, account, { failures, lockedUntil, lastAt: now });
    return { stamp: now };
  }

  /** The password was right: the attempt is not a failure, and the account starts afresh. */
  succeeded(address: string, account: string, stamp: number): void {
    const times = this.byAddress.get(address);
    const at = times?.indexOf(stamp) ?? -1;
    if (times && at >= 0) times.splice(at, 1);
    this.byAccount.delete(account);
  }
}

function remember<T>(map: Map<string, T>, key: string, value: T) {
  map.delete(key);
  map.set(key, value);
  // Oldest first in a Map's order, so the least recently failing keys are dropped first.
  while (map.size > maxTracked) map.delete(map.keys().next().value as string);
}
