import { Suspense, type ComponentType } from 'react';

import { laterScreens, type LaterRoute, type StartRoute } from './laterScreens';
import { retryFailedScreens } from './onDemand';

import { ScreenFrame } from '@/navigation/ScreenFrame';
import { useReleaseResultOnClose } from '@/navigation/navigate';
import { routeNames } from '@/navigation/routeNames';
import type { RootScreenProps, RouteName, ScreenProps } from '@/navigation/types';
import { SplashScreen } from '@/screens/splash/SplashScreen';
import { RetryBoundary } from '@/ui/RetryBoundary';

const preparations: (() => void)[] = [];

/**
 * A start screen whose modules run apart from the script's first task, which then runs only
 * what the splash draws: in a task of their own while the splash is up (`prepareStartScreens`),
 * or when the screen is first drawn, whichever comes first.
 */
function whenDrawn<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  let Loaded: ComponentType<P> | undefined;
  preparations.push(() => {
    Loaded ??= load();
  });
  function Deferred(props: P) {
    Loaded ??= load();
    return <Loaded {...props} />;
  }
  return Deferred;
}

/** Runs each start screen's modules in a task of its own, once the splash has been drawn. */
export function prepareStartScreens(): void {
  const next = preparations.shift();
  if (!next) return;
  setTimeout(() => {
    next();
    prepareStartScreens();
  }, 0);
}

/* eslint-disable @typescript-eslint/no-require-imports -- each runs on the screen's first draw */
const loginScreen = whenDrawn(
  () =>
    (require('@/screens/login/LoginScreen') as typeof import('@/screens/login/LoginScreen'))
      .LoginScreen,
);

// The screens the start script draws; every other route's screen is its file, found by name in
// the later script.
const startScreens: { [N in StartRoute]: ComponentType<ScreenProps<N>> } = {
  '/splash': SplashScreen,
  '/onboarding': whenDrawn(
    () =>
      (
        require('@/screens/onboarding/OnboardingScreen') as typeof import('@/screens/onboarding/OnboardingScreen')
      ).OnboardingScreen,
  ),
  '/login': loginScreen,
  '/auth': whenDrawn(() => (require('./AuthGate') as typeof import('./AuthGate')).AuthGate),
  LoginScreen: loginScreen,
};
/* eslint-enable @typescript-eslint/no-require-imports */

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
