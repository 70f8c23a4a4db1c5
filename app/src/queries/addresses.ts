import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { reloadAfterChange } from './fresh';
import { queryKeys } from './keys';
import { LoadFailure, loadFailureText } from './loadFailure';
import { useReload } from './useReload';

import type { DeliveryAddressModel } from '@/models/deliveryAddressModel';
import { AddressCalls } from '@/services/addressCalls';

const NO_ADDRESSES: DeliveryAddressModel[] = [];

/** After a save or a delete: both address lists (the address book's and checkout's) load again. */
export function addressesChanged(client: QueryClient): Promise<void> {
  return reloadAfterChange(client, queryKeys.addresses);
}

/** `addressesChanged` for a screen: it resolves once the open lists have loaded again. */
export function useAddressesChanged(): () => Promise<void> {
  const client = useQueryClient();
  return useCallback(() => addressesChanged(client), [client]);
}

async function loadAddressBook(): Promise<DeliveryAddressModel[]> {
  const result = await AddressCalls.forAddressBook.list();
  if (!result.ok) throw new LoadFailure(result);
  return result.value;
}

/**
 * The address book's list. Every load shows its spinner in place of the list; a failure keeps
 * the addresses shown and is hidden while a load runs.
 */
export function useAddressBook() {
  const query = useQuery({ queryKey: queryKeys.addressBook, queryFn: loadAddressBook });
  return {
    addresses: query.data ?? NO_ADDRESSES,
    loading: query.isFetching,
    error: query.isFetching ? null : loadFailureText(query.error),
    reload: useReload(query.refetch),
  };
}

export type CheckoutAddressEvents = {
  /** Each list that arrives, before it is drawn (checkout picks the address the order goes to). */
  onLoaded(addresses: DeliveryAddressModel[]): void;
  /** The backend's message for a list it refused, or the call's failure text. */
  onFailed(message: string): void;
};

/** Checkout's reading of the saved addresses; each load tells the screen how it went. */
export function useCheckoutAddressList(events: CheckoutAddressEvents) {
  const client = useQueryClient();
  const told = useRef(events);
  useEffect(() => {
    told.current = events;
  });
  const query = useQuery({
    queryKey: queryKeys.checkoutAddresses,
    queryFn: async () => {
      const result = await AddressCalls.forCheckout.list();
      if (!result.ok) {
        told.current.onFailed(result.message);
        throw new LoadFailure(result);
      }
      told.current.onLoaded(result.value);
      return result.value;
    },
  });
  return {
    addresses: query.data ?? NO_ADDRESSES,
    isLoading: query.isFetching,
    /** Whether a load runs now, read between redraws by the order's guards. */
    isLoadingNow: useCallback(
      () => client.isFetching({ queryKey: queryKeys.checkoutAddresses }) > 0,
      [client],
    ),
  };
}
