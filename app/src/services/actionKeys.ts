import { getRandomBytes } from 'expo-crypto';

/**
 * Idempotency keys for the calls that move money or make an order. One key names one customer
 * action: a repeat of the same request after a lost answer carries the same key, so the backend
 * answers it with the first answer instead of doing it twice. Any answer ends the action; the
 * next tap, or a changed request, is a new action with a new key.
 */
const open = new Map<string, { fingerprint: string; key: string }>();

/**
 * A random (version 4) UUID, built from random bytes: a browser offers `crypto.randomUUID` only
 * on https and localhost, and a phone on the local network opens the web build over plain http.
 */
export function newActionKey(): string {
  const bytes = getRandomBytes(16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    hex.slice(12, 16),
    hex.slice(16, 20),
    hex.slice(20),
  ].join('-');
}

/** The key for this request of the action: the held one when it repeats a lost attempt. */
export function keyFor(action: string, request: unknown): string {
  const fingerprint = JSON.stringify(request);
  const held = open.get(action);
  if (held !== undefined && held.fingerprint === fingerprint) return held.key;
  const key = newActionKey();
  open.set(action, { fingerprint, key });
  return key;
}

/** The action got an answer (whatever it said): its key is not used again. */
export function answered(action: string): void {
  open.delete(action);
}

/** A new session starts: no action of the previous one is repeated. */
export function forgetActionKeys(): void {
  open.clear();
}
