import type { Db } from './db/schema.ts';
import type { LoginGuard } from './lib/loginGuard.ts';
import type { Passwords } from './lib/passwords.ts';
import type { Clock } from './lib/time.ts';
import type { WindowCounter } from './lib/windowCounter.ts';

/** What a customer may leave open that costs nothing up front. */
export interface SpendingLimits {
  /** Open (undelivered) pay-on-delivery and bank-transfer orders per customer. */
  openUnpaidOrders: number;
  /** Their total, in kobo. */
  openUnpaidKobo: number;
  /** Funding starts waiting for payment per customer (older than `pendingFundingMs` they lapse). */
  pendingFundings: number;
  pendingFundingMs: number;
}

export interface AppContext {
  db: Db;
  now: Clock;
  /** Base URL the outside world reaches this server on, without a trailing slash. */
  publicUrl: () => string;
  tokenTtlMs: number;
  webRoot: string | undefined;
  loginGuard: LoginGuard;
  /** Registration attempts per client address. */
  registrations: WindowCounter;
  passwords: Passwords;
  spending: SpendingLimits;
  /** The payment provider's secret key: signs its events to this server. */
  paymentSecret: string;
  /** Deliveries of payment events still in flight (awaited on close). */
  paymentEvents: Set<Promise<unknown>>;
  /** Hands a signed payment event to this server's webhook; gives the HTTP status. */
  deliverEvent: (rawBody: string, signature: string) => Promise<number>;
  closing?: boolean;
  /** Origins besides this server's own that may frame the live-chat page (a separately served web app). */
  appOrigins: string[];
  /** When expired and revoked tokens were last cleared out. */
  tokensPurgedAt: number;
}
