import crypto from 'node:crypto';

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/** Current guidance for scrypt: N = 2^17, r = 8, p = 1 (128 MB and a few hundred ms per hash). */
export const defaultScryptCost: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };

const keyLength = 32;

// scrypt needs 128 · N · r bytes; Node refuses more than 32 MB unless told otherwise.
function options(cost: ScryptCost): crypto.ScryptOptions {
  return { ...cost, maxmem: 128 * cost.N * cost.r + 1024 * 1024 };
}

function scrypt(password: string, salt: Buffer, length: number, cost: ScryptCost): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    crypto.scrypt(password, salt, length, options(cost), (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

// Stored as scrypt$N$r$p$salt$key, so a later change of cost still verifies old hashes.
function encode(cost: ScryptCost, salt: Buffer, key: Buffer): string {
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join(
    '$',
  );
}

function decode(stored: string): { cost: ScryptCost; salt: Buffer; key: Buffer } | undefined {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((n) => Number.isSafeInteger(n) && n > 0)) return undefined;
  return {
    cost: { N, r, p },
    salt: Buffer.from(parts[4], 'base64'),
    key: Buffer.from(parts[5], 'base64'),
  };
}

export interface PasswordCheck {
  ok: boolean;
  /** The hash was made at a lower cost than the current one: store a fresh one. */
  weaker: boolean;
}

/**
 * Password hashing with a bounded number of hashes at once (each holds 128 MB and a thread-pool
 * thread). Urgent work (a sign-in from an address that has not been failing) goes first, and one
 * place is kept for it, so it never waits behind a guesser's check.
 */
export class Passwords {
  private dummyHash: Promise<string> | undefined;
  private running = 0;
  private runningOther = 0;
  private readonly waiting: [urgent: (() => void)[], other: (() => void)[]] = [[], []];

  constructor(
    readonly cost: ScryptCost = defaultScryptCost,
    readonly concurrency = 2,
  ) {}

  private mayStart(urgent: boolean): boolean {
    if (this.running >= this.concurrency) return false;
    return urgent || this.runningOther < Math.max(1, this.concurrency - 1);
  }

  private take(urgent: boolean) {
    this.running += 1;
    if (!urgent) this.runningOther += 1;
  }

  private async withSlot<T>(urgent: boolean, work: () => Promise<T>): Promise<T> {
    // A waiter is woken with its place already taken for it by `release`.
    if (this.mayStart(urgent)) this.take(urgent);
    else await new Promise<void>((resolve) => this.waiting[urgent ? 0 : 1].push(resolve));
    try {
      return await work();
    } finally {
      this.release(urgent);
    }
  }

  private release(urgent: boolean) {
    this.running -= 1;
    if (!urgent) this.runningOther -= 1;
    for (;;) {
      if (this.waiting[0].length > 0 && this.mayStart(true)) {
        this.take(true);
        this.waiting[0].shift()!();
      } else if (this.waiting[1].length > 0 && this.mayStart(false)) {
        this.take(false);
        this.waiting[1].shift()!();
      } else return;
    }
  }

  async hash(password: string, urgent = true): Promise<string> {
    const salt = crypto.randomBytes(16);
    const key = await this.withSlot(urgent, () => scrypt(password, salt, keyLength, this.cost));
    return encode(this.cost, salt, key);
  }

  hashSync(password: string): string {
    const salt = crypto.randomBytes(16);
    return encode(
      this.cost,
      salt,
      crypto.scryptSync(password, salt, keyLength, options(this.cost)),
    );
  }

  async verify(password: string, stored: string, urgent = true): Promise<PasswordCheck> {
    const parsed = decode(stored);
    if (!parsed || parsed.key.length === 0) return { ok: false, weaker: false };
    const key = await this.withSlot(urgent, () =>
      scrypt(password, parsed.salt, parsed.key.length, parsed.cost),
    );
    const { N, r, p } = parsed.cost;
    return {
      ok: crypto.timingSafeEqual(key, parsed.key),
      weaker: N * r * p < this.cost.N * this.cost.r * this.cost.p || N < this.cost.N,
    };
  }

  /** Spends the same work as a real check, so an unknown login is not faster to refuse than a wrong password. */
  async burn(password: string, urgent = true): Promise<void> {
    this.dummyHash ??= this.hash(crypto.randomBytes(12).toString('hex'), urgent);
    await this.verify(password, await this.dummyHash, urgent);
  }
}
