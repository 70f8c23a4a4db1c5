import { act, screen } from '@testing-library/react-native';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { LoginScreen } from '../LoginScreen';

import { OnboardingScreen } from '@/screens/onboarding/OnboardingScreen';
import { RegisterScreen } from '@/screens/register/RegisterScreen';
import { SplashScreen } from '@/screens/splash/SplashScreen';
import { renderScreen } from '@/testing/render';
import {
  basePalette,
  choosePalette,
  darkPalette,
  moreContrastRoles,
  type Palette,
} from '@/theme/colors';
import { ThemeProvider } from '@/theme/themed';

// The phones answer the increase-contrast question after the screens' modules are loaded, so
// a colour copied at import would keep the design's gold. The start screens must take the
// palette they are drawn with, and follow it when it changes while they are up.
let switchPalette: (next: Palette) => void = () => {};

function SwitchableTheme({ children }: { children: ReactNode }) {
  const [palette, setPalette] = useState<Palette>(basePalette);
  useEffect(() => {
    switchPalette = setPalette;
  }, []);
  return <ThemeProvider palette={palette}>{children}</ThemeProvider>;
}

const colorOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style).color as string;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each<{ name: string; element: ReactElement; text: string }>([
  { name: 'splash', element: <SplashScreen />, text: 'Tide' },
  { name: 'onboarding', element: <OnboardingScreen />, text: 'Skip' },
  { name: 'login', element: <LoginScreen />, text: 'Forgot Password?' },
  { name: 'login', element: <LoginScreen />, text: 'Sign Up' },
  { name: 'register', element: <RegisterScreen />, text: 'Log In' },
])('$name draws "$text" in the gold of the palette it is given', ({ element, text }) => {
  renderScreen(<SwitchableTheme>{element}</SwitchableTheme>);
  expect(colorOf(text)).toBe(basePalette.brandGold);

  act(() => switchPalette(choosePalette(true)));
  expect(colorOf(text)).toBe(moreContrastRoles.brandGold);

  act(() => switchPalette(choosePalette(false)));
  expect(colorOf(text)).toBe(basePalette.brandGold);
});

// The dark palette's ink is light: on the onboarding's gold buttons it would not read, so the
// label takes the ink for gold grounds, dark in every palette. The light design is kept.
test.each<{ name: string; palette: Palette; ink: string }>([
  { name: 'light', palette: basePalette, ink: basePalette.inkText },
  { name: 'dark', palette: darkPalette, ink: darkPalette.onBrandGold },
])(
  'the onboarding "Next" on gold is drawn in the $name palette\'s dark ink',
  ({ palette, ink }) => {
    renderScreen(
      <ThemeProvider palette={palette}>
        <OnboardingScreen />
      </ThemeProvider>,
    );
    expect(colorOf('Next')).toBe(ink);
  },
);
