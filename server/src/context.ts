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
  /** Sign-ups across all addresses: one per interval, the rest wait their turn up to `maxWaitMs`. */
  signUpQueue: { intervalMs: number; maxWaitMs: number };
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
  /**
   * Origin of the page a request was made for: this server's scheme and the host the client
   * asked for, since one web build is served under any name and port.
   */
  requestOrigin: (host: string | undefined) => string;
  /**
   * Base URL for links handed to a client (checkout, return links, pictures): the public URL,
   * or, when none was set, the loopback name and port the client reached this server on, so
   * an app opened on 127.0.0.1 gets 127.0.0.1 links and one on localhost gets localhost ones.
   */
  publicBase: (host: string | undefined) => string;
  /** Hosts besides the API's own that product pictures may come from (https). */
  pictureHosts: string[];
  /** Address of the live-chat page the web build opened on `pageOrigin` frames. */
  liveChatUrl: (pageOrigin: string) => string;
  /** Sources of the web build's own inline scripts, by hash. */
  webScriptSources: string[];
  /** When expired and revoked tokens were last cleared out. */
  tokensPurgedAt: number;
}
