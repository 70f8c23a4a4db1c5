import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

// Customer screens are opened by their component name with their arguments. A screen
// whose route is not in the stack's table yet is not opened: its control does nothing.

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'getState'>;

export function isRouteRegistered(navigation: AnyNavigation, name: string): boolean {
  return navigation.getState()?.routeNames.includes(name) ?? false;
}

/** Pushes the screen on top of the current one; false when it is not registered. */
export function pushScreen(navigation: AnyNavigation, name: string, params?: object): boolean {
  if (!isRouteRegistered(navigation, name)) return false;
  navigation.dispatch(StackActions.push(name, params));
  return true;
}

/** Puts the screen in the current one's place; false when it is not registered. */
export function replaceScreen(navigation: AnyNavigation, name: string, params?: object): boolean {
  if (!isRouteRegistered(navigation, name)) return false;
  navigation.dispatch(StackActions.replace(name, params));
  return true;
}
