/*
 * Renders ThemeRoot around a small probe text and reads the probe's colours to see which palette
 * reached it. The phone's scheme, its contrast setting and the kept choice are all driven from the
 * tests: the scheme through mockSystem, contrast changes through the captured contrastChanged
 * handler. Both are module state shared by the tests, so they are put back before each one. The
 * second group checks how a stored choice is read, using freshly loaded modules, and how schemeFor
 * combines it with the phone's setting.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, StyleSheet, Text } from 'react-native';

import { ThemeRoot, schemeFor } from '../ThemeRoot';
import { basePalette, choosePalette, darkPalette, moreContrastRoles } from '../colors';
import { loadThemeChoice, setThemeChoice } from '../themeChoice';
import { makeStyles } from '../themed';

import { THEME_CHOICE_KEY } from '@/storage/themeChoiceStorage';
import { deferred } from '@/testing/deferred';

// The phone's light or dark setting, switchable from the test.
const mockSystem = { scheme: 'light' as 'light' | 'dark' | null, listeners: new Set<() => void>() };
// The factory reaches mockSystem only inside the hook and its subscription, which run at render
// time, after that constant has been initialised.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  const subscribe = (listener: () => void) => {
    mockSystem.listeners.add(listener);
    return () => mockSystem.listeners.delete(listener);
  };
  function useColorScheme() {
    // The snapshot is a plain string, so a mounted component redraws only when the scheme really
    // differs from the last one read.
    return useSyncExternalStore(subscribe, () => mockSystem.scheme);
  }
  return { __esModule: true, default: useColorScheme };
});

/**
 * The new value is stored before the listeners run, because each listener makes React read the
 * snapshot again.
 */
function setSystemScheme(scheme: 'light' | 'dark' | null) {
  mockSystem.scheme = scheme;
  for (const listener of mockSystem.listeners) listener();
}

// A drawing that reads its colours the way every screen does.
const useProbeStyles = makeStyles((palette) =>
  StyleSheet.create({ ink: { color: palette.brandGold, backgroundColor: palette.surface } }),
);
function Probe() {
  const styles = useProbeStyles();
  return <Text style={styles.ink}>probe</Text>;
}
const drawn = () => StyleSheet.flatten(screen.getByText('probe').props.style);

type Changed = (on: boolean) => void;
let contrastChanged: Changed | undefined;

beforeEach(async () => {
  await AsyncStorage.clear();
  setSystemScheme('light');
  // The platform decides which contrast query is asked; on iOS it is isDarkerSystemColorsEnabled,
  // the one mocked below.
  jest.replaceProperty(Platform, 'OS', 'ios');
  contrastChanged = undefined;
  jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockResolvedValue(false);
  jest
    .spyOn(AccessibilityInfo, 'addEventListener')
    .mockImplementation((_event: string, handler: unknown) => {
      // The handler is kept so a test can call it as the phone would. Removing the subscription
      // clears it, which turns a later contrastChanged?.() into a no-op.
      contrastChanged = handler as Changed;
      return { remove: () => (contrastChanged = undefined) } as never;
    });
  // Emptying the store is not enough: a choice set by an earlier test may still be held in the
  // module, so it is set back explicitly.
  await setThemeChoice('system');
});
afterEach(() => jest.restoreAllMocks());

async function renderRoot() {
  render(
    <ThemeRoot>
      <Probe />
    </ThemeRoot>,
  );
  // Lets the mocked contrast answer arrive. Until then ThemeRoot draws BlankGround and drawn()
  // would throw, as there is no probe to find.
  await act(async () => {});
}

describe('the theme root', () => {
  test('draws nothing until the contrast setting answers, then the darker roles', async () => {
    const answer = deferred<boolean>();
    // Takes the place of the immediate answer from beforeEach, so the setting stays unknown until
    // the test resolves it.
    jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockReturnValue(answer.promise);
    render(
      <ThemeRoot>
        <Probe />
      </ThemeRoot>,
    );
    // Effects and settled promises are flushed first, so the missing probe below is due to the
    // open answer and not to work still queued.
    await act(async () => {});
    expect(screen.queryByText('probe')).toBeNull();

    await act(async () => answer.resolve(true));
    expect(drawn().color).toBe(moreContrastRoles.brandGold);
  });

  test('a switch of the contrast setting while running redraws, with no restart', async () => {
    await renderRoot();
    expect(drawn().color).toBe(basePalette.brandGold);
    await act(async () => contrastChanged?.(true));
    expect(drawn().color).toBe(moreContrastRoles.brandGold);
    await act(async () => contrastChanged?.(false));
    expect(drawn().color).toBe(basePalette.brandGold);
  });

  test('the phone switching to dark redraws while running when the choice is System', async () => {
    await renderRoot();
    await act(async () => setSystemScheme('dark'));
    expect(drawn()).toEqual({ color: darkPalette.brandGold, backgroundColor: darkPalette.surface });
    await act(async () => setSystemScheme('light'));
    expect(drawn().backgroundColor).toBe(basePalette.surface);
  });

  test('a new choice redraws at once and is kept on the device', async () => {
    await renderRoot();
    await act(async () => setThemeChoice('dark'));
    expect(drawn().backgroundColor).toBe(darkPalette.surface);
    expect(await AsyncStorage.getItem(THEME_CHOICE_KEY)).toBe('dark');

    // Dark with more contrast: the dark palette's lighter text roles.
    await act(async () => contrastChanged?.(true));
    expect(drawn().color).toBe(choosePalette(true, 'dark').brandGold);
    // Shows that the raised gold differs from the plain dark one; if they were equal, the check
    // above would pass even with the contrast switch ignored.
    expect(drawn().color).not.toBe(darkPalette.brandGold);
  });
});

describe('the kept choice', () => {
  test.each([
    ['nothing kept', null, 'system'],
    ['a known choice', 'dark', 'dark'],
    ['an unknown value', 'sepia', 'system'],
  ])('%s reads as %s', async (_case, kept, expected) => {
    // A fresh start, with the store as the last run left it.
    jest.resetModules();
    // Imported after the reset so that it is the instance the fresh themeChoice will load; the
    // AsyncStorage imported at the top belongs to the earlier module registry.
    const store = (await import('@react-native-async-storage/async-storage')).default;
    if (kept !== null) await store.setItem(THEME_CHOICE_KEY, kept);
    const fresh = await import('../themeChoice');
    await expect(fresh.loadThemeChoice()).resolves.toBe(expected);
  });

  test('a store that fails to read counts as System', async () => {
    jest.resetModules();
    const store = (await import('@react-native-async-storage/async-storage')).default;
    jest.spyOn(store, 'getItem').mockRejectedValueOnce(new Error('locked'));
    const fresh = await import('../themeChoice');
    await expect(fresh.loadThemeChoice()).resolves.toBe('system');
  });

  // An explicit choice wins over the phone. With 'system', anything but 'dark' draws light, so
  // null gives 'light'.
  test.each([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ] as const)('choice %s with the phone in %s draws %s', (choice, phone, scheme) => {
    expect(schemeFor(choice, phone)).toBe(scheme);
  });

  test('loading again keeps a choice made meanwhile', async () => {
    await setThemeChoice('light');
    await expect(loadThemeChoice()).resolves.toBe('light');
  });
});
