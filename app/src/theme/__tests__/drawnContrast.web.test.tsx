/*
 * Checks the login's gold against a fake media query, both at first draw and after a change event.
 * The shared `more` sets what the query answers, while `changed` catches the listener the contrast
 * module registers, so a test can fire it by hand. Both are reset before each test.
 */
import { act, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { basePalette, moreContrastRoles } from '../colors';

import { LoginScreen } from '@/screens/login/LoginScreen';
import { renderScreen } from '@/testing/render';

// The browser's form of the setting: the test runner resolves the phones' files, so the
// browser's is put in their place.
jest.mock('../contrast', () => jest.requireActual('../contrast.web'));

type Change = (event: { matches: boolean }) => void;
let more = false;
let changed: Change | undefined;

beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'web');
  more = false;
  changed = undefined;
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    // `matches` is worked out when the query is made, so `more` must be set before rendering.
    value: (query: string) => ({
      matches: query === '(prefers-contrast: more)' && more,
      addEventListener: (_type: string, listener: Change) => (changed = listener),
      removeEventListener: () => (changed = undefined),
    }),
  });
});
afterEach(() => jest.restoreAllMocks());

const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

test.each([
  [true, moreContrastRoles.brandGold],
  [false, basePalette.brandGold],
])('prefers-contrast: more is %s: the login draws "Forgot Password?" in %s', async (on, gold) => {
  more = on;
  renderScreen(<LoginScreen />, { themeRoot: true });
  expect(await screen.findByText('Forgot Password?')).toBeOnTheScreen();
  expect(colourOf('Forgot Password?')).toBe(gold);
});

test('the browser switching its contrast preference redraws the login while it is up', async () => {
  renderScreen(<LoginScreen />, { themeRoot: true });
  expect(await screen.findByText('Forgot Password?')).toBeOnTheScreen();
  expect(colourOf('Forgot Password?')).toBe(basePalette.brandGold);
  // `more` stays false here: the new value travels in the event alone. With no listener registered
  // the call is skipped and the gold stays #C09355, failing the next check.
  await act(async () => changed?.({ matches: true }));
  expect(colourOf('Forgot Password?')).toBe('#5F4519');
});
