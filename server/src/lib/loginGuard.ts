import type { Clock } from './time.ts';

export interface LoginLimits {
  /** Failures in a row one address makes on one account before each further one makes it wait. */
  freeAccountFailures: number;
  firstBackoffMs: number;
  maxBackoffMs: number;
  /** An address's failures on an account are forgotten after this long without one. */
  accountMemoryMs: number;
  /** Failed sign-ins one address may make within `addressWindowMs`, on any accounts, before it is slowed. */
  addressFailures: number;
  addressWindowMs: number;
  /** A slowed address has its passwords checked one at a time, this far apart. */
  slowIntervalMs: number;
  /**
   * Attempts a slowed address may have waiting for their turn; more are refused, unless on an
   * account it has not been failing (those up to ten times as many).
   */
  maxWaiting: number;
}

export const defaultLoginLimits: LoginLimits = {
  freeAccountFailures: 5,
  firstBackoffMs: 1_000,
  maxBackoffMs: 60_000,
  accountMemoryMs: 15 * 60_000,
  addressFailures: 50,
  addressWindowMs: 15 * 60_000,
  slowIntervalMs: 1_000,
  maxWaiting: 20,
};

// Kept in memory only: a restart forgets them, which errs towards letting customers in.
const maxTracked = 50_000;

interface PairFailures {
  failures: number;
  lockedUntil: number;
  lastAt: number;
}

export type LoginRefusal = { scope: 'address' | 'account'; retryAfterMs: number };

export interface LoginAttempt {
  /** Neither this address nor this account from it has been failing: its check goes first. */
  readonly urgent: boolean;
  /** The password was right: the attempt is not a failure, and this address starts afresh on the account. */
  succeeded(): void;
}

interface SlowGate {
  /** When the last check from this address was let through (performance.now()). */
  lastStart: number;
  waiting: number;
  tail: Promise<void>;
}

/**
 * Sign-in limits that stop guessing without locking the owner out.
 *
 * Failures are counted per account and client address together: an address that keeps failing on
 * an account backs off (and a guess refused while it waits counts as a failure too), but the owner
 * signing in from anywhere else is never held back by it. An address that fails often across
 * accounts is slowed rather than refused: its passwords are checked one at a time, a second apart,
 * so a right password still gets in while guessing from there crawls. When too many of its attempts
 * wait, only those on an account it has already been failing are turned away.
 *
 * An attempt is counted as failed from the moment it starts and taken back if the password was
 * right, so a burst of parallel guesses cannot all slip in before the first one is judged.
 */
export class LoginGuard {
  private readonly byAddress = new Map<string, number[]>();
  private readonly byPair = new Map<string, PairFailures>();
  private readonly gates = new Map<string, SlowGate>();

  constructor(
    private readonly now: Clock,
    readonly limits: LoginLimits = defaultLoginLimits,
  ) {}

  private backoff(failures: number): number {
    const over = failures - this.limits.freeAccountFailures;
    if (over <= 0) return 0;
    return Math.min(this.limits.firstBackoffMs * 2 ** (over - 1), this.limits.maxBackoffMs);
  }

  /** Starts an attempt: a refusal, or an attempt whose password may now be checked. */
  async begin(address: string, account: string): Promise<LoginRefusal | LoginAttempt> {
    const now = this.now();
    const pairKey = `${account}\u0000${address}`;
    let pair = this.byPair.get(pairKey);
    if (pair && pair.lastAt <= now - this.limits.accountMemoryMs) pair = undefined;
    const failingHere = pair !== undefined;
    const failures = (pair?.failures ?? 0) + 1;
    if (pair && pair.lockedUntil > now) {
      // A guess while waiting still counts, so steady guessing never lets the wait run out.
      const lockedUntil = Math.max(pair.lockedUntil, now + this.backoff(failures));
      remember(this.byPair, pairKey, { failures, lockedUntil, lastAt: now });
      return { scope: 'account', retryAfterMs: lockedUntil - now };
    }
    const backoff = this.backoff(failures);
    remember(this.byPair, pairKey, {
      failures,
      lockedUntil: backoff > 0 ? now + backoff : 0,
      lastAt: now,
    });

    const times = (this.byAddress.get(address) ?? []).filter(
      (t) => t > now - this.limits.addressWindowMs,
    );
    const slowed = times.length >= this.limits.addressFailures;
    const urgent = !failingHere && times.length === 0;
    times.push(now);
    remember(this.byAddress, address, times);

    const attempt: LoginAttempt = {
      urgent,
      succeeded: () => {
        const list = this.byAddress.get(address);
        const at = list?.indexOf(now) ?? -1;
        if (list && at >= 0) list.splice(at, 1);
        this.byPair.delete(pairKey);
      },
    };
    if (!slowed) return attempt;
    const turn = this.waitTurn(address, failingHere);
    if (turn === undefined) {
      return {
        scope: 'address',
        retryAfterMs: this.limits.slowIntervalMs * (this.limits.maxWaiting + 1),
      };
    }
    await turn;
    return attempt;
  }

  /**
   * Resolves when a slowed address may have its next password checked; undefined when too many
   * wait and this address has been failing on this account (anyone else waits their turn).
   */
  private waitTurn(address: string, mayRefuse: boolean): Promise<void> | undefined {
    let gate = this.gates.get(address);
    if (!gate) {
      gate = { lastStart: -Infinity, waiting: 0, tail: Promise.resolve() };
      remember(this.gates, address, gate);
    }
    // Past ten times that, everything from the address is turned away, so a flood of fresh names
    // cannot hold an unbounded number of requests open.
    if (gate.waiting >= (mayRefuse ? this.limits.maxWaiting : this.limits.maxWaiting * 10))
      return undefined;
    const g = gate;
    g.waiting += 1;
    const turn = g.tail.then(async () => {
      const wait = g.lastStart + this.limits.slowIntervalMs - performance.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      g.lastStart = performance.now();
      g.waiting -= 1;
    });
    g.tail = turn;
    return turn;
  }
}

function remember<T>(map: Map<string, T>, key: string, value: T) {
  map.delete(key);
  map.set(key, value);
  // Oldest first in a Map's order, so the least recently failing keys are dropped first.
  while (map.size > maxTracked) map.delete(map.keys().next().value as string);
}
