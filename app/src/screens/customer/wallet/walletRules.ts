import { FUNDING_MAXIMUM_NAIRA, FUNDING_MINIMUM_NAIRA } from '@souktide/contract/limits';

// ---------------------------------------------------------------------------------------------
// Wallet funding
// ---------------------------------------------------------------------------------------------

export const MINIMUM_FUNDING = BigInt(FUNDING_MINIMUM_NAIRA);
export const MAXIMUM_FUNDING = BigInt(FUNDING_MAXIMUM_NAIRA);
export const QUICK_AMOUNTS = [500, 1000, 2000, 5000, 10000] as const;

const INT64_MAX = 9_223_372_036_854_775_807n;

/** What the amount field accepts: digits only. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * The amount typed: trimmed, "," removed, read as a whole number; null when that fails
 * or does not fit a 64-bit integer. A bigint, so a long entry is never rounded.
 */
export function currentAmount(text: string): bigint | null {
  const cleaned = text.trim().replace(/,/g, '');
  if (!/^[+-]?\d+$/.test(cleaned)) return null;
  const value = BigInt(cleaned);
  if (value > INT64_MAX || value < -INT64_MAX - 1n) return null;
  return value;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '::1', '[::1]']);

function bareHost(host: string): string {
  const lower = host.trim().toLowerCase();
  return lower.startsWith('[') && lower.endsWith(']') ? lower.slice(1, -1) : lower;
}

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.has(host.trim().toLowerCase());
}

// scheme "://" authority (host[:port]) and the rest. No user info: "https://a@b" reads as
// host b to a browser, which is how a link dresses one host up as another.
const ABSOLUTE_URL =
  /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/(\[[0-9a-fA-F:.]+\]|[^/?#@:[\]]+)(?::(\d*))?(?:[/?#].*)?$/;

/**
 * Whether a payment link may be opened: https, and a host equal (any case) to the configured
 * checkout host, with any port. Plain http only when that configured host is a loopback one,
 * as in a development build talking to the reference backend. Anything a browser could read
 * differently (white space, control characters, back slashes, user info) is refused.
 */
export function isAcceptedCheckoutUrl(url: string, checkoutHost: string): boolean {
  if (checkoutHost.trim() === '') return false;

  if (/[\s\\\u0000-\u001f\u007f]/.test(url)) return false;
  const match = ABSOLUTE_URL.exec(url);
  if (!match) return false;
  const scheme = match[1].toLowerCase();
  const host = bareHost(match[2]);
  const port = match[3];
  if (port !== undefined && port !== '' && Number(port) > 65535) return false;
  if (host !== bareHost(checkoutHost)) return false;
  if (scheme === 'https') return true;
  return scheme === 'http' && isLoopbackHost(checkoutHost);
}
