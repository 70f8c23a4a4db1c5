/*
 * Checks which step an order is on for each way the backend may write its status. The raw order
 * goes through orderFromJson and orderProgress, and stepState then spreads the one current index
 * over all the steps. Cancelled orders and unknown statuses have no index and are checked on the
 * progress value itself.
 */
import { ORDER_STEPS, orderProgress, stepState } from '../orderProgress';

import type { JsonMap } from '@/lib/json';
import { orderFromJson } from '@/models/orderModel';

/**
 * One state per step, in display order; for current step 3 that is three times done, then current,
 * then upcoming.
 */
const statesOf = (order: JsonMap) =>
  ORDER_STEPS.map((_label, step) => stepState(step, orderProgress(orderFromJson(order))));

// The expected value is the list of step states, 'cancelled', or null for a status that matches no
// step.
test.each<[string, JsonMap, string[] | 'cancelled' | null]>([
  [
    'no status at all reads as pending',
    {},
    ['current', 'upcoming', 'upcoming', 'upcoming', 'upcoming'],
  ],
  [
    'pending',
    { order_status: 'pending' },
    ['current', 'upcoming', 'upcoming', 'upcoming', 'upcoming'],
  ],
  [
    'the code 1 (Waiting)',
    { order_status: 1 },
    ['current', 'upcoming', 'upcoming', 'upcoming', 'upcoming'],
  ],
  [
    'accepted',
    { order_status: 'accepted' },
    ['done', 'current', 'upcoming', 'upcoming', 'upcoming'],
  ],
  ['picked_up', { order_status: 'picked_up' }, ['done', 'done', 'current', 'upcoming', 'upcoming']],
  [
    'the name wins over the raw value',
    { order_status_name: 'In Transit', order_status: 'pending' },
    ['done', 'done', 'done', 'current', 'upcoming'],
  ],
  [
    'out for delivery is in transit',
    { order_status: 'OUT_FOR_DELIVERY' },
    ['done', 'done', 'done', 'current', 'upcoming'],
  ],
  ['delivered', { order_status: 'delivered' }, ['done', 'done', 'done', 'done', 'current']],
  ['the code 4 (Delivered)', { order_status: '4' }, ['done', 'done', 'done', 'done', 'current']],
  ['cancelled', { order_status: 'cancelled' }, 'cancelled'],
  ['the code 3 (Cancelled)', { order_status: 3 }, 'cancelled'],
  ['a status the steps do not know', { order_status: 'on_hold' }, null],
  ['an unknown code', { order_status: 7 }, null],
])('%s', (_name, order, expected) => {
  // Compared directly for the two cases without steps, because stepState answers upcoming
  // throughout for both and could not tell them apart.
  const progress = orderProgress(orderFromJson(order));
  if (expected === 'cancelled') expect(progress).toEqual({ kind: 'cancelled' });
  else if (expected === null) expect(progress).toBeNull();
  else expect(statesOf(order)).toEqual(expected);
});
