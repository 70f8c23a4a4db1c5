/*
 * Loads the logo, fails it by hand and checks what takes its place and in which box.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BrandLogo } from '@/ui/BrandLogo';

/**
 * The two boxes differ in each value, so the style check tells which one the fallback took.
 */
const picture = { width: 84, height: 84, borderRadius: 20 };
const square = { width: 192, height: 192, borderRadius: 40 };

describe('a logo that cannot be loaded gives way to its fallback', () => {
  test.each([
    ['in the picture’s own box', undefined, picture],
    ['in a box of its own', square, square],
  ])('%s', (_, fallbackStyle, drawnIn) => {
    render(
      <BrandLogo
        style={picture}
        fallbackStyle={fallbackStyle}
        fallbackIcon="storefront"
        fallbackIconSize={56}
        testID="logo"
      />,
    );
    expect(screen.getByLabelText('SoukTide')).toBeOnTheScreen();
    expect(screen.queryByTestId('logo-fallback')).toBeNull();

    // The error event is fired by hand, which makes the failure certain and immediate.
    fireEvent(screen.getByTestId('logo'), 'error', { nativeEvent: { error: 'missing' } });

    expect(screen.queryByTestId('logo')).toBeNull();
    expect(screen.getByTestId('logo-fallback')).toHaveStyle(drawnIn);
    // The icon may be hidden from screen readers, so the query has to include hidden elements.
    expect(screen.getByTestId('logo-fallback')).toContainElement(
      screen.getByTestId('icon-drawing', { includeHiddenElements: true }),
    );
  });
});
