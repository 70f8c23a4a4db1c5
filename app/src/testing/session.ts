import type { JsonMap } from '@/lib/json';
import { AuthStorage } from '@/storage/authStorage';

/** Stores a customer session that stays valid for the whole run. */
export function signIn(user: JsonMap = {}): Promise<void> {
  return AuthStorage.saveSession('token-1', '2099-01-01T00:00:00Z', user);
}
