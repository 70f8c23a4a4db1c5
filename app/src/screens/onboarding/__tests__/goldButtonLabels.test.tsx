import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BottomControls } from '../OnboardingParts';

import { basePalette, choosePalette, darkPalette, type Palette } from '@/theme/colors';
import { renderWithProviders } from '@/testing/render';

const noop = () => undefined;

// The gold stays light in the dark palette, so a label drawn in the page's ink would turn
// light on light; the gold buttons' labels keep their own dark ink in every palette.
test.each([
  ['light', basePalette, 0, 'Next'],
  ['light', basePalette, 2, 'Get Started'],
  ['dark', darkPalette, 0, 'Next'],
  ['dark', darkPalette, 2, 'Get Started'],
  ['light more-contrast', choosePalette(true), 0, 'Next'],
] as [string, Palette, number, string][])(
  'in the %s palette, page %s draws "%s" in the gold label ink on the gold',
  (_name, palette, page, label) => {
    renderWithProviders(
      <BottomControls currentPage={page} onNext={noop} onBack={noop} onFinish={noop} />,
      { palette },
    );
    const ground = StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style);
    expect(ground.backgroundColor).toBe(palette.brandGold);
    expect(StyleSheet.flatten(screen.getByText(label).props.style).color).toBe(palette.onBrandGold);
    // The light design's colour is unchanged.
    expect(basePalette.onBrandGold).toBe(basePalette.inkText);
  },
);
