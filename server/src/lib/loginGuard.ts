import { type Db, writer } from '../db/schema.ts';
import {
  addEvent,
  countEvents,
  limitKey,
  purgeLimits,
  removeEvent,
  takeTurn,
} from './limitStore.ts';
import type { Clock } from './time.ts';

export interface LoginLimits {
  /** Failures in a row one address makes on one login before each further one makes it wait. */
  freeAccountFailures: number;
  firstBackoffMs: number;
  maxBackoffMs: number;
  /** An address's failures on a login are forgotten after this long without one. */
  accountMemoryMs: number;
  /** Failed sign-ins one address may make within `addressWindowMs`, on any accounts, before it is slowed. */
  addressFailures: number;
  addressWindowMs: number;
  /** A slowed address has its passwords checked one at a time, this far apart. */
  slowIntervalMs: number;
  /**
   * Attempts a slowed address may have waiting for their turn; more are refused, unless on a
   * login it has not been failing (those up to ten times as many).
   */
  maxWaiting: number;
  /**
   * Failed password checks one account may take within `accountWindowMs`, from all addresses
   * together. Beyond it, addresses that never signed in to the account are held and answered
   * as failed without a check; addresses that did keep full speed.
   */
  accountFailures: number;
  accountWindowMs: number;
  /** How long an attempt over the account's ceiling is held before it is answered. */
  ceilingHoldMs: number;
  /** An address that signed in to an account stays known to it this long. */
  knownAddressMs: number;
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
  accountFailures: 100,
  accountWindowMs: 3_600_000,
  ceilingHoldMs: 2_000,
  knownAddressMs: 90 * 86_400_000,
};

const purgeEveryMs = 10 * 60_000;

export type LoginRefusal = { scope: 'address' | 'account'; retryAfterMs: number };

export interface LoginAttempt {
  /** Neither this address nor this login from it has been failing: its check goes first. */
  readonly urgent: boolean;
  /**
   * False when the account is at its ceiling and this address is not known to it: the password
   * is not checked, and the attempt is answered as a failed one.
   */
  readonly mayCheck: boolean;
  /** The password was right: the attempt is not a failure, and this address starts afresh on the login. */
  succeeded(): void;
}

/** Who is signing in: the login as it was named, and the account it names (or the name itself). */
export interface LoginSubject {
  /** One key per way of naming an account (its username, e-mail or phone), so limits on one name say nothing of the others. */
  login: string;
  /** The account behind it; for a name that matches none, the name itself. */
  account: string;
}

interface Started {
  known: boolean;
  urgent: boolean;
  addressEvent: number;
  wait: number;
}

interface PairRow {
  failures: number;
  locked_until_ms: number;
  last_at_ms: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Sign-in limits that stop guessing without locking the owner out, kept in the database so every
 * process serving it shares them, under keys of fixed size whatever was typed.
 *
 * Failures are counted per login and client address together: an address that keeps failing on
 * a login backs off (and a guess refused while it waits counts as a failure too), but the owner
 * signing in from anywhere else is never held back by it. The login is the name as typed, not the
 * account, so a limit reached on a username never shows on its e-mail or phone. An address that
 * fails often across accounts is slowed rather than refused: its passwords are checked one at a
 * time, a second apart, so a right password still gets in while guessing from there crawls.
 *
 * Across addresses an account takes at most `accountFailures` failed checks an hour: beyond that,
 * attempts from addresses that never signed in to it are held, then answered as failed without a
 * check, while its owner's usual addresses go straight through.
 *
 * An attempt is counted as failed from the moment it starts and taken back if the password was
 * right, so a burst of parallel guesses cannot all slip in before the first one is judged.
 */
export class LoginGuard {
  private purgedAt = 0;

  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    readonly limits: LoginLimits = defaultLoginLimits,
  ) {}

  private backoff(failures: number): number {
    const over = failures - this.limits.freeAccountFailures;
    if (over <= 0) return 0;
    return Math.min(this.limits.firstBackoffMs * 2 ** (over - 1), this.limits.maxBackoffMs);
  }

  private purge(now: number) {
    if (now - this.purgedAt < purgeEveryMs) return;
    this.purgedAt = now;
    const { accountMemoryMs, addressWindowMs, accountWindowMs, knownAddressMs } = this.limits;
    purgeLimits(this.db, now, {
      eventsMs: Math.max(addressWindowMs, accountWindowMs, 86_400_000),
      pairsMs: accountMemoryMs,
      knownMs: knownAddressMs,
    });
  }

  /** Starts an attempt: a refusal, or an attempt whose password may now be checked. */
  async begin(address: string, subject: LoginSubject): Promise<LoginRefusal | LoginAttempt> {
    const pairKey = limitKey(`${subject.login}\u0000${address}`);
    const accountKey = limitKey(subject.account);
    const addressKey = limitKey(address);
    const start = writer(this.db, (): LoginRefusal | Started => {
      const now = this.now();
      this.purge(now);
      let pair = this.db
        .prepare('SELECT failures, locked_until_ms, last_at_ms FROM login_pairs WHERE pair_key = ?')
        .get(pairKey) as PairRow | undefined;
      if (pair && pair.last_at_ms <= now - this.limits.accountMemoryMs) pair = undefined;
      const failingHere = pair !== undefined;
      const failures = (pair?.failures ?? 0) + 1;
      const savePair = (lockedUntil: number) =>
        this.db
          .prepare(
            `INSERT INTO login_pairs (pair_key, failures, locked_until_ms, last_at_ms) VALUES (?, ?, ?, ?)
               ON CONFLICT(pair_key) DO UPDATE SET failures = excluded.failures,
                 locked_until_ms = excluded.locked_until_ms, last_at_ms = excluded.last_at_ms`,
          )
          .run(pairKey, failures, lockedUntil, now);
      if (pair && pair.locked_until_ms > now) {
        // A guess while waiting still counts, so steady guessing never lets the wait run out.
        const lockedUntil = Math.max(pair.locked_until_ms, now + this.backoff(failures));
        savePair(lockedUntil);
        return { scope: 'account', retryAfterMs: lockedUntil - now };
      }
      const backoff = this.backoff(failures);
      savePair(backoff > 0 ? now + backoff : 0);

      const known =
        this.db
          .prepare(
            'SELECT 1 FROM known_addresses WHERE account = ? AND address_key = ? AND last_at_ms > ?',
          )
          .get(accountKey, addressKey, now - this.limits.knownAddressMs) !== undefined;
      const recent = countEvents(
        this.db,
        'login-address',
        addressKey,
        now - this.limits.addressWindowMs,
      );
      const slowed = recent >= this.limits.addressFailures;
      const urgent = !failingHere && recent === 0;
      const addressEvent = addEvent(this.db, 'login-address', addressKey, now);
      let wait = 0;
      if (slowed) {
        const cap = failingHere ? this.limits.maxWaiting : this.limits.maxWaiting * 10;
        const turn = takeTurn(
          this.db,
          `login-address:${addressKey}`,
          now,
          this.limits.slowIntervalMs,
          this.limits.slowIntervalMs * cap,
        );
        if (turn === undefined)
          return {
            scope: 'address',
            retryAfterMs: this.limits.slowIntervalMs * (this.limits.maxWaiting + 1),
          };
        wait = turn;
      }
      return { known, urgent, addressEvent, wait };
    })();
    if ('retryAfterMs' in start) return start;
    if (start.wait > 0) await sleep(start.wait);

    // The account's ceiling is judged when the check would run, and the check counted at once.
    const judge = () =>
      writer(this.db, () => {
        const now = this.now();
        const since = now - this.limits.accountWindowMs;
        if (
          !start.known &&
          countEvents(this.db, 'login-account', accountKey, since) >= this.limits.accountFailures
        )
          return undefined;
        return addEvent(this.db, 'login-account', accountKey, now);
      })();
    let accountEvent = judge();
    if (accountEvent === undefined) {
      await sleep(this.limits.ceilingHoldMs);
      accountEvent = judge();
    }
    const checked = accountEvent;
    return {
      urgent: start.urgent,
      mayCheck: checked !== undefined,
      succeeded: () =>
        writer(this.db, () => {
          removeEvent(this.db, start.addressEvent);
          if (checked !== undefined) removeEvent(this.db, checked);
          this.db.prepare('DELETE FROM login_pairs WHERE pair_key = ?').run(pairKey);
          this.db
            .prepare(
              `INSERT INTO known_addresses (account, address_key, last_at_ms) VALUES (?, ?, ?)
                 ON CONFLICT(account, address_key) DO UPDATE SET last_at_ms = excluded.last_at_ms`,
            )
            .run(accountKey, addressKey, this.now());
        })(),
    };
  }
}
