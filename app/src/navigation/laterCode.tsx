// The code of every screen past the start, in one script of its own (with the widget toolkit,
// the gestures and the lists they use), fetched during the splash: the start script carries
// none of it. Each screen's modules run on its first use, not all when the script lands (with
// plain imports here the bundler ran every screen's modules at once), so each screen costs a
// task of its own.
import type { ComponentType } from 'react';

import { ToolkitProvider } from '@/ui/ToolkitProvider';

/** The screen inside the widget toolkit's theme and portal host (its menus open over it). */
function withToolkit<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function WithToolkit(props: P) {
    return (
      <ToolkitProvider>
        <Screen {...props} />
      </ToolkitProvider>
    );
  }
  WithToolkit.displayName = Screen.displayName ?? Screen.name;
  return WithToolkit;
}

/* eslint-disable @typescript-eslint/no-require-imports -- each screen's modules run on its first use */
export const laterScreenCode = {
  RegisterScreen: () =>
    withToolkit(
      (
        require('@/screens/register/RegisterScreen') as typeof import('@/screens/register/RegisterScreen')
      ).RegisterScreen,
    ),
  HomeScreen: () =>
    withToolkit(
      (require('@/screens/home/HomeScreen') as typeof import('@/screens/home/HomeScreen'))
        .HomeScreen,
    ),
  RiderDashboardScreen: () =>
    withToolkit(
      (
        require('@/screens/rider/RiderDashboardScreen') as typeof import('@/screens/rider/RiderDashboardScreen')
      ).RiderDashboardScreen,
    ),
  AllCategoriesScreen: () =>
    withToolkit(
      (
        require('@/screens/customer/browse/AllCategoriesScreen') as typeof import('@/screens/customer/browse/AllCategoriesScreen')
      ).AllCategoriesScreen,
    ),
  CategoryProductsScreen: () =>
    withToolkit(
      (
        require('@/screens/customer/browse/CategoryProductsScreen') as typeof import('@/screens/customer/browse/CategoryProductsScreen')
      ).CategoryProductsScreen,
    ),
  AllMarketsScreen: () =>
    withToolkit(
      (
        require('@/screens/customer/browse/AllMarketsScreen') as typeof import('@/screens/customer/browse/AllMarketsScreen')
      ).AllMarketsScreen,
    ),
  MarketDetailsScreen: () =>
    withToolkit(
      (
        require('@/screens/customer/browse/MarketDetailsScreen') as typeof import('@/screens/customer/browse/MarketDetailsScreen')
      ).MarketDetailsScreen,
    ),
  AllProductsScreen: () =>
    withToolkit(
      (
        require('@/screens/customer/browse/AllProductsScreen') as typeof import('@/screens/customer/browse/AllProductsScreen')
      ).AllProductsScreen,
    ),
  SearchScreen: () =>
    withToolkit(
      (
        require('@/screens/customer/browse/SearchScreen') as typeof import('@/screens/customer/browse/SearchScreen')
      ).SearchScreen,
    ),
  ProductDetailsScreen: () =>
    withToolkit(
      (
        require('@/screens/customer/browse/ProductDetailsScreen') as typeof import('@/screens/customer/browse/ProductDetailsScreen')
      ).ProductDetailsScreen,
    ),
  FavouriteProductsScreen: () =>
    withToolkit(
      (
        require('@/screens/customer/browse/FavouriteProductsScreen') as typeof import('@/screens/customer/browse/FavouriteProductsScreen')
      ).FavouriteProductsScreen,
    ),
  CartScreen: () =>
    withToolkit(
      (
        require('@/screens/customer/cart/CartScreen') as typeof import('@/screens/customer/cart/CartScreen')
      ).CartScreen,
    ),
  CheckoutScreen: () =>
    withToolkit(
      (
        require('@/screens/customer/cart/CheckoutScreen') as typeof import('@/screens/customer/cart/CheckoutScreen')
      ).CheckoutScreen,
    ),
  DeliveryAddressesScreen: () =>
    withToolkit(
      (
        require('@/screens/customer/addresses/DeliveryAddressesScreen') as typeof import('@/screens/customer/addresses/DeliveryAddressesScreen')
      ).DeliveryAddressesScreen,
    ),
  WalletFundingScreen: () =>
    withToolkit(
      (
        require('@/screens/customer/wallet/WalletFundingScreen') as typeof import('@/screens/customer/wallet/WalletFundingScreen')
      ).WalletFundingScreen,
    ),
  MyOrdersScreen: () =>
    withToolkit(
      (
        require('@/screens/customer/account/MyOrdersScreen') as typeof import('@/screens/customer/account/MyOrdersScreen')
      ).MyOrdersScreen,
    ),
  OrderDetailsScreen: () =>
    withToolkit(
      (
        require('@/screens/customer/account/OrderDetailsScreen') as typeof import('@/screens/customer/account/OrderDetailsScreen')
      ).OrderDetailsScreen,
    ),
  NotificationsScreen: () =>
    withToolkit(
      (
        require('@/screens/customer/account/NotificationsScreen') as typeof import('@/screens/customer/account/NotificationsScreen')
      ).NotificationsScreen,
    ),
  AccountScreen: () =>
    withToolkit(
      (
        require('@/screens/customer/account/AccountScreen') as typeof import('@/screens/customer/account/AccountScreen')
      ).AccountScreen,
    ),
  SettingsScreen: () =>
    withToolkit(
      (
        require('@/screens/customer/account/SettingsScreen') as typeof import('@/screens/customer/account/SettingsScreen')
      ).SettingsScreen,
    ),
  HelpSupportScreen: () =>
    withToolkit(
      (
        require('@/screens/customer/account/HelpSupportScreen') as typeof import('@/screens/customer/account/HelpSupportScreen')
      ).HelpSupportScreen,
    ),
};

/** The overlays' drawing code (with the widget toolkit and the sheets' gestures). */
export const overlayFrameCode = () =>
  (require('@/ui/dialogs') as typeof import('@/ui/dialogs')).OverlayFrame;
/* eslint-enable @typescript-eslint/no-require-imports */
