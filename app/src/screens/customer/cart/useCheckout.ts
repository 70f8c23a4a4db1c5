import { useCallback, useEffect, useRef, useState } from 'react';

import { selectAddress } from './checkoutLogic';

import type { DeliveryAddressModel } from '@/models/deliveryAddressModel';
import { useAppNavigation } from '@/navigation/navigate';
import { AddressCalls } from '@/services/addressCalls';
import { useBusyAction } from '@/ui/useBusyAction';
import { LoadFailure, useLoader } from '@/ui/useLoader';
import { useMountedRef } from '@/ui/useMountedRef';

const NO_ADDRESSES: DeliveryAddressModel[] = [];

/** The saved addresses and the one the order goes to; a failed load is told to `onFailed`. */
export function useCheckoutAddresses(onFailed: (text: string) => void) {
  const mounted = useMountedRef();
  // Read after awaits and by the guards, so it must not be a render behind.
  const selectedRef = useRef<DeliveryAddressModel | null>(null);
  const [selectedAddress, setSelectedAddress] = useState<DeliveryAddressModel | null>(null);
  const select = useCallback((address: DeliveryAddressModel | null) => {
    selectedRef.current = address;
    setSelectedAddress(address);
  }, []);

  const loader = useLoader(async () => {
    const result = await AddressCalls.forCheckout.list();
    if (!result.ok) {
      onFailed(`Could not load delivery addresses: ${result.message}`);
      throw new LoadFailure(result.message);
    }
    if (mounted.current) select(selectAddress(result.value, selectedRef.current));
    return result.value;
  });

  return {
    addresses: loader.data ?? NO_ADDRESSES,
    isLoading: loader.loading,
    /** Whether a load runs now, for the order's guards. */
    isLoadingNow: loader.isLoading,
    selectedAddress,
    /** The address chosen now, for the order's guards. */
    selected: () => selectedRef.current,
    select,
    /** Loads again after a change; a load already out may predate it. */
    reload: () => loader.reload({ fresh: true }),
  };
}

/**
 * The order's busy action. While the order request is out and until its outcome is on
 * screen, leaving is refused: it would hide whether the order exists, and invite a second one.
 */
export function useOrderPlacing() {
  const navigation = useAppNavigation();
  const placing = useBusyAction();
  const sending = useRef(false);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (sending.current) event.preventDefault();
      }),
    [navigation],
  );
  useEffect(
    () => navigation.setOptions({ gestureEnabled: !placing.busy }),
    [navigation, placing.busy],
  );
  const holdBack = useCallback((held: boolean) => {
    sending.current = held;
  }, []);
  return { ...placing, holdBack };
}
