/*
 * Drives the notifications screen as a customer would, by taps, menu choices, dialogs and swipes,
 * and reads the result back from the drawn cards, the unread summary and the snack bar. Menu
 * choices and swipes take time, so their helpers and tests let animations end and pending work
 * settle before looking at the list. The list starts with three built-in cards, two of them
 * unread, and most expected counts follow from that start. The screen is rendered anew in the
 * tests that use it, because what one opening changes is not carried into the next.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { PanGestureHandler, State } from 'react-native-gesture-handler';

import { builtInNotifications, NotificationsScreen, unreadSummary } from '../NotificationsScreen';

import { watchAnimations } from '@/testing/animations';
import { snackText } from '@/testing/queries';
import { renderScreen } from '@/testing/render';
import { settle, settled } from '@/testing/settle';
import { basePalette } from '@/theme/colors';

/**
 * Gives the ids of the drawn cards in screen order, so one comparison checks both membership and
 * order. An empty list gives [] instead of throwing. The hyphen in the pattern keeps
 * notifications-empty out, since an "s" follows "notification" there.
 */
const cardIds = () =>
  screen
    .queryAllByTestId(/^notification-/)
    .map((card) => String(card.props.testID).replace('notification-', ''));
const summary = () => screen.getByTestId('unread-summary');

afterEach(() => jest.restoreAllMocks());

/** Opens the menu, picks the entry, and waits until the menu has gone and the entry has run. */
async function chooseFromMenu(entry: string) {
  // The watch begins before the menu is pressed, so that what the menu animates on opening and
  // closing falls within it.
  const animations = watchAnimations();
  fireEvent.press(screen.getByRole('button', { name: 'Notification actions' }));
  // The entry does not exist until the menu is open, so the query is handed over as a function to
  // run later instead of being evaluated at once.
  fireEvent.press(await settled(() => screen.getByLabelText(entry)));
  await animations.ended();
  await settle();
}

/**
 * Releases a horizontal drag of dx points on the card, as its pan handler reports it
 * (the test renderer runs no gesture recogniser of its own).
 */
function swipeCard(id: string, dx: number) {
  // The handler is found by the swipe- id of its row. An id with no row leaves this undefined, and
  // the next use of it throws, which fails the test.
  const handler = screen
    .UNSAFE_getAllByType(PanGestureHandler)
    .find((h) => h.props.testID === `swipe-${id}`)!;
  // Nothing is laid out under Jest: give the row its width and the delete ground its place.
  for (const node of handler.findAll((n) => typeof n.props.onLayout === 'function')) {
    fireEvent(node, 'layout', {
      nativeEvent: { layout: { x: 300, y: 0, width: 390, height: 120 } },
    });
  }
  // Calling the prop directly bypasses React Native Testing Library's own wrapping, so act is
  // needed to flush the state changes. The move from ACTIVE to END is what marks a released drag.
  // Velocity takes the sign of the distance: dx = -300 gives -1200.
  act(() => {
    handler.props.onHandlerStateChange({
      nativeEvent: {
        oldState: State.ACTIVE,
        state: State.END,
        translationX: dx,
        velocityX: dx * 4,
      },
    });
  });
}

// Zero, one and two cover the three wordings: the caught-up sentence, the singular and the plural.
test.each([
  [0, 'You are all caught up.'],
  [1, 'You have 1 unread notification.'],
  [2, 'You have 2 unread notifications.'],
])('%p unread reads %p', (count, text) => {
  expect(unreadSummary(count)).toBe(text);
});

test('the three built-in notifications, two unread, with their times', () => {
  // Months count from zero in Date, so 2 is March. A fixed moment makes the expected times exact:
  // shopping lies 7,200,000 ms before it and wallet 86,400,000 ms.
  const now = new Date(2024, 2, 20, 12, 0);
  expect(
    builtInNotifications(now).map((n) => [n.id, n.category, n.createdAt.getTime(), n.isRead]),
  ).toEqual([
    ['welcome', 'General', now.getTime(), false],
    ['shopping', 'Shopping', now.getTime() - 2 * 3600_000, false],
    ['wallet', 'Wallet', now.getTime() - 24 * 3600_000, true],
  ]);

  // From here the screen builds its own list against the real clock, so the ages are checked as
  // relative texts instead of exact times.
  renderScreen(<NotificationsScreen />);
  expect(summary()).toHaveTextContent('You have 2 unread notifications.');
  expect(cardIds()).toEqual(['welcome', 'shopping', 'wallet']);
  // Taking the cards by position relies on the order just checked.
  const [welcome, shopping, wallet] = screen.getAllByTestId(/^notification-/);
  expect(within(welcome).getByText('Welcome to SoukTide!')).toBeOnTheScreen();
  expect(within(welcome).getByText('Just now')).toBeOnTheScreen();
  expect(within(welcome).getByText('Tap to read')).toBeOnTheScreen();
  expect(within(shopping).getByText('2h ago')).toBeOnTheScreen();
  expect(within(wallet).getByText('Yesterday')).toBeOnTheScreen();
  expect(within(wallet).queryByText('Tap to read')).toBeNull();
  // The ground colour is the second sign of an unread card, beside the "Tap to read" hint: welcome
  // is unread, wallet already read.
  expect(welcome).toHaveStyle({ backgroundColor: basePalette.unreadCardGround });
  expect(wallet).toHaveStyle({ backgroundColor: basePalette.surface });
});

test('tapping a card reads it; under Unread it leaves, then the caught-up state offers all', async () => {
  renderScreen(<NotificationsScreen />);
  fireEvent.press(screen.getByTestId('notification-welcome'));
  expect(summary()).toHaveTextContent('You have 1 unread notification.');
  expect(within(screen.getByTestId('notification-welcome')).queryByText('Tap to read')).toBeNull();
  // Reading one card is silent, unlike "Mark all as read", which reports itself in the snack bar.
  expect(screen.queryByTestId('snack-bar')).toBeNull();

  fireEvent.press(screen.getByRole('tab', { name: 'Unread' }));
  expect(screen.getByRole('tab', { name: 'Unread' })).toBeSelected();
  // Wallet starts out read and welcome was read above, which leaves shopping as the one unread
  // card.
  expect(cardIds()).toEqual(['shopping']);
  fireEvent.press(screen.getByTestId('notification-shopping'));
  // The tapped card drops out at once because the Unread tab filters on the state the tap has just
  // changed. The card itself still exists, as the return to All shows below.
  expect(cardIds()).toEqual([]);
  expect(summary()).toHaveTextContent('You are all caught up.');
  const empty = screen.getByTestId('notifications-empty');
  expect(within(empty).getByText('You are all caught up!')).toBeOnTheScreen();
  expect(within(empty).getByText('You have no unread notifications.')).toBeOnTheScreen();

  fireEvent.press(within(empty).getByRole('button', { name: 'View all notifications' }));
  expect(screen.getByRole('tab', { name: 'All' })).toBeSelected();
  expect(cardIds()).toEqual(['welcome', 'shopping', 'wallet']);
});

test('Mark all as read reads every card', async () => {
  renderScreen(<NotificationsScreen />);
  // Two cards are unread before this, so the empty result for the hint below means both were
  // changed.
  await chooseFromMenu('Mark all as read');
  expect(summary()).toHaveTextContent('You are all caught up.');
  expect(screen.queryAllByText('Tap to read')).toEqual([]);
  expect(snackText()).toHaveTextContent('All notifications marked as read.');
  expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: basePalette.brandDark });
});

test('Mark all as read on an empty list still says so', async () => {
  renderScreen(<NotificationsScreen />);
  await chooseFromMenu('Clear all');
  // The menu entry and the confirming button are both called "Clear all", so the button is looked
  // up inside the dialog.
  fireEvent.press(
    within(await settled(() => screen.getByTestId('clear-dialog'))).getByRole('button', {
      name: 'Clear all',
    }),
  );
  await settle();
  expect(cardIds()).toEqual([]);
  await chooseFromMenu('Mark all as read');
  await settle();
  // Clearing leaves "Notifications cleared." in the snack bar, so this different text can come
  // only from the second menu choice.
  expect(snackText()).toHaveTextContent('All notifications marked as read.');
});

describe('Clear all', () => {
  test('asks first; Cancel keeps the list', async () => {
    renderScreen(<NotificationsScreen />);
    await chooseFromMenu('Clear all');
    const dialog = await settled(() => screen.getByTestId('clear-dialog'));
    expect(within(dialog).getByText('Clear notifications?')).toBeOnTheScreen();
    expect(
      within(dialog).getByText('This will remove all notifications from this screen.'),
    ).toBeOnTheScreen();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(screen.queryByTestId('clear-dialog')).toBeNull();
    // Pressing the menu entry alone must not touch the list; the count is checked after the dialog
    // has gone.
    expect(cardIds()).toHaveLength(3);
  });

  test('dismissing the dialog counts as Cancel', async () => {
    renderScreen(<NotificationsScreen />);
    await chooseFromMenu('Clear all');
    await settled(() => screen.getByTestId('clear-dialog'));
    // Pressing the barrier behind the dialog is the way out that uses none of its buttons.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await settle();
    expect(screen.queryByTestId('clear-dialog')).toBeNull();
    expect(cardIds()).toHaveLength(3);
  });

  test('confirmed, it empties the list; on an empty list it asks nothing', async () => {
    renderScreen(<NotificationsScreen />);
    await chooseFromMenu('Clear all');
    fireEvent.press(
      within(await settled(() => screen.getByTestId('clear-dialog'))).getByRole('button', {
        name: 'Clear all',
      }),
    );
    await settle();
    expect(cardIds()).toEqual([]);
    expect(snackText()).toHaveTextContent('Notifications cleared.');
    const empty = screen.getByTestId('notifications-empty');
    expect(within(empty).getByText('No notifications yet')).toBeOnTheScreen();
    expect(
      within(empty).getByText(
        'Updates about your shopping will appear here when notifications are available.',
      ),
    ).toBeOnTheScreen();
    // The caught-up state under Unread offers a button to view all; a truly empty list has nothing
    // further to show, so it has none.
    expect(within(empty).queryByRole('button')).toBeNull();

    await chooseFromMenu('Clear all');
    // chooseFromMenu has already waited for the entry to run, so a dialog would be up by now if
    // one were coming.
    expect(screen.queryByTestId('clear-dialog')).toBeNull();
  });

  test('a new opening starts again from the three notifications', async () => {
    const { unmount } = renderScreen(<NotificationsScreen />);
    await chooseFromMenu('Clear all');
    fireEvent.press(
      within(await settled(() => screen.getByTestId('clear-dialog'))).getByRole('button', {
        name: 'Clear all',
      }),
    );
    await settle();
    expect(cardIds()).toEqual([]);
    // The first screen is taken down before the second is drawn, so the three cards below must
    // come from a fresh start and not from the cleared list.
    unmount();
    renderScreen(<NotificationsScreen />);
    expect(cardIds()).toEqual(['welcome', 'shopping', 'wallet']);
    expect(summary()).toHaveTextContent('You have 2 unread notifications.');
  });
});

describe('swipe to remove', () => {
  test('a swipe from the end towards the start removes the card', async () => {
    const animations = watchAnimations();
    renderScreen(<NotificationsScreen />);
    // A negative distance moves towards the start of the row, the direction that removes.
    swipeCard('shopping', -300);
    // The row slides open before the card goes.
    await animations.ended();
    await settle();
    expect(cardIds()).toEqual(['welcome', 'wallet']);
    expect(snackText()).toHaveTextContent('Notification removed.');
    // Shopping was unread, so removing it lowers the count from two to one.
    expect(summary()).toHaveTextContent('You have 1 unread notification.');
  });

  test('a swipe from the start towards the end does nothing', async () => {
    const animations = watchAnimations();
    renderScreen(<NotificationsScreen />);
    swipeCard('shopping', 300);
    // Nothing is expected to happen, yet the waits match those of the removing swipe, so that a
    // late removal would still be caught.
    await animations.ended();
    await settle();
    expect(cardIds()).toEqual(['welcome', 'shopping', 'wallet']);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  test('screen readers remove a card through its action', () => {
    renderScreen(<NotificationsScreen />);
    // This path has no gesture and no slide: the card is gone by the next line without any wait.
    fireEvent(screen.getByTestId('notification-wallet'), 'accessibilityAction', {
      nativeEvent: { actionName: 'delete' },
    });
    expect(cardIds()).toEqual(['welcome', 'shopping']);
  });
});
