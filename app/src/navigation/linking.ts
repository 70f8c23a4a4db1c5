import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { Linking, Platform } from 'react-native';

import { APP_SCHEME, appLinkPath, linkOfRoute, offerAppLink } from './appLinks';
import { installBackGuard } from './backGuard';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The address shown for a route: "/splash" stays, "RiderDashboardScreen" reads "/rider-dashboard". */
export function routePath(name: string): string {
  const bare = name.replace(/^\//, '').replace(/Screen$/, '');
  return `/${bare.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()}`;
}

type FocusedRoute = { name: string; params?: Record<string, unknown> };

function focusedRoute(state: AnyState | undefined): FocusedRoute | undefined {
  let current = state;
  let focused: FocusedRoute | undefined;
  while (current?.routes?.length) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    focused = { name: route.name, params: route.params as Record<string, unknown> | undefined };
    current = route.state as AnyState | undefined;
  }
  return focused;
}

/**
 * Browser history for the root stack: each pushed screen is a history entry, so the browser's
 * back button pops it as the system back does (and is refused where a screen refuses that).
 * Addresses name the screen, or the record for a screen a link can open (`/product/12`);
 * they never rebuild the stack. An address that names a record (on a phone, a
 * `souktide://` link) is held until the splash and the gate have run, then opened on top of
 * the customer's home.
 */
export function createLinking<ParamList extends object>(
  routeNames: readonly (keyof ParamList & string)[],
): LinkingOptions<ParamList> {
  const web = Platform.OS === 'web';
  if (web) {
    if (typeof window !== 'undefined') offerAppLink(window.location.href);
    installBackGuard();
  }
  const known = new Set<string>(routeNames);
  return {
    enabled: true,
    prefixes: [`${APP_SCHEME}://`],
    // Every start runs the splash and the gate; the address waits for home.
    getStateFromPath: () => undefined,
    getPathFromState: (state) => {
      const route = focusedRoute(state as AnyState);
      if (!route || !known.has(route.name)) return '/';
      // The gate's address is that of the screen it shows (home at "/home", not "/auth").
      const shows = route.name === '/auth' ? route.params?.shows : undefined;
      if (typeof shows === 'string' && known.has(shows)) return routePath(shows);
      const link = linkOfRoute(route.name, route.params);
      return link ? appLinkPath(link) : routePath(route.name);
    },
    ...(web
      ? {}
      : {
          async getInitialURL() {
            offerAppLink(await Linking.getInitialURL());
            return null;
          },
          subscribe() {
            const subscription = Linking.addEventListener('url', ({ url }) => offerAppLink(url));
            return () => subscription.remove();
          },
        }),
  };
}
