/**
 * Test helpers that mount UI inside the app's providers.
 *
 *   renderWithProviders(<Widget />)              -> RNTL render result
 *   const { navigation } = renderScreen(<LoginScreen />, { extraRoutes })
 *   const { navigation } = await renderDrawnScreen(<AllProductsScreen />)   // lists laid out
 *
 * renderScreen mounts the element as the first screen ("TestScreen") of a native stack.
 * Every route of the root stack is registered with a stub that shows its name
 * (testID "route-<name>"), so a screen can push, replace or reset to it.
 * `navigation` records every action the screen dispatches:
 *   navigation.actions            all of them, in order: { type, name?, params?, routes?, index? }
 *   navigation.lastAction()       the latest one
 *   navigation.lastPush() / lastReplace() / lastReset() / lastNavigate()
 *                                 the latest of that type, or undefined
 *   navigation.ofType('POP_TO_TOP' | 'POP' | 'GO_BACK' | ...)
 *   navigation.currentRoute()     { name, params } of the focused route
 *   navigation.stack()            route names of the stack, bottom first
 *   navigation.ref                the container ref, to dispatch from the test itself
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import type { NavigationAction } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { configure, render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text, View } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { useReleaseResultOnClose } from '@/navigation/navigate';
import { routeNames } from '@/navigation/routeNames';
import { redrawn } from '@/testing/settle';
import { ThemeRoot } from '@/theme/ThemeRoot';
import type { Palette } from '@/theme/colors';
import { ThemeProvider } from '@/theme/themed';
import { AppProviders } from '@/ui/AppProviders';

// Icons are drawn from bundled path data and need no loading; kept so tests that wait for
// it before their first render still read the same.
export const iconFontsReady: Promise<void> = Promise.resolve();

// waitFor and findBy poll until their condition holds; a busy machine can take longer than
// the stock second to draw a screen, and the test's own time limit already bounds the wait.
configure({ asyncUtilTimeout: 4_000 });

export const testMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export type ThemeOptions = {
  /** Draws in this palette (the light one by default). */
  palette?: Palette;
  /** Mounts the app's theme root above the providers, as the app does (phone settings, Settings' choice). */
  themeRoot?: boolean;
};

export function renderWithProviders(ui: ReactElement, theme: ThemeOptions = {}) {
  const providers = <AppProviders initialMetrics={testMetrics}>{ui}</AppProviders>;
  if (theme.themeRoot) return render(<ThemeRoot>{providers}</ThemeRoot>);
  if (theme.palette)
    return render(<ThemeProvider palette={theme.palette}>{providers}</ThemeProvider>);
  return render(providers);
}

export type RecordedAction = {
  type: string;
  name?: string;
  params?: unknown;
  index?: number;
  routes?: { name: string; params?: unknown }[];
};

export type NavigationRecorder = {
  actions: RecordedAction[];
  lastAction(): RecordedAction | undefined;
  lastPush(): RecordedAction | undefined;
  lastReplace(): RecordedAction | undefined;
  lastReset(): RecordedAction | undefined;
  lastNavigate(): RecordedAction | undefined;
  ofType(type: string): RecordedAction[];
  currentRoute(): { name: string; params?: unknown } | undefined;
  stack(): string[];
  ref: ReturnType<typeof createNavigationContainerRef<Record<string, object | undefined>>>;
};

// Every route of the root stack; screens may navigate to any of them.
export const knownRouteNames = routeNames;

export const TEST_SCREEN = 'TestScreen';

function RouteStub({ route }: { route: { name: string; key: string } }) {
  return (
    <View testID={`route-${route.name}`}>
      <Text>{route.name}</Text>
    </View>
  );
}

// As in the app, a route that closes (stub or real screen) tells whoever waits for its result.
function releasingOnClose(Screen: ComponentType<any>): ComponentType<any> {
  function Route(props: { route: { key: string } }) {
    useReleaseResultOnClose(props.route.key);
    return <Screen {...props} />;
  }
  return Route;
}

function record(action: NavigationAction): RecordedAction {
  const payload = (action.payload ?? {}) as Record<string, unknown>;
  const out: RecordedAction = { type: action.type };
  if (typeof payload.name === 'string') out.name = payload.name;
  if ('params' in payload) out.params = payload.params;
  if (Array.isArray(payload.routes)) {
    out.routes = (payload.routes as { name: string; params?: unknown }[]).map((r) => ({
      name: r.name,
      params: r.params,
    }));
    if (typeof payload.index === 'number') out.index = payload.index;
  }
  return out;
}

export type RenderScreenOptions = ThemeOptions & {
  /** More routes, or real screens in place of the stubs, by name. */
  extraRoutes?: Record<string, ComponentType<any>>;
};

export function renderScreen(element: ReactElement, options: RenderScreenOptions = {}) {
  const Stack = createNativeStackNavigator();
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  const actions: RecordedAction[] = [];
  const last = (type?: string) =>
    [...actions].reverse().find((a) => type === undefined || a.type === type);

  const routes: Record<string, ComponentType<any>> = {};
  for (const name of knownRouteNames) routes[name] = releasingOnClose(RouteStub);
  for (const [name, component] of Object.entries(options.extraRoutes ?? {})) {
    routes[name] = releasingOnClose(component);
  }

  const First = () => element;

  const result = renderWithProviders(
    <NavigationContainer
      ref={ref}
      onReady={() => {
        ref.addListener('__unsafe_action__', (e) => {
          actions.push(record(e.data.action));
        });
      }}
    >
      <Stack.Navigator
        initialRouteName={TEST_SCREEN}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name={TEST_SCREEN} component={First} />
        {Object.entries(routes).map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    options,
  );

  const navigation: NavigationRecorder = {
    actions,
    lastAction: () => last(),
    lastPush: () => last('PUSH'),
    lastReplace: () => last('REPLACE'),
    lastReset: () => last('RESET'),
    lastNavigate: () => last('NAVIGATE'),
    ofType: (type) => actions.filter((a) => a.type === type),
    currentRoute: () => {
      const r = ref.isReady() ? ref.getCurrentRoute() : undefined;
      return r ? { name: r.name, params: r.params } : undefined;
    },
    stack: () => (ref.isReady() ? (ref.getRootState()?.routes ?? []).map((r) => r.name) : []),
    ref,
  };

  return { ...result, navigation };
}

/** The colour an `Icon` element is drawn in. */
export function iconColor(icon: ReactTestInstance): unknown {
  return icon.findAll((node) => node.props.viewBox === '0 0 24 24')[0]?.props.color;
}

/**
 * renderScreen, then one redraw: a list (FlashList) marks itself loaded on the frame after its
 * first layout, and a test that ends before that frame has its update land outside act.
 */
export async function renderDrawnScreen(element: ReactElement, options: RenderScreenOptions = {}) {
  const rendered = renderScreen(element, options);
  await redrawn();
  return rendered;
}
