import type { ComponentType } from 'react';

import { ScreenFrame } from './ScreenFrame';
import { useReleaseResultOnClose } from './navigate';
import { routeNames } from './routeNames';
import type { RootScreenProps, RootStackParamList, RouteName, ScreenProps } from './types';

import { AuthGate } from '@/auth/AuthGate';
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
import { LoginScreen } from '@/screens/login/LoginScreen';
import { OnboardingScreen } from '@/screens/onboarding/OnboardingScreen';
import { RegisterScreen } from '@/screens/register/RegisterScreen';
import { RiderDashboardScreen } from '@/screens/rider/RiderDashboardScreen';
import { SplashScreen } from '@/screens/splash/SplashScreen';

type RouteTable = { [N in RouteName]: ComponentType<ScreenProps<N>> };

// Every route of the root stack and the screen it builds; a screen takes its route's params
// as props.
export const routeTable: RouteTable = {
  '/splash': SplashScreen,
  '/onboarding': OnboardingScreen,
  '/login': LoginScreen,
  '/auth': AuthGate,
  LoginScreen,
  RegisterScreen,
  HomeScreen,
  RiderDashboardScreen,
  AllCategoriesScreen,
  CategoryProductsScreen,
  AllMarketsScreen,
  MarketDetailsScreen,
  AllProductsScreen,
  SearchScreen,
  ProductDetailsScreen,
  FavouriteProductsScreen,
  CartScreen,
  CheckoutScreen,
  DeliveryAddressesScreen,
  WalletFundingScreen,
  MyOrdersScreen,
  OrderDetailsScreen,
  NotificationsScreen,
  AccountScreen,
  SettingsScreen,
  HelpSupportScreen,
};

/** Wraps a screen as a stack route: spreads the params into props, releases any waiting opener. */
export function asRoute<N extends RouteName>(
  Screen: ComponentType<ScreenProps<N>>,
): ComponentType<RootScreenProps<N>> {
  function Route({ route }: RootScreenProps<N>) {
    useReleaseResultOnClose(route.key);
    const params = (route.params ?? {}) as ScreenProps<N>;
    return (
      <ScreenFrame>
        <Screen {...params} />
      </ScreenFrame>
    );
  }
  Route.displayName = `Route(${String(Screen.displayName ?? Screen.name ?? 'Screen')})`;
  return Route;
}

const builtRoutes = routeNames.map((name) => ({
  name,
  component: asRoute(routeTable[name] as ComponentType<ScreenProps<RouteName>>),
}));

/** The stack's routes, in table order. */
export function registeredRoutes(): { name: RouteName; component: ComponentType<any> }[] {
  return builtRoutes;
}

export type { RootStackParamList };
