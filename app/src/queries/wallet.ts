import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { reloadAfterChange } from './fresh';
import { queryKeys } from './keys';
import { LoadFailure } from './loadFailure';
import { useReload } from './useReload';

import { debugPrint } from '@/platform/debugLog';
import { WalletCalls } from '@/services/walletCalls';

/** Every reading of the balance loads again (a wallet order placed, a funding verified). */
export function walletBalanceMoved(client: QueryClient): Promise<void> {
  return reloadAfterChange(client, queryKeys.walletBalance);
}

async function loadHomeBalance(): Promise<string> {
  const result = await WalletCalls.balanceForHome();
  if (!result.ok) {
    debugPrint(
      result.thrown
        ? `LOAD WALLET BALANCE ERROR: ${result.message}`
        : `WALLET BALANCE ERROR: ${result.message}`,
    );
    throw new LoadFailure(result);
  }
  // An answer without a readable balance keeps the one shown.
  if (result.value === null) throw new LoadFailure('No balance in the answer.');
  return result.value.toFixed(2);
}

async function loadCheckoutBalance(): Promise<number> {
  const result = await WalletCalls.balanceForCheckout();
  if (!result.ok) throw new LoadFailure(result);
  return result.value;
}

/** The home header's wallet balance as text with two decimals; a failed load keeps the one shown. */
export function useHomeWallet() {
  const client = useQueryClient();
  const query = useQuery({ queryKey: queryKeys.homeBalance, queryFn: loadHomeBalance });
  const reload = useReload(query.refetch);
  return {
    walletBalance: query.data ?? '0.00',
    isWalletLoading: query.isFetching,
    reload,
    /** After the funding screen closed: a load already out may have read the old balance. */
    reloadAfterFunding: useCallback(() => walletBalanceMoved(client), [client]),
  };
}

/** The wallet balance the checkout's payment section shows; a failed load keeps the last one, silently. */
export function useCheckoutBalance() {
  const client = useQueryClient();
  const query = useQuery({ queryKey: queryKeys.checkoutBalance, queryFn: loadCheckoutBalance });
  const refresh = useReload(query.refetch);
  return {
    balance: query.data ?? 0,
    isLoading: query.isFetching,
    refresh,
    /** After a funding: a load already out may have read the old balance. */
    reloadAfterFunding: useCallback(
      () => reloadAfterChange(client, queryKeys.checkoutBalance),
      [client],
    ),
  };
}

/** Asks whether the payment arrived; a verified funding reloads every reading of the balance. */
export function useVerifyFunding() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (reference: string) => WalletCalls.verifyFunding(reference),
    onSuccess: (verified) => {
      if (verified.ok) void walletBalanceMoved(client);
    },
  });
}
