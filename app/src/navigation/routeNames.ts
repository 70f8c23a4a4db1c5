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

/**
 * The address that opens a route's screen, piece by piece: `:name` reads a positive whole
 * number, `*name` any text, `?name` an optional query value; other pieces are written as is.
 * `kind` names the link (`{ kind: 'product', productId: 12 }`).
 */
export type LinkSpec<K extends string = string> = { kind: K; path: string };

/** A route's params (for the compiler only: the value is never read) and its link, if any. */
type RouteEntry<P, K extends string = never> = {
  readonly params: P;
  readonly link: LinkSpec<K> | null;
};

const params = <P>(): RouteEntry<P> => ({ params: undefined as P, link: null });
const none = params<undefined>();
/** A route that an address opens as well: `linked<Params>()(kind, path)`. */
const linked =
  <P>() =>
  <K extends string>(kind: K, path: string): RouteEntry<P, K> => ({
    params: undefined as P,
    link: { kind, path },
  });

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
  CategoryProductsScreen: linked<{ category: string }>()('category', 'category/*category'),
  AllMarketsScreen: none,
  MarketDetailsScreen: linked<{ marketId: number }>()('market', 'market/:marketId'),
  AllProductsScreen: none,
  SearchScreen: params<{ products: ProductScope; user?: UserModel | null }>(),
  ProductDetailsScreen: linked<{ productId: number }>()('product', 'product/:productId'),
  FavouriteProductsScreen: none,
  CartScreen: none,
  CheckoutScreen: none,
  DeliveryAddressesScreen: none,
  // The reference of a payment begun before the app was reopened by the payment's return link.
  WalletFundingScreen: linked<{ reference?: string | null } | undefined>()(
    'funding',
    'wallet/fund?reference',
  ),
  MyOrdersScreen: none,
  OrderDetailsScreen: linked<{ orderId: number }>()('order', 'order/:orderId'),
  NotificationsScreen: none,
  AccountScreen: params<{ user: UserModel; products?: ProductScope | null }>(),
  SettingsScreen: params<{ user: UserModel }>(),
  HelpSupportScreen: none,
};

type Routes = typeof routes;

export type RootStackParamList = { [N in keyof Routes]: Routes[N]['params'] };

/** Every route of the root stack, in the order they are declared. */
export const routeNames = Object.keys(routes) as (keyof RootStackParamList)[];

type KindOf<N extends keyof Routes> = Routes[N] extends RouteEntry<unknown, infer K> ? K : never;
/** The routes an address opens. */
export type LinkedRoute = {
  [N in keyof Routes]: [KindOf<N>] extends [never] ? never : N;
}[keyof Routes];

/** What an address opens: the link's kind and the route's params (`{ kind: 'order', orderId: 41 }`). */
export type AppLink = {
  [N in LinkedRoute]: { kind: KindOf<N> } & NonNullable<RootStackParamList[N]>;
}[LinkedRoute];

/** Every link with its route, in the order they are declared. */
export const routeLinks = Object.entries(routes).flatMap(([route, entry]) =>
  entry.link ? [{ route: route as LinkedRoute, ...(entry.link as LinkSpec<AppLink['kind']>) }] : [],
);
