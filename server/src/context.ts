import type { Db } from './db/schema.ts';
import type { LoginGuard } from './lib/loginGuard.ts';
import type { Clock } from './lib/time.ts';

export interface AppContext {
  db: Db;
  now: Clock;
  /** Base URL the outside world reaches this server on, without a trailing slash. */
  publicUrl: () => string;
  tokenTtlMs: number;
  webRoot: string | undefined;
  loginGuard: LoginGuard;
  /** Origins besides this server's own that may frame the live-chat page (a separately served web app). */
  appOrigins: string[];
  /** Address of the live-chat page the web build frames. */
  liveChatUrl: () => string;
  /** Sources of the web build's own inline scripts, by hash. */
  webScriptSources: string[];
  /** When expired and revoked tokens were last cleared out. */
  tokensPurgedAt: number;
}
