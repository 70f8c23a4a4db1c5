import type { JsonMap } from '@/lib/json';
import type { UserModel } from '@/models/userModel';

/**
 * Which of the cached catalogue's products a screen shows or a tab carries on: all of them
 * (`{}`), a category's (by name), those matching a typed query, or both narrowings in turn.
 */
export type ProductScope = { readonly category?: string; readonly query?: string };

/** Every product of the catalogue. */
export const WHOLE_CATALOGUE: ProductScope = {};

/** The screens the sign-in gate shows as its own content. */
export type GateContent = 'HomeScreen' | 'RiderDashboardScreen' | 'LoginScreen';

// A route's params, for the compiler only: the value is never read.
const params = <P>() => undefined as P;
const none = params<undefined>();

/**
 * Every route of the root stack with its params, written once: the params list, the route
 * table's keys, linking and the tests all come from here. Named routes are argument-less;
 * every other screen is pushed by its component name with its arguments. Catalogue and order
 * screens take ids, names or a scope and read the records from the cache, so a link or a
 * reload is a lookup. Nothing here imports a screen, so linking and tests can read it.
 */
const routes = {
  '/splash': none,
  '/onboarding': none,
  '/login': none,
  // The gate names the screen it shows as its own content once it has chosen.
  '/auth': params<{ shows?: GateContent } | undefined>(),
  LoginScreen: none,
  RegisterScreen: none,
  HomeScreen: params<{ user: UserModel }>(),
  RiderDashboardScreen: params<{ rider: JsonMap }>(),
  AllCategoriesScreen: none,
  // The category's name, the market's id, the product's id: the screens read the records from
  // the cache, so a link or a reorder is a lookup.
  CategoryProductsScreen: params<{ category: string }>(),
  AllMarketsScreen: none,
  MarketDetailsScreen: params<{ marketId: number }>(),
  AllProductsScreen: none,
  SearchScreen: params<{ products: ProductScope; user?: UserModel | null }>(),
  ProductDetailsScreen: params<{ productId: number }>(),
  FavouriteProductsScreen: none,
  CartScreen: none,
  CheckoutScreen: none,
  DeliveryAddressesScreen: none,
  // The reference of a payment begun before the app was reopened by the payment's return link.
  WalletFundingScreen: params<{ reference?: string | null } | undefined>(),
  MyOrdersScreen: none,
  OrderDetailsScreen: params<{ orderId: number }>(),
  NotificationsScreen: none,
  AccountScreen: params<{ user: UserModel; products?: ProductScope | null }>(),
  SettingsScreen: params<{ user: UserModel }>(),
  HelpSupportScreen: none,
};

export type RootStackParamList = { [N in keyof typeof routes]: (typeof routes)[N] };

/** Every route of the root stack, in the order they are declared. */
export const routeNames = Object.keys(routes) as (keyof RootStackParamList)[];
