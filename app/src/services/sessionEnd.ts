import { errorText } from '@/lib/errors';
import { debugPrint } from '@/platform/debugLog';
import { AuthStorage } from '@/storage/authStorage';
import { RiderAuthStorage } from '@/storage/riderAuthStorage';

export type SessionRole = 'customer' | 'rider';

/** What the app is told when the backend ended a session. */
export type SessionEnded = { role: SessionRole };

type Listener = (ended: SessionEnded) => void;

const listeners = new Set<Listener>();

/** Whose cart and favourites stay in memory after a 401, kept for that customer's next sign-in. */
let keptFor: string | null = null;

/** Who a stored customer profile names, as a key; null when it names nobody. */
export function customerKey(user: Record<string, unknown> | null): string | null {
  if (user === null) return null;
  for (const field of ['user_id', 'id', 'username', 'email']) {
    const value = user[field];
    if (value !== undefined && value !== null && String(value) !== '') return `${field}:${value}`;
  }
  return null;
}

/** The customer whose cart survived the last 401, if any. */
export function cartKeptFor(): string | null {
  return keptFor;
}

export function forgetKeptCart(): void {
  keptFor = null;
}

function stillHolds(role: SessionRole, token: string): Promise<boolean> {
  return role === 'customer' ? AuthStorage.holdsToken(token) : RiderAuthStorage.holdsToken(token);
}

// Ends run one after another, so each sees what the one before left.
let queue: Promise<unknown> = Promise.resolve();

/**
 * The one reaction to a 401 from the backend: the session of that role ends, the customer's
 * cart and favourites stay in memory for that same customer, and the app is told so it can go
 * back to sign-in with a notice. `token` is the one the refused call sent: when the stored
 * token is no longer that one (an earlier 401 already ended the session, or someone signed in
 * since), the late answer ends nothing. So several calls refused at once end the session once.
 */
export function endSessionAfter401(role: SessionRole, token: string): Promise<void> {
  const ended = queue.then(async () => {
    if (!(await stillHolds(role, token))) return;
    if (role === 'customer') {
      const owner = customerKey(await AuthStorage.getUser());
      // Another customer's kept cart was already emptied at this one's sign-in.
      if (owner !== null) keptFor = owner;
    }
    // Only the role the backend refused loses its session: a rider's 401 leaves a customer's
    // session stored, and the other way round.
    if (role === 'customer') await AuthStorage.clearSession();
    else await RiderAuthStorage.clearSession();
    for (const listener of [...listeners]) {
      // One listener failing must not make the refused call look like a storage failure.
      try {
        listener({ role });
      } catch (error) {
        debugPrint(`SESSION END LISTENER ERROR: ${errorText(error)}`);
      }
    }
  });
  queue = ended.catch(() => undefined);
  return ended;
}

/** Listens for sessions the backend ended; gives the function that stops listening. */
export function onSessionEnded(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
