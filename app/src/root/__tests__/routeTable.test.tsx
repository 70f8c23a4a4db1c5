/*
 * Opens each named route in a real native stack, built from the same table the app registers, and
 * checks that the screen drawn is that route's own. Params come from one typed sample map and the
 * expected words from another, so both have to keep up with the route names. The later screens are
 * fetched once before all tests, and the catalogue is cached before each one, because the screens
 * opened by id look their records up there. The last group compares the screen files on disk with
 * the route names.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { laterScreenCode } from '../laterCode';
import { fetchLaterScreens } from '../laterScreens';
import { registeredRoutes } from '../routeTable';

import { WHOLE_CATALOGUE, routeNames } from '@/navigation/routeNames';
import type { RootStackParamList, RouteName } from '@/navigation/types';
import { cacheCatalogue } from '@/testing/cache';
import { makeCategory, makeMarket, makeProduct, makeUser } from '@/testing/fixtures';
import { testMetrics } from '@/testing/render';
import { withScriptableBackend } from '@/testing/scriptableServer';
import { appSourceFiles } from '@/testing/sourceFiles';
import { AppProviders } from '@/ui/AppProviders';

withScriptableBackend();

const user = makeUser({ firstname: 'Amina' });
const products = [makeProduct({ productName: 'Brown rice' })];

// Typed by the params list: a route that needs params and has no sample fails to compile.
type NeedsParams = {
  /**
   * A route whose params may be undefined turns into `never`, which vanishes from the union when
   * the map is indexed by `RouteName`; what stays is the routes that can't be opened without
   * params.
   */
  [N in RouteName]: undefined extends RootStackParamList[N] ? never : N;
}[RouteName];
/**
 * The product id is taken from the very record that is cached before each test. The market id
 * comes from a separate `makeMarket()` call, so it matches the cached market only while that
 * fixture gives the same id every time.
 */
const sampleParams: { [N in NeedsParams]: RootStackParamList[N] } = {
  HomeScreen: { user },
  RiderDashboardScreen: { rider: { firstname: 'Tunde', isavailable: 1 } },
  CategoryProductsScreen: { category: makeCategory().category },
  MarketDetailsScreen: { marketId: makeMarket().marketId },
  SearchScreen: { products: WHOLE_CATALOGUE, user },
  ProductDetailsScreen: { productId: products[0].productId },
  OrderDetailsScreen: { orderId: 12 },
  AccountScreen: { user, products: WHOLE_CATALOGUE },
  SettingsScreen: { user },
};

test('the stack registers every route, in table order', () => {
  // Comparing whole arrays covers order and length together: a missing, extra or swapped route
  // fails here.
  expect(registeredRoutes().map((route) => route.name)).toEqual(routeNames);
});

// A text each screen draws at once and no other route draws: its title, where it has one.
const ownTitle: { [N in RouteName]: string | null } = {
  '/splash': 'TIDE BEYOND EXPECTATIONS',
  '/onboarding': 'Market Stress?\nNo More!',
  '/login': 'Welcome Back!',
  // The gate draws only a spinner while it reads the stored session.
  '/auth': null,
  LoginScreen: 'Welcome Back!',
  RegisterScreen: 'Create Account',
  HomeScreen: 'WALLET BALANCE',
  RiderDashboardScreen: 'Rider Dashboard',
  AllCategoriesScreen: 'All Categories',
  CategoryProductsScreen: 'Vegetables',
  AllMarketsScreen: 'All Markets',
  MarketDetailsScreen: 'Market Details',
  AllProductsScreen: 'All Products',
  SearchScreen: 'Search',
  ProductDetailsScreen: 'Product Details',
  FavouriteProductsScreen: 'Favourite Products',
  CartScreen: 'My Cart',
  CheckoutScreen: 'Checkout',
  DeliveryAddressesScreen: 'Delivery Addresses',
  WalletFundingScreen: 'Fund Account',
  MyOrdersScreen: 'My Orders',
  OrderDetailsScreen: 'Order Details',
  NotificationsScreen: 'Notifications',
  AccountScreen: 'Account',
  SettingsScreen: 'Settings',
  HelpSupportScreen: 'Help & Support',
};

// As in the app, where they are fetched during the splash.
beforeAll(() => fetchLaterScreens());
// The screens opened by id read their records from the catalogue home loaded.
beforeEach(() =>
  cacheCatalogue({ products, markets: [makeMarket()], categories: [makeCategory()] }),
);

// The route under test is the stack's initial one, so it is the screen mounted, and it alone is
// given params; the others are registered with none.
test.each(routeNames)('%s opens its own screen from the table with its params', (name) => {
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
              initialParams={
                route.name === name
                  ? (sampleParams as Partial<Record<RouteName, object>>)[name]
                  : undefined
              }
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
  const title = ownTitle[name];
  if (title === null) {
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator).length).toBeGreaterThan(0);
    // The pattern matches text with at least one visible character, so an empty result means the
    // gate drew no words beside its spinner.
    expect(screen.queryAllByText(/\S/)).toEqual([]);
  } else {
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  }
  // No other screen's title as a heading: a route that opened the wrong screen shows that one's.
  const others = new Set(Object.values(ownTitle).filter((t) => t !== null && t !== title));
  // Titles were left out of `others` by their text, not by route, because `/login` and
  // `LoginScreen` share 'Welcome Back!': each would otherwise fail on its own heading.
  const headings = screen.queryAllByRole('header').map((h) => String(h.props.children));
  expect(headings.filter((text) => others.has(text))).toEqual([]);
  view.unmount();
});

describe('screens past the start, found by their file name', () => {
  test('every screen file is a route: a file added without its route name is caught', () => {
    // The captured group is the bare file name: `screens/customer/cart/CartScreen.tsx` gives
    // `CartScreen`, while `screens/home/widgets/MarketCard.tsx` doesn't match and is dropped as
    // undefined.
    const screenFiles = appSourceFiles()
      .map(({ path }) => /^screens\/(?:.+\/)?(\w+Screen)\.tsx$/.exec(path)?.[1])
      .filter((name): name is string => name !== undefined);
    // Without this, a pattern that matched no path would leave an empty list and the check below
    // would pass on nothing.
    expect(screenFiles.length).toBeGreaterThan(0);
    // The start script's own, drawn under the named routes "/splash" and "/onboarding".
    const named = new Set<string>([...routeNames, 'SplashScreen', 'OnboardingScreen']);
    expect(screenFiles.filter((name) => !named.has(name))).toEqual([]);
  });

  test('a route name with no file fails loudly instead of drawing nothing', () => {
    // The file lookup throws before any screen module runs, and its message carries the route
    // name.
    expect(() => laterScreenCode('NoSuchScreen')).toThrow('NoSuchScreen: no screen file');
  });
});
