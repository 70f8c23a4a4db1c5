/*
 * Drives the onboarding screen through its buttons under a fake clock and checks the buttons,
 * texts, stored flag and navigation that result. Storage is emptied before each test, and `settle`
 * moves the clock past the page animation, so a test presses, settles and then reads the buttons.
 * Finishing must both store `hasSeenOnboarding` and replace the route, while a rejected write must
 * do neither. The table at the end feeds the pager several sizes and checks how large the picture
 * becomes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { OnboardingScreen, PAGE_TEXT_RESERVE } from '../OnboardingScreen';

import { captureDebugLines } from '@/platform/debugLog';
import { AppStorage } from '@/services/appStorage';
import { renderScreen } from '@/testing/render';

/**
 * `getByRole` throws unless exactly one button has this name, so each press also asserts that the
 * button is there.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * Labels come in tree order, so the expected arrays check order as well as presence. 'Skip' is
 * left out and has its own test row.
 */
const buttons = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => label !== 'Skip');

/**
 * 500 ms is more than the 400 ms page animation, and the async `act` also lets promises and state
 * updates finish before the buttons are read.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
  // Puts the real `setOnboardingCompleted` back after the test that spies on it.
  jest.restoreAllMocks();
});

describe('OnboardingScreen', () => {
  test('each page shows its own buttons; the top arrow steps back', async () => {
    renderScreen(<OnboardingScreen />);
    expect(buttons()).toEqual(['Next']);
    expect(screen.getByLabelText('Page 1 of 3')).toBeTruthy();

    press('Next');
    await settle();
    expect(buttons()).toEqual(['Previous page', 'Back', 'Next']);

    press('Next');
    await settle();
    expect(buttons()).toEqual(['Previous page', 'Get Started']);

    press('Previous page');
    await settle();
    expect(buttons()).toEqual(['Previous page', 'Back', 'Next']);

    press('Back');
    await settle();
    expect(buttons()).toEqual(['Next']);
  });

  test('a page change takes the 400 ms animation before the page counts as shown', async () => {
    renderScreen(<OnboardingScreen />);
    press('Next');
    // At 200 ms the animation is half done, so the first page's buttons must still be the ones
    // offered. `settle` then brings the total to 700 ms.
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(buttons()).toEqual(['Next']);
    await settle();
    expect(buttons()).toEqual(['Previous page', 'Back', 'Next']);
  });

  test('the pages keep their texts and line breaks', () => {
    renderScreen(<OnboardingScreen />);
    // Pages out of view are hidden from accessibility, and default queries skip them; this option
    // finds their texts anyway.
    const all = { includeHiddenElements: true };
    expect(screen.getByText('Market Stress?\nNo More!')).toBeTruthy();
    expect(screen.getByText('Easy & Secure\nPayment', all)).toBeTruthy();
    expect(
      screen.getByText(
        'Get your items delivered to your doorstep\nwithin hours in any major Nigerian city. Our\nlogistics network ensures safety and speed.',
        all,
      ),
    ).toBeTruthy();
    // Only the page shown is offered to screen readers.
    expect(screen.queryByText('Lightning Fast Delivery')).toBeNull();
  });

  test.each([
    ['Skip on the first page', async () => press('Skip')],
    [
      'Get Started on the last page',
      async () => {
        press('Next');
        await settle();
        press('Next');
        await settle();
        press('Get Started');
      },
    ],
  ])('%s writes the flag and replaces the screen by /login', async (_label, finish) => {
    const { navigation } = renderScreen(<OnboardingScreen />);
    await finish();
    // No timer is involved here: the empty `act` only lets the pending flag write and the
    // navigation after it complete.
    await act(async () => {});

    expect(await AsyncStorage.getItem('hasSeenOnboarding')).toBe('true');
    expect(navigation.lastReplace()).toMatchObject({ type: 'REPLACE', name: '/login' });
    // With `/login` alone on the stack, going back cannot return to the onboarding.
    expect(navigation.stack()).toEqual(['/login']);
  });

  test('the flag is not written and the screen stays while the user pages through', async () => {
    const { navigation } = renderScreen(<OnboardingScreen />);
    press('Next');
    await settle();
    press('Next');
    await settle();
    expect(await AsyncStorage.getItem('hasSeenOnboarding')).toBeNull();
    expect(navigation.actions).toEqual([]);
  });

  test('a failing flag write leaves the user on the onboarding, able to try again', async () => {
    // Only the first call rejects. Later calls reach the real method, which is why the second Skip
    // succeeds.
    const write = jest
      .spyOn(AppStorage, 'setOnboardingCompleted')
      .mockRejectedValueOnce(new Error('disk full'));
    const capture = captureDebugLines();
    const { navigation } = renderScreen(<OnboardingScreen />);
    press('Skip');
    await act(async () => {});
    capture.stop();

    expect(navigation.actions).toEqual([]);
    expect(await AsyncStorage.getItem('hasSeenOnboarding')).toBeNull();
    expect(capture.lines).toEqual(['ONBOARDING ERROR: Error: disk full']);

    press('Skip');
    await act(async () => {});
    expect(write).toHaveBeenCalledTimes(2);
    expect(navigation.lastReplace()).toMatchObject({ name: '/login' });
  });
});

// Pager heights are the window less the top bar and the dots and buttons under the pager.
test.each([
  ['a wide window', 1100, 624],
  ['a small phone', 320, 392],
  ['a phone', 390, 668],
])('on %s the picture leaves room for the title and text', (_name, width, pagerHeight) => {
  renderScreen(<OnboardingScreen />);
  // Called directly: the pager is a touch responder that declines touches, and the testing
  // library then skips every event on it.
  act(() =>
    screen.getByTestId('onboarding-pager').props.onLayout({
      nativeEvent: { layout: { x: 0, y: 56, width, height: pagerHeight } },
    }),
  );
  const panel = screen.getAllByTestId('picture-panel')[0];
  // The style may be a nested array with falsy entries; flattening and merging lets later entries
  // win, as React Native does.
  const style = Object.assign({}, ...[panel.props.style].flat(3).filter(Boolean));
  expect(style.height + 2 * 12 + PAGE_TEXT_RESERVE).toBeLessThanOrEqual(pagerHeight);
  // Width 320 allows at most 272 and width 390 at most 342; the phone case below must also reach
  // that limit.
  expect(style.width).toBeLessThanOrEqual(width - 48);
  // A phone keeps the picture as wide as the page.
  if (width === 390) expect(style.width).toBeCloseTo(width - 48);
});
