import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { RootStackParamList } from './routeNames';

export type { RootStackParamList };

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
