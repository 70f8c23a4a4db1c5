/*
 * Guards the route table: the registered routes must match routeNames, and each one must render on
 * its own when started with sample params. Every case builds a real native stack inside the app's
 * providers, makes the route under test the initial one and looks for something drawn.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { routeNames } from '../routeNames';
import { registeredRoutes } from '../routes';
import type { RootStackParamList, RouteName } from '../types';

import { makeCategory, makeMarket, makeProduct, makeUser } from '@/testing/fixtures';
import { testMetrics } from '@/testing/render';
import { withScriptableBackend } from '@/testing/scriptableServer';
import { AppProviders } from '@/ui/AppProviders';

withScriptableBackend();

const user = makeUser({ firstname: 'Amina' });
/**
 * Shared by every sample that needs products; the product details sample takes its first entry.
 */
const products = [makeProduct({ productName: 'Brown rice' })];

// Typed by the params list: a route added without sample params fails to compile.
const sampleParams: { [N in RouteName]: RootStackParamList[N] } = {
  '/splash': undefined,
  '/onboarding': undefined,
  '/login': undefined,
  '/auth': undefined,
  LoginScreen: undefined,
  RegisterScreen: undefined,
  HomeScreen: { user },
  RiderDashboardScreen: { rider: { firstname: 'Tunde', isavailable: 1 } },
  AllCategoriesScreen: { categories: [makeCategory()], products },
  CategoryProductsScreen: { category: makeCategory(), products },
  AllMarketsScreen: { markets: [makeMarket()], products },
  MarketDetailsScreen: { market: makeMarket(), products },
  AllProductsScreen: { products },
  SearchScreen: { products, user },
  ProductDetailsScreen: { product: products[0] },
  FavouriteProductsScreen: undefined,
  CartScreen: undefined,
  CheckoutScreen: undefined,
  DeliveryAddressesScreen: undefined,
  WalletFundingScreen: undefined,
  MyOrdersScreen: undefined,
  OrderDetailsScreen: { orderId: 12, initialOrder: { order_id: 12 } },
  NotificationsScreen: undefined,
  AccountScreen: { user, products },
  SettingsScreen: { user },
  HelpSupportScreen: undefined,
};

test('the stack registers every route, in table order', () => {
  // toEqual compares arrays position by position, so a missing, extra or reordered route fails
  // here.
  expect(registeredRoutes().map((route) => route.name)).toEqual(routeNames);
});

// The full table is registered in each case, but only the route under test gets its sample params;
// the others get undefined, as the stack starts on the tested route and does not open them.
test.each(routeNames)('%s renders from the table with its params', (name) => {
  const Stack = createNativeStackNavigator();
  const view = render(
    <AppProviders initialMetrics={testMetrics}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
          {registeredRoutes().map((route) => (
            <Stack.Screen
              key={route.name}
              name={route.name}
              component={route.component}
              initialParams={route.name === name ? (sampleParams[name] as object) : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
  // Something of the screen itself is drawn: text, a control, or a progress spinner.
  const drawn = [
    ...screen.queryAllByText(/\S/),
    ...screen.queryAllByRole('button'),
    ...screen.UNSAFE_queryAllByType(ActivityIndicator),
  ];
  // There is no wait after render, so this judges what is drawn at first. A screen still loading
  // its data passes on its spinner, while one that draws nothing at all fails.
  expect(drawn.length).toBeGreaterThan(0);
  // Unmounting here runs the screen's effect cleanups before the case ends.
  view.unmount();
});
