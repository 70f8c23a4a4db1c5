import { AUTH_USER_KEY } from './authStorage';

import { isJsonMap, tryDecodeJson, textOrEmpty } from '@/lib/json';
import { preferences } from '@/platform/preferences';

export const ORDER_UPDATES_KEY = 'order_updates';

/** One change of an order's status, as Notifications lists it. */
export type OrderUpdate = {
  id: string;
  orderId: number;
  title: string;
  message: string;
  /** ISO text of the moment the change was seen. */
  createdAt: string;
  isRead: boolean;
};

/** An order as a refresh saw it. */
export type SeenOrder = { orderId: number; orderNumber: string; statusLabel: string };

type Stored = {
  customer: string;
  /** The last status label seen for each order id. */
  statuses: Record<string, string>;
  updates: OrderUpdate[];
};

/** The updates kept at most; the oldest go first. */
export const ORDER_UPDATES_KEPT = 50;

async function signedInCustomer(): Promise<string | null> {
  const raw = await preferences.getString(AUTH_USER_KEY);
  if (raw === null) return null;
  const decoded = tryDecodeJson(raw);
  if (!decoded.ok || !isJsonMap(decoded.value)) return null;
  const id = textOrEmpty(decoded.value['user_id']).trim();
  return id === '' ? null : id;
}

function isUpdate(value: unknown): value is OrderUpdate {
  return (
    isJsonMap(value) &&
    typeof value['id'] === 'string' &&
    typeof value['orderId'] === 'number' &&
    typeof value['title'] === 'string' &&
    typeof value['message'] === 'string' &&
    typeof value['createdAt'] === 'string' &&
    typeof value['isRead'] === 'boolean'
  );
}

/** What is kept for `customer`; anything else (another customer's, unreadable) reads as nothing. */
async function read(customer: string): Promise<Stored> {
  const empty: Stored = { customer, statuses: {}, updates: [] };
  const raw = await preferences.getString(ORDER_UPDATES_KEY);
  if (raw === null) return empty;
  const decoded = tryDecodeJson(raw);
  if (!decoded.ok || !isJsonMap(decoded.value)) return empty;
  const { customer: owner, statuses, updates } = decoded.value;
  if (owner !== customer) return empty;
  return {
    customer,
    statuses: isJsonMap(statuses)
      ? Object.fromEntries(
          Object.entries(statuses).filter(
            (entry): entry is [string, string] => typeof entry[1] === 'string',
          ),
        )
      : {},
    updates: Array.isArray(updates) ? updates.filter(isUpdate) : [],
  };
}

// Told apart within one run even when made in the same millisecond.
let madeHere = 0;

// Every change goes through one queue, so two screens noting at once never lose each other's.
let queue: Promise<unknown> = Promise.resolve();

function change<T>(edit: (stored: Stored) => T): Promise<T | null> {
  const next = queue.then(async () => {
    const customer = await signedInCustomer();
    if (customer === null) return null;
    const stored = await read(customer);
    const result = edit(stored);
    stored.updates = stored.updates.slice(0, ORDER_UPDATES_KEPT);
    await preferences.setString(ORDER_UPDATES_KEY, JSON.stringify(stored));
    return result;
  });
  queue = next.catch(() => undefined);
  return next;
}

/**
 * The order-status changes seen on this device for the signed-in customer, newest first. They
 * are forgotten with the session (sign-in, log-out, an expired session), like the cart.
 */
export const OrderUpdateStorage = {
  /**
   * Notes the statuses just read. An order seen before under another status gives one new
   * update; the first sight of an order only remembers its status. Resolves with the new ones.
   */
  async noteStatuses(orders: SeenOrder[], now: Date = new Date()): Promise<OrderUpdate[]> {
    const added = await change((stored) => {
      const fresh: OrderUpdate[] = [];
      for (const order of orders) {
        const key = String(order.orderId);
        const before = stored.statuses[key];
        stored.statuses[key] = order.statusLabel;
        if (before === undefined || before === order.statusLabel) continue;
        fresh.push({
          id: `order-${key}-${now.getTime()}-${++madeHere}`,
          orderId: order.orderId,
          title: `Order ${order.orderNumber}`,
          message: `Your order is now ${order.statusLabel}.`,
          createdAt: now.toISOString(),
          isRead: false,
        });
      }
      stored.updates = [...[...fresh].reverse(), ...stored.updates];
      return fresh;
    });
    return added ?? [];
  },

  async updates(): Promise<OrderUpdate[]> {
    await queue;
    const customer = await signedInCustomer();
    return customer === null ? [] : (await read(customer)).updates;
  },

  async markRead(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    const marked = new Set(ids);
    await change((stored) => {
      stored.updates = stored.updates.map((u) => (marked.has(u.id) ? { ...u, isRead: true } : u));
    });
  },

  async remove(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    const removed = new Set(ids);
    await change((stored) => {
      stored.updates = stored.updates.filter((u) => !removed.has(u.id));
    });
  },

  async clear(): Promise<void> {
    queue = queue.then(() => preferences.remove(ORDER_UPDATES_KEY)).catch(() => undefined);
    await queue;
  },
};
