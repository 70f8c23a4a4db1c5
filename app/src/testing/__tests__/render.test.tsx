/*
 * Tests the renderScreen helper itself, using a tiny screen whose buttons trigger navigation and a
 * snack bar. Pressing a button goes through the real hooks, and the returned navigation object is
 * then asked for the recorded action and the resulting stack. Checking both shows that an action
 * is not merely recorded but also carried out.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { RootNavigation } from '@/navigation/types';
import { renderScreen } from '@/testing/render';
import { useSnackBar } from '@/ui/snackBar';

const rider = { id: 7, firstname: 'Tunde' };

function TinyScreen() {
  const navigation = useNavigation<RootNavigation>();
  const snack = useSnackBar();
  const button = (label: string, onPress: () => void) => (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
  return (
    <>
      {button('push', () => navigation.push('RiderDashboardScreen', { rider }))}
      {button('replace', () => navigation.replace('/login'))}
      {button('reset', () =>
        navigation.reset({
          index: 0,
          routes: [{ name: 'RiderDashboardScreen', params: { rider } }],
        }),
      )}
      {button('toast', () => snack.show({ text: 'Hello from the screen' }))}
    </>
  );
}

// Each row gives the button to press, the action expected in the record and the stack afterwards.
// Push keeps TestScreen underneath, while replace and reset leave only the target.
test.each([
  [
    'push',
    { type: 'PUSH', name: 'RiderDashboardScreen', params: { rider } },
    ['TestScreen', 'RiderDashboardScreen'],
  ],
  ['replace', { type: 'REPLACE', name: '/login', params: undefined }, ['/login']],
  [
    'reset',
    { type: 'RESET', index: 0, routes: [{ name: 'RiderDashboardScreen', params: { rider } }] },
    ['RiderDashboardScreen'],
  ],
])('records %s with its route and params, and really navigates', async (label, action, stack) => {
  const { navigation } = renderScreen(<TinyScreen />);
  fireEvent.press(await screen.findByRole('button', { name: label }));
  expect(navigation.lastAction()).toEqual(action);
  expect(navigation.stack()).toEqual(stack);
  // The top of the stack is its last entry, which is the route that should now be drawn.
  const target = stack[stack.length - 1];
  expect(await screen.findByTestId(`route-${target}`)).toBeTruthy();
  expect(navigation.currentRoute()?.name).toBe(target);
});

test('a real screen can stand in for a stub; its popToTop is recorded and the hosts are mounted', async () => {
  function Dashboard() {
    const navigation = useNavigation<RootNavigation>();
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="top"
        onPress={() => navigation.popToTop()}
      >
        <Text>Real dashboard</Text>
      </Pressable>
    );
  }
  // Puts a working component in place of the stub for this route, so that its own button can call
  // popToTop.
  const { navigation } = renderScreen(<TinyScreen />, {
    extraRoutes: { RiderDashboardScreen: Dashboard },
  });
  fireEvent.press(await screen.findByRole('button', { name: 'toast' }));
  // The text is drawn by the snack bar's host and not by TinyScreen, so finding it shows that the
  // helper mounted that host.
  expect(screen.getByText('Hello from the screen')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'push' }));
  fireEvent.press(await screen.findByRole('button', { name: 'top' }));
  expect(navigation.lastAction()).toEqual({ type: 'POP_TO_TOP' });
  // The push is still reported although popToTop was the later action and has already removed that
  // route from the stack.
  expect(navigation.lastPush()?.name).toBe('RiderDashboardScreen');
  expect(navigation.lastReplace()).toBeUndefined();
  // Waits for the first screen to be reachable again before the stack is compared.
  expect(await screen.findByRole('button', { name: 'push' })).toBeTruthy();
  expect(navigation.stack()).toEqual(['TestScreen']);
});
