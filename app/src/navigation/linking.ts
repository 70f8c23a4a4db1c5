import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { Platform } from 'react-native';

import { installBackGuard } from './backGuard';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The address shown for a route: "/splash" stays, "RiderDashboardScreen" reads "/rider-dashboard". */
export function routePath(name: string): string {
  const bare = name.replace(/^\//, '').replace(/Screen$/, '');
  return `/${bare.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()}`;
}

function focusedRouteName(state: AnyState | undefined): string | undefined {
  let current = state;
  let name: string | undefined;
  while (current?.routes?.length) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    name = route.name;
    current = route.state as AnyState | undefined;
  }
  return name;
}

/**
 * Browser history for the root stack: each pushed screen is a history entry, so the browser's
 * back button pops it as the system back does (and is refused where a screen refuses that).
 * Addresses name the screen only: arguments are records handed from screen to screen, so an
 * address never rebuilds a screen, and a reload starts again at the splash and the gate.
 */
export function createLinking<ParamList extends object>(
  routeNames: readonly (keyof ParamList & string)[],
): LinkingOptions<ParamList> {
  const web = Platform.OS === 'web';
  if (web) installBackGuard();
  const known = new Set<string>(routeNames);
  return {
    enabled: web,
    prefixes: [],
    getStateFromPath: () => undefined,
    getPathFromState: (state) => {
      const name = focusedRouteName(state as AnyState);
      return name && known.has(name) ? routePath(name) : '/';
    },
  };
}
