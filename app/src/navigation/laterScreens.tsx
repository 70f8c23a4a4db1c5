import { onDemand, type OnDemandScreen } from './onDemand';
import type { RouteName, ScreenProps } from './types';

// The start screens are in the first script; every other screen's code is fetched on first use
// or during the splash (`fetchLaterScreens`), so the browser has less to run before the splash.
export const laterScreens = {
  RegisterScreen: onDemand(() =>
    import('@/screens/register/RegisterScreen').then((m) => m.RegisterScreen),
  ),
  HomeScreen: onDemand(() => import('@/screens/home/HomeScreen').then((m) => m.HomeScreen)),
  RiderDashboardScreen: onDemand(() =>
    import('@/screens/rider/RiderDashboardScreen').then((m) => m.RiderDashboardScreen),
  ),
  AllCategoriesScreen: onDemand(() =>
    import('@/screens/customer/browse/AllCategoriesScreen').then((m) => m.AllCategoriesScreen),
  ),
  CategoryProductsScreen: onDemand(() =>
    import('@/screens/customer/browse/CategoryProductsScreen').then(
      (m) => m.CategoryProductsScreen,
    ),
  ),
  AllMarketsScreen: onDemand(() =>
    import('@/screens/customer/browse/AllMarketsScreen').then((m) => m.AllMarketsScreen),
  ),
  MarketDetailsScreen: onDemand(() =>
    import('@/screens/customer/browse/MarketDetailsScreen').then((m) => m.MarketDetailsScreen),
  ),
  AllProductsScreen: onDemand(() =>
    import('@/screens/customer/browse/AllProductsScreen').then((m) => m.AllProductsScreen),
  ),
  SearchScreen: onDemand(() =>
    import('@/screens/customer/browse/SearchScreen').then((m) => m.SearchScreen),
  ),
  ProductDetailsScreen: onDemand(() =>
    import('@/screens/customer/browse/ProductDetailsScreen').then((m) => m.ProductDetailsScreen),
  ),
  FavouriteProductsScreen: onDemand(() =>
    import('@/screens/customer/browse/FavouriteProductsScreen').then(
      (m) => m.FavouriteProductsScreen,
    ),
  ),
  CartScreen: onDemand(() =>
    import('@/screens/customer/cart/CartScreen').then((m) => m.CartScreen),
  ),
  CheckoutScreen: onDemand(() =>
    import('@/screens/customer/cart/CheckoutScreen').then((m) => m.CheckoutScreen),
  ),
  DeliveryAddressesScreen: onDemand(() =>
    import('@/screens/customer/addresses/DeliveryAddressesScreen').then(
      (m) => m.DeliveryAddressesScreen,
    ),
  ),
  WalletFundingScreen: onDemand(() =>
    import('@/screens/customer/wallet/WalletFundingScreen').then((m) => m.WalletFundingScreen),
  ),
  MyOrdersScreen: onDemand(() =>
    import('@/screens/customer/account/MyOrdersScreen').then((m) => m.MyOrdersScreen),
  ),
  OrderDetailsScreen: onDemand(() =>
    import('@/screens/customer/account/OrderDetailsScreen').then((m) => m.OrderDetailsScreen),
  ),
  NotificationsScreen: onDemand(() =>
    import('@/screens/customer/account/NotificationsScreen').then((m) => m.NotificationsScreen),
  ),
  AccountScreen: onDemand(() =>
    import('@/screens/customer/account/AccountScreen').then((m) => m.AccountScreen),
  ),
  SettingsScreen: onDemand(() =>
    import('@/screens/customer/account/SettingsScreen').then((m) => m.SettingsScreen),
  ),
  HelpSupportScreen: onDemand(() =>
    import('@/screens/customer/account/HelpSupportScreen').then((m) => m.HelpSupportScreen),
  ),
} satisfies { [N in LaterRoute]: OnDemandScreen<ScreenProps<N>> };

type StartRoute = '/splash' | '/onboarding' | '/login' | '/auth' | 'LoginScreen';
export type LaterRoute = Exclude<RouteName, StartRoute>;

/**
 * Fetches every screen off the start path, one after another so each arrives in a short task
 * of its own; a failure is left for the screen's first use to retry.
 */
export async function fetchLaterScreens(): Promise<void> {
  for (const screen of Object.values(laterScreens)) await screen.fetch().catch(() => {});
}
