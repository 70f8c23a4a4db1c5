import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { developmentPaymentSecret } from './payments.ts';

export const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const repoRoot = path.resolve(serverRoot, '..');

export interface Settings {
  port: number;
  host: string;
  publicUrl: string | undefined;
  dbPath: string;
  webRoot: string;
  seedProducts: number;
  demoCustomerPassword: string;
  demoRiderPassword: string;
  tokenTtlHours: number;
  appOrigins: string[];
  /** Address of the live-chat page the web build frames; undefined: this server's, on its own origin. */
  liveChatUrl: string | undefined;
  /** Hosts besides this server that product pictures may come from; the web page allows these. */
  pictureHosts: string[];
  paymentSecret: string;
}

/**
 * Blank counts as unset, while bad input throws at startup with the variable's name. Zero passes,
 * so "0" gives 0 and not the fallback; "-1" and "1.5" throw.
 */
function intSetting(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0)
    throw new Error(`${name} must be a whole number, got "${value}"`);
  return n;
}

export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\./.test(host);
}

/**
 * Where this server's live-chat stand-in is reached from the app: on a loopback name other
 * than the app's (localhost and 127.0.0.1 are two origins to a browser, served by the same
 * listener), so the chat never shares the app's origin, storage or cookies. Other hosts have
 * no such twin and keep their own name; the page is sandboxed there all the same.
 */
export function liveChatUrlFor(publicUrl: string): string {
  const url = new URL(publicUrl);
  if (url.hostname === 'localhost') url.hostname = '127.0.0.1';
  else if (url.hostname === '127.0.0.1') url.hostname = 'localhost';
  return `${url.origin}/live-chat`;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const publicUrl = env.SOUKTIDE_PUBLIC_URL?.trim();
  return {
    port: intSetting(env.SOUKTIDE_PORT, 8080, 'SOUKTIDE_PORT'),
    // This machine only: the demo passwords are published and the simulated checkout credits anyone.
    host: env.SOUKTIDE_HOST?.trim() || '127.0.0.1',
    publicUrl: publicUrl ? publicUrl.replace(/\/+$/, '') : undefined,
    dbPath: env.SOUKTIDE_DB?.trim() || path.join(serverRoot, 'data', 'souktide.sqlite'),
    webRoot: path.resolve(env.SOUKTIDE_WEB_ROOT?.trim() || path.join(repoRoot, 'app', 'dist')),
    seedProducts: intSetting(env.SOUKTIDE_SEED_PRODUCTS, 0, 'SOUKTIDE_SEED_PRODUCTS'),
    demoCustomerPassword: env.SOUKTIDE_DEMO_CUSTOMER_PASSWORD || 'Demo1234!',
    demoRiderPassword: env.SOUKTIDE_DEMO_RIDER_PASSWORD || 'Rider1234!',
    tokenTtlHours: intSetting(env.SOUKTIDE_TOKEN_TTL_HOURS, 24 * 30, 'SOUKTIDE_TOKEN_TTL_HOURS'),
    paymentSecret: env.SOUKTIDE_PAYMENT_SECRET_KEY || developmentPaymentSecret,
    appOrigins: (env.SOUKTIDE_APP_ORIGINS ?? '')
      .split(/[\s,]+/)
      .map((o) => o.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    liveChatUrl: env.SOUKTIDE_LIVE_CHAT_URL?.trim() || undefined,
    // The web build's own setting when the server is given none: `npm start` passes one to both.
    pictureHosts: (env.SOUKTIDE_PICTURE_HOSTS ?? env.EXPO_PUBLIC_PICTURE_HOSTS ?? '')
      .split(/[\s,]+/)
      .filter(Boolean),
  };
}
