import type { RouteName } from './types';

// A record, so a route added to the params list and not here fails to compile.
const names: Record<RouteName, true> = {
  '/splash': true,
  '/onboarding': true,
  '/login': true,
  '/auth': true,
  LoginScreen: true,
  RegisterScreen: true,
  HomeScreen: true,
  RiderDashboardScreen: true,
  AllCategoriesScreen: true,
  CategoryProductsScreen: true,
  AllMarketsScreen: true,
  MarketDetailsScreen: true,
  AllProductsScreen: true,
  SearchScreen: true,
  ProductDetailsScreen: true,
  FavouriteProductsScreen: true,
  CartScreen: true,
  CheckoutScreen: true,
  DeliveryAddressesScreen: true,
  WalletFundingScreen: true,
  MyOrdersScreen: true,
  OrderDetailsScreen: true,
  NotificationsScreen: true,
  AccountScreen: true,
  SettingsScreen: true,
  HelpSupportScreen: true,
};

/** Every route of the root stack. */
export const routeNames = Object.keys(names) as RouteName[];
