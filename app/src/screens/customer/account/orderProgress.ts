import { statusLabel } from './orderFormat';

import type { OrderModel } from '@/models/orderModel';

/** The steps an order goes through, in order, with the labels the customer reads. */
export const ORDER_STEPS = ['Pending', 'Accepted', 'Picked up', 'In transit', 'Delivered'] as const;

export type StepState = 'done' | 'current' | 'upcoming';

export type OrderProgress =
  | { kind: 'steps'; current: number }
  | { kind: 'cancelled' }
  // A status the steps do not know: no step is claimed.
  | null;

// Status labels (as the orders list writes them, lower-cased) by the step they stand for.
const stepOfLabel: Record<string, number> = {
  pending: 0,
  waiting: 0,
  processing: 0,
  received: 1,
  accepted: 1,
  'picked up': 2,
  'in transit': 3,
  'out for delivery': 3,
  delivered: 4,
  completed: 4,
};

const STOPPED = new Set(['cancelled', 'canceled', 'failed', 'declined']);

/** Where the order stands, from its status as the backend wrote it. */
export function orderProgress(order: OrderModel): OrderProgress {
  const label = statusLabel(order.status).toLowerCase();
  if (STOPPED.has(label)) return { kind: 'cancelled' };
  const current = stepOfLabel[label];
  return current === undefined ? null : { kind: 'steps', current };
}

export function stepState(step: number, progress: OrderProgress): StepState {
  if (progress?.kind !== 'steps') return 'upcoming';
  if (step < progress.current) return 'done';
  return step === progress.current ? 'current' : 'upcoming';
}
