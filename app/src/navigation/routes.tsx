import { Suspense, type ComponentType } from 'react';

import { ScreenFrame } from './ScreenFrame';
import {
  askForLaterScreens,
  fetchLaterScreens,
  laterScreens,
  overlayFrame,
  type LaterRoute,
} from './laterScreens';
import { useReleaseResultOnClose } from './navigate';
import { retryFailedScreens } from './onDemand';
import { routeNames } from './routeNames';
import type { RootScreenProps, RootStackParamList, RouteName, ScreenProps } from './types';

import { AuthGate } from '@/auth/AuthGate';
import { LoginScreen } from '@/screens/login/LoginScreen';
import { OnboardingScreen } from '@/screens/onboarding/OnboardingScreen';
import { SplashScreen } from '@/screens/splash/SplashScreen';
import { RetryBoundary } from '@/ui/RetryBoundary';

type RouteTable = { [N in RouteName]: ComponentType<ScreenProps<N>> };

// Every route of the root stack and the screen it builds; a screen takes its route's params
// as props.
export const routeTable: RouteTable = {
  '/splash': SplashScreen,
  '/onboarding': OnboardingScreen,
  '/login': LoginScreen,
  '/auth': AuthGate,
  LoginScreen,
  ...(Object.fromEntries(
    Object.entries(laterScreens).map(([name, { Screen }]) => [name, Screen]),
  ) as {
    [N in LaterRoute]: ComponentType<ScreenProps<N>>;
  }),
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
        <RetryBoundary beforeRetry={retryFailedScreens}>
          {/* A screen still on its way draws nothing for that moment; the page behind stays. */}
          <Suspense fallback={null}>
            <Screen {...params} />
          </Suspense>
        </RetryBoundary>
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

export { askForLaterScreens, fetchLaterScreens, overlayFrame };
export type { RootStackParamList };
