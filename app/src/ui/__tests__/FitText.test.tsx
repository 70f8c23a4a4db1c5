/*
 * Checks how titles are fitted on a phone, where the text gets a line limit and the platform's own
 * font shrinking. The first group renders the fitting text directly, the second looks for the same
 * limit through each app bar variant.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppBar, type AppBarVariant } from '../AppBar';
import { FitText } from '../FitText';

/**
 * Given up front so the provider draws its children at once instead of waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

// As on a phone: there the platform itself fits the text, within `numberOfLines`.
test.each([
  ['one line by default', undefined, 1],
  ['two lines when asked', 2, 2],
  ['three lines when asked', 3, 3],
])('on a phone FitText keeps %s and shrinks its font to fit', (_case, lines, expected) => {
  // Guards the premise: under the web platform the expectations below would not apply.
  expect(Platform.OS).not.toBe('web');
  // `undefined` in the first case triggers the default of one line.
  render(<FitText lines={lines}>Fresh tomatoes from the Mile 12 Market</FitText>);
  const text = screen.getByText('Fresh tomatoes from the Mile 12 Market');
  expect(text).toHaveProp('numberOfLines', expected);
  expect(text).toHaveProp('adjustsFontSizeToFit', true);
});

test.each<AppBarVariant>(['bar', 'tool', 'customer', 'auth'])(
  'a %s bar title may take two lines on a phone',
  (variant) => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <AppBar variant={variant} title="Delivery addresses and notes" onBack={() => {}} />
      </SafeAreaProvider>,
    );
    expect(screen.getByRole('header', { name: 'Delivery addresses and notes' })).toHaveProp(
      'numberOfLines',
      2,
    );
  },
);
