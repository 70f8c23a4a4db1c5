// The code of every screen past the start, in one script of its own (with the widget toolkit,
// the gestures and the lists they use), fetched during the splash: the start script carries
// none of it. Each screen's own modules run on its first use.
import type { ComponentType } from 'react';

import { AccountScreen } from '@/screens/customer/account/AccountScreen';
import { HelpSupportScreen } from '@/screens/customer/account/HelpSupportScreen';
import { MyOrdersScreen } from '@/screens/customer/account/MyOrdersScreen';
import { NotificationsScreen } from '@/screens/customer/account/NotificationsScreen';
import { OrderDetailsScreen } from '@/screens/customer/account/OrderDetailsScreen';
import { SettingsScreen } from '@/screens/customer/account/SettingsScreen';
import { DeliveryAddressesScreen } from '@/screens/customer/addresses/DeliveryAddressesScreen';
import { AllCategoriesScreen } from '@/screens/customer/browse/AllCategoriesScreen';
import { AllMarketsScreen } from '@/screens/customer/browse/AllMarketsScreen';
import { AllProductsScreen } from '@/screens/customer/browse/AllProductsScreen';
import { CategoryProductsScreen } from '@/screens/customer/browse/CategoryProductsScreen';
import { FavouriteProductsScreen } from '@/screens/customer/browse/FavouriteProductsScreen';
import { MarketDetailsScreen } from '@/screens/customer/browse/MarketDetailsScreen';
import { ProductDetailsScreen } from '@/screens/customer/browse/ProductDetailsScreen';
import { SearchScreen } from '@/screens/customer/browse/SearchScreen';
import { CartScreen } from '@/screens/customer/cart/CartScreen';
import { CheckoutScreen } from '@/screens/customer/cart/CheckoutScreen';
import { WalletFundingScreen } from '@/screens/customer/wallet/WalletFundingScreen';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { RegisterScreen } from '@/screens/register/RegisterScreen';
import { RiderDashboardScreen } from '@/screens/rider/RiderDashboardScreen';
import { ToolkitProvider } from '@/ui/ToolkitProvider';
import { OverlayFrame } from '@/ui/dialogs';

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

export const laterScreenCode = {
  RegisterScreen: () => withToolkit(RegisterScreen),
  HomeScreen: () => withToolkit(HomeScreen),
  RiderDashboardScreen: () => withToolkit(RiderDashboardScreen),
  AllCategoriesScreen: () => withToolkit(AllCategoriesScreen),
  CategoryProductsScreen: () => withToolkit(CategoryProductsScreen),
  AllMarketsScreen: () => withToolkit(AllMarketsScreen),
  MarketDetailsScreen: () => withToolkit(MarketDetailsScreen),
  AllProductsScreen: () => withToolkit(AllProductsScreen),
  SearchScreen: () => withToolkit(SearchScreen),
  ProductDetailsScreen: () => withToolkit(ProductDetailsScreen),
  FavouriteProductsScreen: () => withToolkit(FavouriteProductsScreen),
  CartScreen: () => withToolkit(CartScreen),
  CheckoutScreen: () => withToolkit(CheckoutScreen),
  DeliveryAddressesScreen: () => withToolkit(DeliveryAddressesScreen),
  WalletFundingScreen: () => withToolkit(WalletFundingScreen),
  MyOrdersScreen: () => withToolkit(MyOrdersScreen),
  OrderDetailsScreen: () => withToolkit(OrderDetailsScreen),
  NotificationsScreen: () => withToolkit(NotificationsScreen),
  AccountScreen: () => withToolkit(AccountScreen),
  SettingsScreen: () => withToolkit(SettingsScreen),
  HelpSupportScreen: () => withToolkit(HelpSupportScreen),
};

export type LaterScreenCode = typeof laterScreenCode;

export { OverlayFrame };
