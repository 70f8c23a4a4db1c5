/*
 * Runs the order update store against AsyncStorage, with a customer session saved through
 * AuthStorage because the store finds its owner in the stored profile. Each test starts with
 * customer 7 signed in and nothing else stored, feeds in statuses as refreshes would, and checks
 * both the new updates returned and the list read back. The store's queue and id counter live in
 * its module, so they are not reset between tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AuthStorage } from '@/storage/authStorage';
import {
  ORDER_UPDATES_KEPT,
  OrderUpdateStorage,
  type SeenOrder,
} from '@/storage/orderUpdateStorage';

/**
 * Passed to each noteStatuses call, so the time part of the update ids is the same and only the
 * store's counter tells them apart.
 */
const at = new Date('2027-01-03T12:00:00Z');
const seen = (orderId: number, statusLabel: string): SeenOrder => ({
  orderId,
  orderNumber: `SKT-${orderId}`,
  statusLabel,
});
/**
 * The token is the same for each customer: only user_id decides whose updates are read.
 */
const signInAs = (user_id: number) => AuthStorage.saveSession('tok', '2099-01-01', { user_id });

beforeEach(async () => {
  // Clearing must come before signing in, or it would wipe the new session too.
  await AsyncStorage.clear();
  await signInAs(7);
});

describe('noting what a refresh saw', () => {
  test('the first sight only remembers; a change gives one update; the same again none', async () => {
    expect(await OrderUpdateStorage.noteStatuses([seen(41, 'Pending')], at)).toEqual([]);
    const [update] = await OrderUpdateStorage.noteStatuses([seen(41, 'Accepted')], at);
    expect(update).toMatchObject({
      orderId: 41,
      title: 'Order SKT-41',
      message: 'Your order is now Accepted.',
      createdAt: '2027-01-03T12:00:00.000Z',
      isRead: false,
    });
    expect(await OrderUpdateStorage.noteStatuses([seen(41, 'Accepted')], at)).toEqual([]);
    await OrderUpdateStorage.noteStatuses([seen(41, 'Picked Up')], at);
    expect((await OrderUpdateStorage.updates()).map((u) => u.message)).toEqual([
      'Your order is now Picked Up.',
      'Your order is now Accepted.',
    ]);
  });

  test('two screens noting the same change at once make one update', async () => {
    await OrderUpdateStorage.noteStatuses([seen(41, 'Pending'), seen(42, 'Pending')], at);
    // Both calls join the queue in this order: the first turns Pending into Accepted and saves it,
    // so the second finds Accepted already stored and adds nothing.
    const [list, details] = await Promise.all([
      OrderUpdateStorage.noteStatuses([seen(41, 'Accepted'), seen(42, 'Pending')], at),
      OrderUpdateStorage.noteStatuses([seen(41, 'Accepted')], at),
    ]);
    expect([list.length, details.length]).toEqual([1, 0]);
    expect(await OrderUpdateStorage.updates()).toHaveLength(1);
  });

  test(`only the ${ORDER_UPDATES_KEPT} newest updates are kept`, async () => {
    const labels = ['Pending', 'Accepted'];
    // With 50 kept, n runs from 0 to 51: 52 notes, the first only remembered, so 51 updates are
    // made and the oldest is dropped. The last n is odd, hence Accepted on top.
    for (let n = 0; n <= ORDER_UPDATES_KEPT + 1; n++) {
      await OrderUpdateStorage.noteStatuses([seen(41, labels[n % 2])], at);
    }
    const updates = await OrderUpdateStorage.updates();
    expect(updates).toHaveLength(ORDER_UPDATES_KEPT);
    expect(new Set(updates.map((u) => u.id)).size).toBe(ORDER_UPDATES_KEPT);
    expect(updates[0].message).toBe('Your order is now Accepted.');
  });
});

test('another customer on the same device sees none of them, nor the statuses seen', async () => {
  await OrderUpdateStorage.noteStatuses([seen(41, 'Pending')], at);
  await OrderUpdateStorage.noteStatuses([seen(41, 'Accepted')], at);
  await signInAs(8);
  expect(await OrderUpdateStorage.updates()).toEqual([]);
  // For customer 8 this is a first sight, though customer 7 had the order under another status.
  expect(await OrderUpdateStorage.noteStatuses([seen(41, 'Picked Up')], at)).toEqual([]);
});

test('signed out, nothing is noted or read', async () => {
  await AuthStorage.clearSession();
  expect(await OrderUpdateStorage.noteStatuses([seen(41, 'Pending')], at)).toEqual([]);
  expect(await OrderUpdateStorage.updates()).toEqual([]);
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

test('reading and removing are kept; clear forgets everything', async () => {
  await OrderUpdateStorage.noteStatuses([seen(41, 'Pending'), seen(42, 'Pending')], at);
  const made = await OrderUpdateStorage.noteStatuses(
    [seen(41, 'Accepted'), seen(42, 'Cancelled')],
    at,
  );
  // The returned updates follow the order of the input, so made[0] is order 41, while updates()
  // would list 42 first.
  await OrderUpdateStorage.markRead([made[0].id]);
  await OrderUpdateStorage.remove([made[1].id]);
  expect((await OrderUpdateStorage.updates()).map((u) => [u.orderId, u.isRead])).toEqual([
    [41, true],
  ]);
  await OrderUpdateStorage.clear();
  expect(await OrderUpdateStorage.updates()).toEqual([]);
  // The statuses went too: the next sight is a first one again.
  expect(await OrderUpdateStorage.noteStatuses([seen(41, 'Delivered')], at)).toEqual([]);
});

test('a damaged record reads as nothing and is written over', async () => {
  await AsyncStorage.setItem('order_updates', '{not json');
  expect(await OrderUpdateStorage.updates()).toEqual([]);
  // The damaged text counts as an empty record, so this first sight saves a good one for the next
  // call to compare with.
  await OrderUpdateStorage.noteStatuses([seen(41, 'Pending')], at);
  expect(await OrderUpdateStorage.noteStatuses([seen(41, 'Accepted')], at)).toHaveLength(1);
});
