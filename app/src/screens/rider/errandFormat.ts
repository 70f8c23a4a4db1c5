import { assignmentAddress } from './assignmentFormat';

import { itemCountText } from '@/lib/counts';
import { textOrEmpty, type JsonMap } from '@/lib/json';
import { nairaGroupedOf } from '@/lib/naira';
import { readAmount } from '@/lib/numbers';

export type MarketStop = { market: string; itemCount: number };

/** The markets the order lines are bought at, each once, in the order the lines first name them. */
export function marketStops(items: JsonMap[]): MarketStop[] {
  const stops = new Map<string, MarketStop>();
  for (const item of items) {
    const market = textOrEmpty(item.market_name).trim();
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
export function cashToCollectText(assignment: JsonMap): string | null {
  if (textOrEmpty(assignment.payment_method).trim().toLowerCase() !== 'pay_on_delivery')
    return null;
  const owed = assignment.amount_to_collect ?? assignment.total_amount;
  if (!(readAmount(owed) > 0)) return null;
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
export function directionsDestination(assignment: JsonMap): string | null {
  const address = assignmentAddress(assignment);
  return address === '' ? null : address;
}
