import { Suspense, type ComponentType } from 'react';

import { AuthGate } from './AuthGate';
import { laterScreens, type LaterRoute, type StartRoute } from './laterScreens';
import { retryFailedScreens } from './onDemand';

import { ScreenFrame } from '@/navigation/ScreenFrame';
import { useReleaseResultOnClose } from '@/navigation/navigate';
import { routeNames } from '@/navigation/routeNames';
import type { RootScreenProps, RouteName, ScreenProps } from '@/navigation/types';
import { LoginScreen } from '@/screens/login/LoginScreen';
import { OnboardingScreen } from '@/screens/onboarding/OnboardingScreen';
import { SplashScreen } from '@/screens/splash/SplashScreen';
import { RetryBoundary } from '@/ui/RetryBoundary';

// The screens the start script draws; every other route's screen is its file, found by name in
// the later script.
const startScreens: { [N in StartRoute]: ComponentType<ScreenProps<N>> } = {
  '/splash': SplashScreen,
  '/onboarding': OnboardingScreen,
  '/login': LoginScreen,
  '/auth': AuthGate,
  LoginScreen,
};

function screenOf(name: RouteName): ComponentType<any> {
  return (
    (startScreens as Partial<Record<RouteName, ComponentType<any>>>)[name] ??
    laterScreens[name as LaterRoute].Screen
  );
}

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

const builtRoutes = routeNames.map((name) => ({ name, component: asRoute(screenOf(name)) }));

/** The stack's routes, in the order the route names are declared. */
export function registeredRoutes(): { name: RouteName; component: ComponentType<any> }[] {
  return builtRoutes;
}
