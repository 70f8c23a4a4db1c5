/*
 * Turns a stored address into the short texts and the icon name used to show it, leaving out null
 * or empty parts so that no stray comma appears.
 */
import type { DeliveryAddressModel } from '@/models/deliveryAddressModel';

/**
 * As a type guard it lets filter narrow the list to plain strings. A text of spaces alone still
 * counts as present.
 */
export const present = (value: string | null): value is string => value !== null && value !== '';

export function addressTitle(address: DeliveryAddressModel): string {
  return present(address.addressName) ? address.addressName : 'Delivery address';
}

/** Street, city and state, those present and not empty, joined with ", ". */
export function addressSubtitle(address: DeliveryAddressModel): string {
  return [address.address, address.city, address.state].filter(present).join(', ');
}

/**
 * City "Ikeja" with a null state gives "Ikeja"; with neither the result is "".
 */
export function cityAndState(address: DeliveryAddressModel): string {
  return [address.city, address.state].filter(present).join(', ');
}

/** Street, "Near " landmark, city, state; the empty ones left out. */
export function locationLine(address: DeliveryAddressModel): string {
  return [
    address.address,
    present(address.landmark) ? `Near ${address.landmark}` : null,
    address.city,
    address.state,
  ]
    .filter(present)
    .join(', ');
}

/**
 * Case and position don't matter, so "My Work" gives work_outline. A null name is read as "" and
 * gives home_outlined.
 */
export function cardIcon(address: DeliveryAddressModel): 'work_outline' | 'home_outlined' {
  return (address.addressName ?? '').toLowerCase().includes('work')
    ? 'work_outline'
    : 'home_outlined';
}

export function savedCountLine(n: number): string {
  return `${n} address${n === 1 ? '' : 'es'} saved`;
}
