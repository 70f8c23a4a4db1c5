import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { JsonMap } from '@/lib/json';
import type { CategoryModel } from '@/models/categoryModel';
import type { MarketModel } from '@/models/marketModel';
import type { ProductModel } from '@/models/productModel';
import type { UserModel } from '@/models/userModel';

// Named routes are argument-less; every other screen is pushed by its component name with
// its arguments, which may carry records.
export type RootStackParamList = {
  '/splash': undefined;
  '/onboarding': undefined;
  '/login': undefined;
  '/auth': undefined;
  LoginScreen: undefined;
  RegisterScreen: undefined;
  HomeScreen: { user: UserModel };
  RiderDashboardScreen: { rider: JsonMap };
  AllCategoriesScreen: { categories: CategoryModel[]; products: ProductModel[] };
  CategoryProductsScreen: { category: CategoryModel; products: ProductModel[] };
  AllMarketsScreen: { markets: MarketModel[]; products: ProductModel[] };
  MarketDetailsScreen: { market: MarketModel; products: ProductModel[] };
  AllProductsScreen: { products: ProductModel[] };
  SearchScreen: { products: ProductModel[]; user?: UserModel | null };
  ProductDetailsScreen: { product: ProductModel };
  FavouriteProductsScreen: undefined;
  CartScreen: undefined;
  CheckoutScreen: undefined;
  DeliveryAddressesScreen: undefined;
  // The reference of a payment begun before the app was reopened by the payment's return link.
  WalletFundingScreen: { reference?: string | null } | undefined;
  MyOrdersScreen: undefined;
  OrderDetailsScreen: { orderId: number; initialOrder?: JsonMap };
  NotificationsScreen: undefined;
  AccountScreen: { user: UserModel; products?: ProductModel[] | null };
  SettingsScreen: { user: UserModel };
  HelpSupportScreen: undefined;
};

export type RouteName = keyof RootStackParamList;

/** What a screen hands back to the one that pushed it with `pushForResult`. */
export type RouteResults = {
  WalletFundingScreen: boolean;
};

/** The params argument of a push: optional for argument-less screens, required otherwise. */
export type ParamsArg<N extends RouteName> = undefined extends RootStackParamList[N]
  ? [params?: RootStackParamList[N]]
  : [params: RootStackParamList[N]];

/** Props a screen component takes: its route's params, spread. */
export type ScreenProps<N extends RouteName> = RootStackParamList[N] extends undefined
  ? object
  : NonNullable<RootStackParamList[N]>;

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;
export type RootScreenProps<T extends RouteName> = NativeStackScreenProps<RootStackParamList, T>;
