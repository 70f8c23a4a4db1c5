/*
 * Tests the customer session, the rider session and the onboarding flag against the preferences
 * store beneath them. The tests write through the storage objects and read the raw keys back, or
 * put raw keys in place first to build states that saveSession cannot produce. They share one
 * store, so they depend on the reset before each test. Time-dependent checks pass in their own
 * clock, except for the one that covers the default.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferences } from '@/platform/preferences';
import { AppStorage } from '@/services/appStorage';
import { AuthStorage } from '@/storage/authStorage';
import { RiderAuthStorage } from '@/storage/riderAuthStorage';

/**
 * Listed in the order in which saveSession writes them and clearSession removes them; the order
 * test compares against these arrays directly.
 */
const CUSTOMER_KEYS = ['auth_token', 'auth_expires_at', 'auth_user'];
const RIDER_KEYS = ['rider_auth_token', 'rider_auth_expires_at', 'rider_auth_profile'];

/**
 * Gives the values in the order of the keys asked for, with null for a key that is not stored, so
 * a cleared session reads as three nulls.
 */
async function stored(keys: string[]): Promise<(string | null)[]> {
  return Promise.all(keys.map((key) => preferences.getString(key)));
}

beforeEach(async () => {
  await AuthStorage.clearSession();
  await RiderAuthStorage.clearSession();
  // Empties the store as a whole, beyond the six session keys, so values written by other tests do
  // not carry over.
  await AsyncStorage.clear();
});

describe('sessions', () => {
  test('saveSession writes the three keys, the profile as JSON text', async () => {
    await AuthStorage.saveSession('tok', '2030-01-01 00:00:00', { user_id: 1, firstname: 'Ada' });
    await RiderAuthStorage.saveSession('rtok', '', { rider_id: 2 });
    expect(await stored(CUSTOMER_KEYS)).toEqual([
      'tok',
      '2030-01-01 00:00:00',
      '{"user_id":1,"firstname":"Ada"}',
    ]);
    expect(await stored(RIDER_KEYS)).toEqual(['rtok', '', '{"rider_id":2}']);
    expect(await AuthStorage.getToken()).toBe('tok');
    expect(await AuthStorage.getExpiresAt()).toBe('2030-01-01 00:00:00');
    expect(await RiderAuthStorage.getToken()).toBe('rtok');
    expect(await RiderAuthStorage.getExpiresAt()).toBe('');
  });

  test('the writes happen in the documented order', async () => {
    // The spies have no replacement implementation, so the real writes still happen and only the
    // calls are recorded. The first argument of each call is the key.
    const set = jest.spyOn(preferences, 'setString');
    const remove = jest.spyOn(preferences, 'remove');
    try {
      await AuthStorage.saveSession('t', 'e', {});
      await RiderAuthStorage.clearSession();
      expect(set.mock.calls.map((c) => c[0])).toEqual(CUSTOMER_KEYS);
      expect(remove.mock.calls.map((c) => c[0])).toEqual(RIDER_KEYS);
    } finally {
      // Restored in a finally block so that a failed expectation does not leave the spies in place
      // for later tests.
      set.mockRestore();
      remove.mockRestore();
    }
  });

  // Runs in both directions, so a clearSession that touched the other role's keys would fail one
  // of the two rows.
  test.each([
    ['customer', AuthStorage, CUSTOMER_KEYS, RIDER_KEYS],
    ['rider', RiderAuthStorage, RIDER_KEYS, CUSTOMER_KEYS],
  ])('clearing the %s session leaves the other one', async (_label, cleared, gone, kept) => {
    await AuthStorage.saveSession('tok', '2030-01-01T00:00:00Z', { user_id: 1 });
    await RiderAuthStorage.saveSession('rtok', '2030-01-01T00:00:00Z', { rider_id: 2 });
    await cleared.clearSession();
    expect(await stored(gone)).toEqual([null, null, null]);
    expect((await stored(kept)).every((value) => value !== null)).toBe(true);
  });

  test('a failing store propagates to the caller', async () => {
    // Only the first write is rejected, which is the token's. saveSession awaits its writes one by
    // one, so the error surfaces there and the later writes are not attempted.
    const set = jest.spyOn(preferences, 'setString').mockRejectedValueOnce(new Error('disk full'));
    try {
      await expect(AuthStorage.saveSession('t', 'e', {})).rejects.toThrow('disk full');
    } finally {
      set.mockRestore();
    }
  });
});

describe('RiderAuthStorage.isLoggedIn', () => {
  const now = new Date('2030-06-01T12:00:00.000Z');
  const clock = () => now;

  // The rows sit close to the fixed clock of 12:00:00.000Z. One millisecond later still counts as
  // logged in, while exactly equal does not. 13:30 at +01:00 is 12:30Z, half an hour ahead, so
  // ignoring the offset would not be noticed by this row alone.
  test.each([
    ['a future expiry', '2030-06-01T12:00:00.001Z', true],
    ['a future expiry with an offset', '2030-06-01T13:30:00+01:00', true],
    ['an expiry equal to now', '2030-06-01T12:00:00Z', false],
    ['a past expiry', '2030-06-01T11:59:59Z', false],
    ['an empty expiry', '', false],
    ['an unparsable expiry', 'soon', false],
  ])('with %s', async (_label, expiresAt, loggedIn) => {
    await RiderAuthStorage.saveSession('rtok', expiresAt, { rider_id: 2 });
    expect(await RiderAuthStorage.isLoggedIn(clock)).toBe(loggedIn);
    // A refused expiry must also wipe the session: all three keys go, not just the token. An
    // accepted one must leave them all.
    const keys = await stored(RIDER_KEYS);
    if (loggedIn) expect(keys.every((value) => value !== null)).toBe(true);
    else expect(keys).toEqual([null, null, null]);
  });

  test('an expiry without a zone is read as local time', async () => {
    // Months count from zero, so 5 is June. Building the clock from local parts keeps the test
    // independent of the machine's time zone: 12:00:01 is one second ahead and 12:00:00 is equal
    // to now.
    const local = new Date(2030, 5, 1, 12, 0, 0);
    await RiderAuthStorage.saveSession('rtok', '2030-06-01 12:00:01', {});
    expect(await RiderAuthStorage.isLoggedIn(() => local)).toBe(true);
    await RiderAuthStorage.saveSession('rtok', '2030-06-01 12:00:00', {});
    expect(await RiderAuthStorage.isLoggedIn(() => local)).toBe(false);
  });

  test('a token without an expiry is not logged in but stays stored', async () => {
    // Written directly because saveSession would also store an expiry. With that key absent,
    // isLoggedIn returns before it reaches the branch that clears.
    await preferences.setString('rider_auth_token', 'rtok');
    expect(await RiderAuthStorage.isLoggedIn(clock)).toBe(false);
    expect(await RiderAuthStorage.getToken()).toBe('rtok');
  });

  test.each([
    ['no token', null],
    ['an empty token', ''],
  ])('%s is not logged in and nothing is removed', async (_label, token) => {
    // The null row leaves the key unwritten, while the other stores an empty string; both must
    // give the same result.
    if (token !== null) await preferences.setString('rider_auth_token', token);
    await preferences.setString('rider_auth_expires_at', '2031-01-01T00:00:00Z');
    await preferences.setString('rider_auth_profile', '{}');
    expect(await RiderAuthStorage.isLoggedIn(clock)).toBe(false);
    expect(await preferences.getString('rider_auth_expires_at')).toBe('2031-01-01T00:00:00Z');
    expect(await preferences.getString('rider_auth_profile')).toBe('{}');
  });

  test('uses the real clock by default', async () => {
    // A minute ahead leaves ample room for the test to run before the expiry passes.
    await RiderAuthStorage.saveSession('rtok', new Date(Date.now() + 60_000).toISOString(), {});
    expect(await RiderAuthStorage.isLoggedIn()).toBe(true);
  });
});

describe('AppStorage', () => {
  test('the onboarding flag is false until completed, then true', async () => {
    expect(await AppStorage.hasSeenOnboarding()).toBe(false);
    await AppStorage.setOnboardingCompleted();
    expect(await AppStorage.hasSeenOnboarding()).toBe(true);
    expect(await preferences.getBool('hasSeenOnboarding')).toBe(true);
  });
});
