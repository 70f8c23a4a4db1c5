import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { UserModel } from '@/models/userModel';

export type JsonMap = Record<string, unknown>;

// Named routes are argument-less; every other screen is pushed by its component name
// with its arguments. Later screens add their entry here.
export type RootStackParamList = {
  '/splash': undefined;
  '/onboarding': undefined;
  '/login': undefined;
  '/auth': undefined;
  LoginScreen: undefined;
  RegisterScreen: undefined;
  HomeScreen: { user: UserModel };
  RiderDashboardScreen: { rider: JsonMap };
};

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;
export type RootScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  T
>;
