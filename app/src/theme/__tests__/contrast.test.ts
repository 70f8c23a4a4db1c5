/*
 * Checks how the phone's contrast setting is read and how the chosen palette becomes the widget
 * toolkit's theme. Each platform's query is made to answer yes, answer no, fail or stay silent,
 * and the read has to end in a plain boolean every time. Fake timers let the silent case finish
 * without real waiting. The theme tests then build from each of the four palettes and compare
 * colours, the dark flag and object identity.
 */
import { AccessibilityInfo, Platform } from 'react-native';

import { choosePalette, darkMoreContrastRoles, darkPalette, moreContrastRoles } from '../colors';
import { prefersMoreContrast, readContrastSetting } from '../contrast';
import { buildPaperTheme } from '../paperTheme';

type Answer = 'on' | 'off' | 'fails' | 'never';

/**
 * Returns a function, so the promise is made only when the query is called; a rejection created in
 * advance could be reported as unhandled.
 */
function answering(answer: Answer): () => Promise<boolean> {
  return () => {
    if (answer === 'fails') return Promise.reject(new Error('not available'));
    if (answer === 'never') return new Promise<boolean>(() => {});
    return Promise.resolve(answer === 'on');
  };
}

describe("the phone's increase-contrast setting", () => {
  beforeEach(() => {
    jest.clearAllMocks();
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test.each([
    ['android', 'isHighTextContrastEnabled', 'on', true],
    ['android', 'isHighTextContrastEnabled', 'off', false],
    ['android', 'isHighTextContrastEnabled', 'fails', false],
    ['android', 'isHighTextContrastEnabled', 'never', false],
    ['ios', 'isDarkerSystemColorsEnabled', 'on', true],
    ['ios', 'isDarkerSystemColorsEnabled', 'off', false],
    ['ios', 'isDarkerSystemColorsEnabled', 'fails', false],
    ['ios', 'isDarkerSystemColorsEnabled', 'never', false],
  ] as const)('%s asks %s; answer %s gives %s', async (os, query, answer, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    const other =
      query === 'isHighTextContrastEnabled'
        ? 'isDarkerSystemColorsEnabled'
        : 'isHighTextContrastEnabled';
    const asked = jest.spyOn(AccessibilityInfo, query).mockImplementation(answering(answer));
    // The other platform's query never settles here, as in React Native itself.
    const notAsked = jest.spyOn(AccessibilityInfo, other).mockImplementation(answering('never'));

    // Not awaited yet: with a silent query the read can only end once the fake clock has moved on.
    const read = readContrastSetting();
    // One fake second is the limit by which even an unanswered query must have given way to false.
    // The async form also lets promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(1000);

    await expect(read).resolves.toBe(expected);
    // The answer must also be available synchronously afterwards, without asking the phone again.
    expect(prefersMoreContrast()).toBe(expected);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(notAsked).not.toHaveBeenCalled();
  });

  test.each([
    [false, 'light', '#C09355', '#FFFFFF', false],
    [true, 'light', moreContrastRoles.brandGold, '#FFFFFF', false],
    [false, 'dark', darkPalette.brandGold, darkPalette.surface, true],
    [true, 'dark', darkMoreContrastRoles.brandGold, darkPalette.surface, true],
  ] as const)(
    'the widget theme for more contrast %s, %s draws in that palette',
    (more, scheme, primary, surface, dark) => {
      // Only the palette is passed in, so the theme's dark flag has to be worked out from the
      // palette itself.
      const theme = buildPaperTheme(choosePalette(more, scheme));
      expect(theme.colors.primary).toBe(primary);
      expect(theme.colors.surface).toBe(surface);
      expect(theme.dark).toBe(dark);
      // One theme per palette: the toolkit redraws only when the palette changes.
      expect(buildPaperTheme(choosePalette(more, scheme))).toBe(theme);
    },
  );
});
