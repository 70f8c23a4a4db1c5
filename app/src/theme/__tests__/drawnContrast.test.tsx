/*
 * Draws the login under a mocked phone contrast answer and compares the text's final colour with
 * the palette role expected for it.
 */
import { screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';

import { basePalette, moreContrastRoles } from '../colors';

import { LoginScreen } from '@/screens/login/LoginScreen';
import { renderScreen } from '@/testing/render';

// The start screens are loaded before the phone has answered; what they draw must still be
// the answer's colours.
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

afterEach(() => jest.restoreAllMocks());

test.each([
  ['ios', 'isDarkerSystemColorsEnabled', true, moreContrastRoles.brandGold],
  ['ios', 'isDarkerSystemColorsEnabled', false, basePalette.brandGold],
  ['android', 'isHighTextContrastEnabled', true, moreContrastRoles.brandGold],
  ['android', 'isHighTextContrastEnabled', false, basePalette.brandGold],
] as const)(
  'on %s with %s answering %s, the login draws "Forgot Password?" in %s',
  async (os, query, answer, gold) => {
    // The platform is set before rendering because the contrast reader picks its query by
    // `Platform.OS`; a spy on the other platform's query would go unasked.
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(AccessibilityInfo, query).mockResolvedValue(answer);
    renderScreen(<LoginScreen />, { themeRoot: true });
    expect(await screen.findByText('Forgot Password?')).toBeOnTheScreen();
    expect(colourOf('Forgot Password?')).toBe(gold);
  },
);

test('the darker gold is the one the design asks for', () => {
  // The table above compares against the palette's own constant, so a changed hex value would
  // still pass there; this literal catches it.
  expect(moreContrastRoles.brandGold).toBe('#5F4519');
});
