import { useCallback, useEffect, useRef, useState } from 'react';

import { selectAddress } from './checkoutLogic';

import type { DeliveryAddressModel } from '@/models/deliveryAddressModel';
import { useAppNavigation } from '@/navigation/navigate';
import { useAddressesChanged, useCheckoutAddressList } from '@/queries/addresses';
import { Messages } from '@/services/messages';
import { useBusyAction } from '@/ui/useBusyAction';
import { useMountedRef } from '@/ui/useMountedRef';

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

  const list = useCheckoutAddressList({
    onLoaded: (addresses) => {
      if (mounted.current) select(selectAddress(addresses, selectedRef.current));
    },
    onFailed: (message) => onFailed(Messages.addresses.checkoutListFailed(message)),
  });
  const reload = useAddressesChanged();

  return {
    addresses: list.addresses,
    isLoading: list.isLoading,
    /** Whether a load runs now, for the order's guards. */
    isLoadingNow: list.isLoadingNow,
    selectedAddress,
    /** The address chosen now, for the order's guards. */
    selected: () => selectedRef.current,
    select,
    /** After a change: both address lists load again; a load already out may predate it. */
    reload,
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
        // Back waits for the answer; a session the backend ended takes the stack away anyway.
        if (sending.current && event.data.action.type !== 'RESET') event.preventDefault();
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
