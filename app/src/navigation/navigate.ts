import {
  CommonActions,
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import type { ParamsArg, RootNavigation, RouteName, RouteResults } from './types';

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'getState'>;

/** The typed navigation of the root stack. */
export function useAppNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}

/** Pushes the screen on top of the current one. */
export function pushScreen<N extends RouteName>(
  navigation: AnyNavigation,
  name: N,
  ...params: ParamsArg<N>
): void {
  navigation.dispatch(StackActions.push(name, params[0] as object | undefined));
}

/** Puts the screen in the current one's place. */
export function replaceScreen<N extends RouteName>(
  navigation: AnyNavigation,
  name: N,
  ...params: ParamsArg<N>
): void {
  navigation.dispatch(StackActions.replace(name, params[0] as object | undefined));
}

/** Makes the screen the only one on the stack. */
export function resetTo<N extends RouteName>(
  navigation: AnyNavigation,
  name: N,
  ...params: ParamsArg<N>
): void {
  const route = params.length > 0 ? { name, params: params[0] as object | undefined } : { name };
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [route] }));
}

// A pushed screen's result travels outside its params (which must stay plain data): the
// route's key names the waiting promise.
const waiting = new Map<string, (value: unknown) => void>();

function settle(routeKey: string, value: unknown) {
  const resolve = waiting.get(routeKey);
  if (!resolve) return;
  waiting.delete(routeKey);
  resolve(value);
}

type ResultOf<N extends RouteName> = N extends keyof RouteResults ? RouteResults[N] : never;

/**
 * Pushes the screen and resolves once it has closed: with what it closed with, or undefined
 * (back, gesture or replaced).
 */
export function pushForResult<N extends RouteName>(
  navigation: AnyNavigation,
  name: N,
  ...params: ParamsArg<N>
): Promise<ResultOf<N> | undefined> {
  const before = new Set(navigation.getState()?.routes.map((r) => r.key) ?? []);
  navigation.dispatch(StackActions.push(name, params[0] as object | undefined));
  const pushed = navigation.getState()?.routes.find((r) => !before.has(r.key) && r.name === name);
  if (!pushed) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    waiting.set(pushed.key, resolve as (value: unknown) => void);
  });
}

/** Every route calls this as it unmounts, so a waiting opener always hears back. */
export function useReleaseResultOnClose(routeKey: string) {
  useEffect(() => () => settle(routeKey, undefined), [routeKey]);
}

/**
 * For a screen that hands back a result: `close(value)` pops it with that value. Closing
 * any other way (back, gesture, replace) gives undefined to whoever waits.
 */
export function useCloseScreen<N extends keyof RouteResults>(): (result?: RouteResults[N]) => void {
  const navigation = useNavigation();
  const route = useRoute();
  const key = route.key;
  return useCallback(
    (result?: RouteResults[N]) => {
      settle(key, result);
      if (navigation.canGoBack()) navigation.goBack();
    },
    [key, navigation],
  );
}
