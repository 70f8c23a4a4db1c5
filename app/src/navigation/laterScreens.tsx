import type { ComponentType } from 'react';

import { onDemand, type OnDemandScreen } from './onDemand';
import type { RouteName, ScreenProps } from './types';

// The start screens are in the first script; every other screen's code is one more script,
// fetched on first use, on the first input or when the splash ends (`askForLaterScreens`), so
// the browser has less to fetch and run before the splash and nothing of it during the start.
const laterCode = () => import('./laterCode');

/** Draws an overlay once the later script has arrived (no overlay opens before it). */
export const overlayFrame = onDemand(() => laterCode().then((m) => m.overlayFrameCode()));

/** A screen of the later script, drawn inside the widget toolkit's theme. */
function later<N extends LaterRoute>(name: N): OnDemandScreen<ScreenProps<N>> {
  return onDemand(
    () =>
      laterCode().then((m) => m.laterScreenCode[name]()) as Promise<ComponentType<ScreenProps<N>>>,
  );
}

export const laterScreens = {
  RegisterScreen: later('RegisterScreen'),
  HomeScreen: later('HomeScreen'),
  RiderDashboardScreen: later('RiderDashboardScreen'),
  AllCategoriesScreen: later('AllCategoriesScreen'),
  CategoryProductsScreen: later('CategoryProductsScreen'),
  AllMarketsScreen: later('AllMarketsScreen'),
  MarketDetailsScreen: later('MarketDetailsScreen'),
  AllProductsScreen: later('AllProductsScreen'),
  SearchScreen: later('SearchScreen'),
  ProductDetailsScreen: later('ProductDetailsScreen'),
  FavouriteProductsScreen: later('FavouriteProductsScreen'),
  CartScreen: later('CartScreen'),
  CheckoutScreen: later('CheckoutScreen'),
  DeliveryAddressesScreen: later('DeliveryAddressesScreen'),
  WalletFundingScreen: later('WalletFundingScreen'),
  MyOrdersScreen: later('MyOrdersScreen'),
  OrderDetailsScreen: later('OrderDetailsScreen'),
  NotificationsScreen: later('NotificationsScreen'),
  AccountScreen: later('AccountScreen'),
  SettingsScreen: later('SettingsScreen'),
  HelpSupportScreen: later('HelpSupportScreen'),
} satisfies { [N in LaterRoute]: OnDemandScreen<ScreenProps<N>> };

type StartRoute = '/splash' | '/onboarding' | '/login' | '/auth' | 'LoginScreen';
export type LaterRoute = Exclude<RouteName, StartRoute>;

// A resolved promise would run the next screen's modules in the same task.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Fetches the code off the start path and runs each screen's modules in a task of its own, so
 * the splash keeps drawing; a failure is left for the screen's first use to retry.
 */
export async function fetchLaterScreens(): Promise<void> {
  await overlayFrame.fetch().catch(() => {});
  for (const screen of Object.values(laterScreens)) {
    await nextTask();
    await screen.fetch().catch(() => {});
  }
}

let asked = false;

/**
 * Asks for the later screens' code once, whoever asks first: the customer's first input or
 * the splash ending. Never during the start's own tasks, so its evaluation does not lengthen
 * them.
 */
export function askForLaterScreens(): void {
  if (asked) return;
  asked = true;
  void fetchLaterScreens();
}
