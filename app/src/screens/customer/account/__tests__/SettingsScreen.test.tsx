/*
 * Exercises the settings screen from its greeting to its dialogs, then the appearance choice,
 * which reaches beyond the screen. The switches belong to one opening and start over on the next,
 * whereas the appearance is a shared theme choice that is also written to AsyncStorage. That is
 * why the appearance tests reset the choice, the storage and the phone's scheme around themselves.
 * Dialogs appear and disappear with a delay, so they are awaited with findBy and waitFor.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, useColorScheme } from 'react-native';

import { SettingsScreen } from '../SettingsScreen';

import { shippedLicences } from '@/lib/licences';
import { THEME_CHOICE_KEY } from '@/storage/themeChoiceStorage';
import { makeUser } from '@/testing/fixtures';
import { renderScreen } from '@/testing/render';
import { basePalette, darkPalette } from '@/theme/colors';
import { loadThemeChoice, setThemeChoice } from '@/theme/themeChoice';

// The kept appearance is read before any screen draws, as the app's root does.
beforeAll(() => loadThemeChoice());

const toggle = (name: string) => screen.getByRole('switch', { name });
/**
 * Reads the three switches in a fixed order, so [true, false, true] means order updates on,
 * promotions off and e-mail on.
 */
const switchPositions = () =>
  ['Order updates', 'Promotions and offers', 'Email notifications'].map(
    (name) => toggle(name).props.accessibilityState.checked as boolean,
  );

test('greets the customer by full name, else by user name', () => {
  const { unmount } = renderScreen(<SettingsScreen user={makeUser()} />);
  expect(screen.getByText('Manage settings for Amina Bello')).toBeOnTheScreen();
  expect(screen.getByText('SoukTide • Shopping made easier')).toBeOnTheScreen();
  unmount();
  // With both name parts empty there is no full name to show, which brings in the user name.
  renderScreen(
    <SettingsScreen user={makeUser({ firstname: '', lastname: '', username: 'shopper9' })} />,
  );
  expect(screen.getByText('Manage settings for shopper9')).toBeOnTheScreen();
});

test('the toggles start on, off, on, move, and start over on a new opening', () => {
  const { unmount } = renderScreen(<SettingsScreen user={makeUser()} />);
  expect(switchPositions()).toEqual([true, false, true]);
  fireEvent.press(toggle('Order updates'));
  fireEvent.press(toggle('Promotions and offers'));
  // The first two have moved and the third was not pressed, so the switches do not affect one
  // another.
  expect(switchPositions()).toEqual([false, true, true]);
  unmount();
  renderScreen(<SettingsScreen user={makeUser()} />);
  expect(switchPositions()).toEqual([true, false, true]);
});

test.each([
  [
    'Password and security',
    'Password changes will be connected to your SoukTide authentication service.',
  ],
  [
    'Privacy',
    'SoukTide privacy information can be displayed here once the privacy policy page is connected.',
  ],
  ['Help and support', 'You can access the Help & Support section from your Account page.'],
])('%s opens its information dialog, closed by Close', async (entry, text) => {
  const { navigation } = renderScreen(<SettingsScreen user={makeUser()} />);
  fireEvent.press(screen.getByRole('button', { name: entry }));
  const dialog = await screen.findByTestId('information-dialog');
  expect(within(dialog).getByText(entry)).toBeOnTheScreen();
  expect(within(dialog).getByText(text)).toBeOnTheScreen();
  fireEvent.press(within(dialog).getByRole('button', { name: 'Close' }));
  // The dialog may stay in the tree for a while after Close, so its absence is polled for instead
  // of checked at once.
  await waitFor(() => expect(screen.queryByTestId('information-dialog')).toBeNull());
  // No navigation was recorded: these entries are answered on the settings screen itself, even the
  // one that mentions the Account page.
  expect(navigation.actions).toEqual([]);
});

describe('account information', () => {
  // Lists the rows of the dialog by label. A testID sits on the component as well as on the host
  // element it renders, and a deep search returns both. Keeping the nodes whose type is a string
  // leaves the host elements, so a row is not counted twice. The dialog's own id begins with
  // "account-" and so does not match.
  const rows = () =>
    screen
      .getByTestId('account-information-dialog')
      .findAll(
        (node) =>
          typeof node.props.testID === 'string' && node.props.testID.startsWith('information-'),
        { deep: true },
      )
      .filter((node) => typeof node.type === 'string')
      .map((node) => node.props.testID.replace('information-', ''));

  test('shows name, e-mail and phone, the values selectable', async () => {
    renderScreen(<SettingsScreen user={makeUser()} />);
    fireEvent.press(screen.getByRole('button', { name: 'Account information' }));
    const dialog = await screen.findByTestId('account-information-dialog');
    expect(rows()).toEqual(['Name', 'Email', 'Phone']);
    // Selectable text lets the customer copy the value out of the dialog.
    expect(within(dialog).getByText('Amina Bello')).toHaveProp('selectable', true);
    expect(within(dialog).getByText('demo@souktide.test')).toHaveProp('selectable', true);
    expect(within(dialog).getByText('08030000001')).toBeOnTheScreen();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('account-information-dialog')).toBeNull());
  });

  test('an empty phone leaves its row out; an empty e-mail reads "Not provided"', async () => {
    renderScreen(<SettingsScreen user={makeUser({ phone: '', email: '' })} />);
    fireEvent.press(screen.getByRole('button', { name: 'Account information' }));
    const dialog = await screen.findByTestId('account-information-dialog');
    expect(rows()).toEqual(['Name', 'Email']);
    // The placeholder is looked up inside the e-mail row, which proves that the row stays and that
    // the text belongs to it.
    expect(
      within(screen.getByTestId('information-Email')).getByText('Not provided'),
    ).toBeOnTheScreen();
    expect(within(dialog).queryByText('Phone')).toBeNull();
  });
});

test('About shows the name, version and legal note, and the licences of the shipped packages', async () => {
  renderScreen(<SettingsScreen user={makeUser()} />);
  fireEvent.press(screen.getByRole('button', { name: 'About SoukTide' }));
  const about = await screen.findByTestId('about-dialog');
  expect(within(about).getByText('SoukTide')).toBeOnTheScreen();
  expect(within(about).getByText('1.0.0')).toBeOnTheScreen();
  expect(within(about).getByText('Shopping made easier.')).toBeOnTheScreen();

  fireEvent.press(within(about).getByRole('button', { name: 'View licences' }));
  const licences = await screen.findByTestId('licences-dialog');
  // getByText throws on no match and on several, so a package name must appear exactly once in the
  // list.
  for (const entry of shippedLicences) {
    expect(within(licences).getByText(entry.name)).toBeOnTheScreen();
  }
  expect(within(licences).getAllByText(/· MIT/).length).toBeGreaterThan(0);
  fireEvent.press(within(licences).getByRole('button', { name: 'Back' }));
  // Back leads to the About dialog again, not out to the settings, so it is fetched anew and
  // closed in its own right.
  const again = await screen.findByTestId('about-dialog');
  fireEvent.press(within(again).getByRole('button', { name: 'Close' }));
  await waitFor(() => expect(screen.queryByTestId('about-dialog')).toBeNull());
});

describe('the appearance choice', () => {
  const choice = (name: string) => screen.getByRole('radio', { name });
  // Returns all checked names, not just the first, so comparing with a single name also proves
  // that the other two are off.
  const checkedChoices = () =>
    ['System', 'Light', 'Dark'].filter((name) => choice(name).props.accessibilityState.checked);
  // The test preset's stand-in for the phone's light or dark setting.
  const phoneScheme = jest.mocked(useColorScheme);
  // Styles may be nested arrays in which later entries win; flattening gives the colour that is
  // really drawn.
  const inkOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

  // The choice outlives a single render, so without this reset a test would begin with the
  // appearance the last one picked. Storage is cleared after the reset, so that the test starts on
  // System with nothing kept.
  beforeEach(async () => {
    // A screen still drawn from the test before redraws with it.
    await act(() => setThemeChoice('system'));
    await AsyncStorage.clear();
  });
  // mockReturnValue stays in force until replaced, so a dark phone would otherwise carry over into
  // the next test.
  afterEach(() => phoneScheme.mockReturnValue('light'));

  test('offers System, Light and Dark as finger-sized radios, System chosen at first', () => {
    renderScreen(<SettingsScreen user={makeUser()} />);
    expect(checkedChoices()).toEqual(['System']);
    for (const name of ['System', 'Light', 'Dark']) {
      // The height is read from the flattened style because Jest performs no layout that could be
      // measured.
      const { minHeight } = StyleSheet.flatten(choice(name).props.style) as { minHeight: number };
      expect(minHeight).toBeGreaterThanOrEqual(44);
    }
    // The screen's own rows are all still there.
    expect(screen.getAllByRole('switch')).toHaveLength(3);
  });

  // Each row gives the radio's name, the value expected in storage and the palette expected on
  // screen. The const assertion keeps the rows as tuples, so the three arguments have their own
  // types.
  test.each([
    ['Dark', 'dark', darkPalette],
    ['Light', 'light', basePalette],
  ] as const)(
    'choosing %s redraws the open screen at once and keeps the choice',
    async (name, kept, drawn) => {
      // The phone is dark, so only the choice can make the screen light.
      phoneScheme.mockReturnValue('dark');
      renderScreen(<SettingsScreen user={makeUser()} />, { themeRoot: true });
      expect(await screen.findByText('APPEARANCE')).toBeOnTheScreen();
      // Before the press the choice is System and the phone is dark, so the dark palette is the
      // starting point. The Light case must therefore change the colours, while the Dark case
      // shows itself in the checked radio and the stored value.
      expect(inkOf('ACCOUNT')).toBe(darkPalette.mutedText);

      fireEvent.press(choice(name));
      await waitFor(() => expect(checkedChoices()).toEqual([name]));
      expect(inkOf('ACCOUNT')).toBe(drawn.mutedText);
      expect(inkOf('System')).toBe(drawn.inkText);
      // The intro's line is light on the brand ground in both.
      expect(inkOf('Manage settings for Amina Bello')).toBe(drawn.brandLightText);
      // Writing to storage is asynchronous and may finish after the redraw, so the stored value is
      // polled for.
      await waitFor(async () => expect(await AsyncStorage.getItem(THEME_CHOICE_KEY)).toBe(kept));
    },
  );

  test('System follows the phone again after a fixed choice', async () => {
    phoneScheme.mockReturnValue('dark');
    renderScreen(<SettingsScreen user={makeUser()} />, { themeRoot: true });
    fireEvent.press(await screen.findByRole('radio', { name: 'Light' }));
    // Light has to be on screen before System is pressed; the dark colour afterwards is then a
    // real change back and not the starting state.
    await waitFor(() => expect(inkOf('ACCOUNT')).toBe(basePalette.mutedText));
    fireEvent.press(choice('System'));
    await waitFor(() => expect(inkOf('ACCOUNT')).toBe(darkPalette.mutedText));
    // Going back to System is stored as a value of its own; the key is not removed.
    await waitFor(async () => expect(await AsyncStorage.getItem(THEME_CHOICE_KEY)).toBe('system'));
  });
});
