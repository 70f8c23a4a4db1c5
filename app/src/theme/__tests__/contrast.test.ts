/*
 * Checks that the phone's contrast setting is asked of the right platform query and that applying
 * it recolours both the palette and the widget theme. The table runs `readContrastSetting` against
 * stubbed answers under fake timers; the last test passes its result on to `applyContrastSetting`.
 * The palette and the last answer live in shared modules, so the palette is put back after each
 * test.
 */
import { AccessibilityInfo, Platform } from 'react-native';

import { applyContrastSetting, moreContrastRoles, palette } from '../colors';
import { prefersMoreContrast, readContrastSetting } from '../contrast';
import { buildPaperTheme } from '../paperTheme';

type Answer = 'on' | 'off' | 'fails' | 'never';

function answering(answer: Answer): () => Promise<boolean> {
  return () => {
    // Rejects only once the query is called, so the error never sits unhandled while the stub
    // waits.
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
    applyContrastSetting(false);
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

    const read = readContrastSetting();
    // The 'never' rows need this: the 500 ms limit fires within these 1000 ms and yields false.
    // The clock is faked before the read starts, so its timer is a fake one too.
    await jest.advanceTimersByTimeAsync(1000);

    await expect(read).resolves.toBe(expected);
    expect(prefersMoreContrast()).toBe(expected);
    expect(asked).toHaveBeenCalledTimes(1);
    // Asking both queries could still give the right answer, so the unused one is checked as well.
    expect(notAsked).not.toHaveBeenCalled();
  });

  test('a setting read as on darkens the text roles and the widget theme, and off restores them', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockResolvedValue(true);

    applyContrastSetting(await readContrastSetting());
    expect(palette.brandGold).toBe(moreContrastRoles.brandGold);
    expect(palette.mutedText).toBe(moreContrastRoles.mutedText);
    expect(palette.inkText).toBe('#0F172A');
    expect(buildPaperTheme().colors.primary).toBe(moreContrastRoles.brandGold);

    // A built theme holds copies of the colours, so the check below builds a new one.
    applyContrastSetting(false);
    expect(palette.brandGold).toBe('#C09355');
    expect(buildPaperTheme().colors.primary).toBe('#C09355');
  });
});
