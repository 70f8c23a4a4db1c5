import { assignmentAddress } from './assignmentFormat';

import { itemCountText } from '@/lib/counts';
import { textOrEmpty } from '@/lib/json';
import { nairaGroupedOf } from '@/lib/naira';
import type { AssignmentLineModel, AssignmentModel } from '@/models/riderModels';

export type MarketStop = { market: string; itemCount: number };

/** The markets the order lines are bought at, each once, in the order the lines first name them. */
export function marketStops(items: readonly AssignmentLineModel[]): MarketStop[] {
  const stops = new Map<string, MarketStop>();
  for (const item of items) {
    const market = item.marketName.trim();
    if (market === '') continue;
    const stop = stops.get(market.toLowerCase());
    if (stop) stop.itemCount += 1;
    else stops.set(market.toLowerCase(), { market, itemCount: 1 });
  }
  return [...stops.values()];
}

export function marketStopText(stop: MarketStop): string {
  return `Buy at ${stop.market} · ${itemCountText(stop.itemCount)}`;
}

/**
 * "Cash to collect: ₦…" for a pay-on-delivery order that still owes something; the backend's
 * "amount_to_collect" when it sends one, else the order total. Null for every other order.
 */
export function cashToCollectText(assignment: AssignmentModel): string | null {
  if (assignment.paymentMethod.trim().toLowerCase() !== 'pay_on_delivery') return null;
  const owed = assignment.amountToCollect;
  if (!(owed > 0)) return null;
  return 'Cash to collect: ' + nairaGroupedOf(owed);
}

/** A "tel:" address from the customer's phone, keeping a leading + and the digits; null without digits. */
export function phoneLink(phone: unknown): string | null {
  const text = textOrEmpty(phone).trim();
  const digits = text.replace(/\D/g, '');
  if (digits === '') return null;
  return 'tel:' + (text.startsWith('+') ? '+' : '') + digits;
}

/** What the maps app is asked to route to: the delivery address, or null when there is none. */
export function directionsDestination(assignment: AssignmentModel): string | null {
  const address = assignmentAddress(assignment);
  return address === '' ? null : address;
}
