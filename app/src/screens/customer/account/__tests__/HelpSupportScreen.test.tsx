/*
 * Checks the support screen, which shows a live-chat page in a web view with a progress bar, an
 * error view and reload buttons. A fake web view stands in for the platform one: it stores its
 * latest props in mockPage, and the tests call those callbacks to play the page's events. Because
 * mockPage is shared, it is reset before each test, and callbacks can be fired after the screen
 * has been rendered.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HelpSupportScreen } from '../HelpSupportScreen';

import { ApiConfig } from '@/config/apiConfig';
import { renderScreen } from '@/testing/render';
import { basePalette } from '@/theme/colors';
import type { AppWebViewProps } from '@/ui/WebView';

// The embedded page is a platform view; the test drives its callbacks as the page would.
const mockPage = { props: null as AppWebViewProps | null, reload: jest.fn(), mounts: 0 };
// Jest moves this call above the imports, so the factory may use outer variables only if their
// names start with "mock", and it loads React and View itself through requireActual.
jest.mock('@/ui/WebView', () => ({
  AppWebView: function FakeWebView(props: AppWebViewProps) {
    const React = jest.requireActual<typeof import('react')>('react');
    const { View } = jest.requireActual<typeof import('react-native')>('react-native');
    // Stored on every render, so a test calls the callbacks of the latest render and not outdated
    // ones.
    mockPage.props = props;
    React.useImperativeHandle(props.ref, () => ({ reload: mockPage.reload }), []);
    // The empty dependency list makes this run once per mount. A re-render leaves the count alone;
    // a remount raises it.
    React.useEffect(() => {
      mockPage.mounts += 1;
    }, []);
    return <View testID={props.testID} />;
  },
}));

beforeEach(() => {
  mockPage.props = null;
  mockPage.reload.mockClear();
  mockPage.mounts = 0;
});

/**
 * The async act lets the state updates caused by the callback finish before the next check.
 */
const fire = (callback: () => void) => act(async () => callback());
const progress = () => screen.queryByTestId('chat-progress');

test('loads the live-chat page with the progress bar until the page has finished', async () => {
  renderScreen(<HelpSupportScreen />);
  expect(mockPage.props?.uri).toBe(ApiConfig.liveChatUrl);
  expect(mockPage.props?.backgroundColor).toBe(basePalette.pageBackground);
  expect(screen.getByText('We are here to help you')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'Chat with our support team for assistance with your orders, payments or account.',
    ),
  ).toBeOnTheScreen();
  // The bar is there before the page has reported anything.
  expect(progress()).toBeOnTheScreen();

  await fire(() => mockPage.props!.onPageStarted!(ApiConfig.liveChatUrl));
  await fire(() => mockPage.props!.onProgress!(40));
  expect(progress()).toBeOnTheScreen();
  // Finishing hides the bar even after a last report below 100.
  await fire(() => mockPage.props!.onPageFinished!(ApiConfig.liveChatUrl));
  expect(progress()).toBeNull();
  expect(screen.getByTestId('support-chat')).toBeOnTheScreen();
});

test('a progress report of 100 hides the bar', async () => {
  renderScreen(<HelpSupportScreen />);
  await fire(() => mockPage.props!.onProgress!(100));
  expect(progress()).toBeNull();
});

// Try Again belongs to the error view, while Reload chat is also there without an error. Both must
// have the same effect.
test.each(['Try Again', 'Reload chat'])(
  'a main-page failure shows the error view; %s clears it and reloads the same page',
  async (button) => {
    renderScreen(<HelpSupportScreen />);
    await fire(() =>
      mockPage.props!.onResourceError!({ description: 'net::ERR_FAILED', isForMainFrame: true }),
    );
    expect(screen.getByText('Unable to load the support chat.')).toBeOnTheScreen();
    expect(screen.getByText('Check your internet connection and try again.')).toBeOnTheScreen();
    expect(progress()).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(mockPage.reload).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('chat-error')).toBeNull();
    expect(progress()).toBeOnTheScreen();
    // The page was never unmounted, so the reload goes to the same view.
    expect(mockPage.mounts).toBe(1);

    await fire(() => mockPage.props!.onPageFinished!(ApiConfig.liveChatUrl));
    expect(progress()).toBeNull();
  },
);

test('failures of parts of the page are ignored', async () => {
  renderScreen(<HelpSupportScreen />);
  await fire(() =>
    mockPage.props!.onResourceError!({ description: 'picture', isForMainFrame: false }),
  );
  expect(screen.queryByTestId('chat-error')).toBeNull();
});

// The fake reload fires no callbacks, so the bar seen after the press was brought back by the
// screen itself, not by a page event.
test('Reload chat on a shown page starts the bar again from 0', async () => {
  renderScreen(<HelpSupportScreen />);
  await fire(() => mockPage.props!.onPageFinished!(ApiConfig.liveChatUrl));
  expect(progress()).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Reload chat' }));
  expect(mockPage.reload).toHaveBeenCalledTimes(1);
  expect(progress()).toBeOnTheScreen();
});

test('a page started after a failure clears the error', async () => {
  renderScreen(<HelpSupportScreen />);
  await fire(() =>
    mockPage.props!.onResourceError!({ description: 'offline', isForMainFrame: true }),
  );
  await fire(() => mockPage.props!.onPageStarted!(ApiConfig.liveChatUrl));
  expect(screen.queryByTestId('chat-error')).toBeNull();
});

test('the back arrow pops the screen', async () => {
  // A plain root screen lies below, so Back has somewhere to return to.
  const { navigation } = renderScreen(<Text>Account</Text>, {
    extraRoutes: { HelpSupportScreen },
  });
  await act(async () => navigation.ref.dispatch(StackActions.push('HelpSupportScreen')));
  expect(navigation.stack()).toEqual(['TestScreen', 'HelpSupportScreen']);
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(navigation.stack()).toEqual(['TestScreen']));
});
