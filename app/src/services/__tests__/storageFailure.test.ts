/*
 * Makes reads and removals in the preference store reject, then checks that customer calls still
 * resolve with their own failure result and that no request goes out. Each table row holds a call
 * and the exact result expected, since the texts and shapes differ between calls.
 */
import { captureDebugLines } from '@/platform/debugLog';
import { preferences } from '@/platform/preferences';
import { ApiService } from '@/services/apiService';
import { AuthService } from '@/services/authService';
import { withScriptableBackend } from '@/testing/scriptableServer';

const backend = withScriptableBackend();

// Customer calls complete with a result map even when the token cannot be read.
test.each<[string, () => Promise<unknown>, object]>([
  [
    'getMe',
    () => ApiService.getMe(),
    { status: false, message: 'Unable to connect to the server.' },
  ],
  [
    'AuthService.logout',
    () => AuthService.logout(),
    { ok: false, message: 'Unable to connect to the server.', thrown: false },
  ],
  [
    'address list',
    () => ApiService.getDeliveryAddresses(),
    { status: false, message: 'Unable to retrieve delivery addresses.' },
  ],
  [
    'create order',
    () => ApiService.createOrder(1, [], 'wallet'),
    { status: false, message: 'Unable to connect to the order service.' },
  ],
  [
    'order list',
    () => ApiService.getOrders(1),
    { status: false, message: 'An unexpected error occurred while retrieving orders.' },
  ],
  [
    'wallet balance',
    () => ApiService.getWalletBalance(),
    { status: false, message: 'Unable to connect to the wallet service.' },
  ],
])('%s: a failing preference store gives its failure result', async (_label, call, expected) => {
  const debug = captureDebugLines();
  const read = jest
    .spyOn(preferences, 'getString')
    .mockRejectedValue(new Error('store unavailable'));
  // Removal fails as well, so the log-out can neither read its token nor remove its keys, and must
  // still resolve.
  const remove = jest
    .spyOn(preferences, 'remove')
    .mockRejectedValue(new Error('store unavailable'));
  try {
    await expect(call()).resolves.toEqual(expected);
    // The token is read before anything is sent, so a failed read ends the call there.
    expect(backend.server.requests).toHaveLength(0);
  } finally {
    // The spies sit on the shared `preferences` object and would break later rows if left in
    // place.
    read.mockRestore();
    remove.mockRestore();
    debug.stop();
  }
});
