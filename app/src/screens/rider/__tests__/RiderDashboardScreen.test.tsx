/*
 * Renders the whole rider dashboard on mocked service calls and checks how it answers them:
 * profile, availability toggle, counters, delivery cards, contact links and logging out. The
 * screen asks for assignments as soon as it mounts, so a test has to queue that answer before
 * rendering; later answers are queued before the press that needs them. Tests that look at an
 * in-between state hold the answer in a deferred promise and release it inside act. Results show
 * up as text, a snack bar or recorded navigation actions.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { RiderDashboardScreen } from '../RiderDashboardScreen';

import type { JsonMap } from '@/lib/json';
import { ok, refused, type Result } from '@/lib/result';
import { RiderAuthService } from '@/services/riderAuthService';
import { deferred } from '@/testing/deferred';
import { renderScreen } from '@/testing/render';
import { basePalette } from '@/theme/colors';

jest.mock('@/theme/icons', () => {
  const { View } = jest.requireActual('react-native');
  return { Icon: ({ name }: { name: string }) => <View testID={`icon-${name}`} /> };
});

// The module's other exports stay real; the four service calls are replaced, so the tests choose
// each answer. After a reset, a call with no queued answer returns undefined instead of a promise.
jest.mock('@/services/riderAuthService', () => {
  const actual = jest.requireActual('@/services/riderAuthService');
  return {
    ...actual,
    RiderAuthService: {
      getAssignments: jest.fn(),
      updateAvailability: jest.fn(),
      updateAssignmentStatus: jest.fn(),
      logout: jest.fn(),
    },
  };
});

const service = RiderAuthService as jest.Mocked<typeof RiderAuthService>;

const rider: JsonMap = {
  firstname: 'Tunde',
  lastname: 'Okafor',
  rider_code: 'RDR-001',
  isavailable: 1,
};

/**
 * The id is unknown so that tests can pass strings or nothing at all. It also makes the card's
 * title: id 5 gives "SKT-5". Fields in extra come last and win.
 */
const assignment = (id: unknown, status: string, extra: JsonMap = {}): JsonMap => ({
  assignment_id: id,
  order_number: `SKT-${String(id)}`,
  assignment_status: status,
  ...extra,
});

function show(profile: JsonMap = rider) {
  return renderScreen(<RiderDashboardScreen rider={profile} />);
}

/**
 * Queues the list, renders, and waits until the loading sign is gone, so a test starts from a
 * settled screen. An assignments answer queued before this call would be used up by the first load
 * instead of this list.
 */
async function showLoaded(list: JsonMap[], profile: JsonMap = rider) {
  service.getAssignments.mockResolvedValueOnce(ok({ assignments: list }));
  const result = show(profile);
  await waitFor(() => expect(screen.queryByTestId('assignments-loading')).toBeNull());
  return result;
}

/**
 * Matches a dash or digits, which skips the tile's label, and returns the text, so counts compare
 * as '1' rather than 1.
 */
const counter = (label: string) =>
  within(screen.getByTestId(`summary-${label}`)).getAllByText(/^(—|\d+)$/)[0].props.children;

/**
 * The accessible name stays the same in both positions, though the visible text changes to
 * "Currently unavailable".
 */
const availabilitySwitch = () => screen.getByRole('switch', { name: 'Available for deliveries' });

const snackBar = () => screen.getByTestId('snack-bar');

/**
 * The snack bar comes after an awaited answer, and its lookup throws until then; waitFor retries
 * both the bar and its text.
 */
const expectSnackBar = (text: string) =>
  waitFor(() => expect(within(snackBar()).getByText(text)).toBeOnTheScreen());

beforeEach(() => {
  // Resetting also drops unused queued answers, which clearing the call records alone would leave
  // for the next test. The mocked Icon is a plain function and so survives it.
  jest.resetAllMocks();
});

afterEach(() => {
  // Puts back what tests spy on, Date.now and Linking.openURL.
  jest.restoreAllMocks();
});

describe('profile and availability', () => {
  // Numbers, booleans and strings are all accepted; a missing value counts as unavailable.
  test.each([
    [1, true],
    [true, true],
    ['1', true],
    [0, false],
    [false, false],
    ['0', false],
    [undefined, false],
  ])('isavailable %p starts the toggle at %p', async (isavailable, on) => {
    await showLoaded([], { ...rider, isavailable });
    expect(availabilitySwitch().props.accessibilityState.checked).toBe(on);
    expect(
      screen.getByText(on ? 'Available for deliveries' : 'Currently unavailable'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId(on ? 'icon-check_circle' : 'icon-pause_circle')).toBeOnTheScreen();
    expect(screen.getByText('Your availability is saved to your account.')).toBeOnTheScreen();
  });

  // One name is enough; the fallback title appears when both are missing.
  test.each([
    [rider, 'Tunde Okafor', 'Rider code: RDR-001'],
    [{ firstname: 'Tunde' }, 'Tunde', 'Rider code: N/A'],
    [{}, 'SoukTide Rider', 'Rider code: N/A'],
  ])('profile %p shows %p and %p', async (profile, name, code) => {
    await showLoaded([], profile);
    expect(screen.getByText('Welcome back,')).toBeOnTheScreen();
    expect(screen.getByText(name)).toBeOnTheScreen();
    expect(screen.getByText(code)).toBeOnTheScreen();
  });

  // The request asks for true and the answer says false, so the test tells apart a toggle that
  // follows the backend from one that follows the tap.
  test('switching on while the backend confirms false leaves the toggle off', async () => {
    await showLoaded([], { ...rider, isavailable: 0 });
    const answer = deferred<Result<boolean>>();
    service.updateAvailability.mockReturnValueOnce(answer.promise);

    fireEvent.press(availabilitySwitch());
    // Saving: the toggle keeps its old position and is disabled.
    expect(await screen.findByText('Saving your availability...')).toBeOnTheScreen();
    expect(availabilitySwitch().props.accessibilityState.checked).toBe(false);
    expect(availabilitySwitch()).toBeDisabled();
    fireEvent.press(availabilitySwitch());
    expect(service.updateAvailability).toHaveBeenCalledTimes(1);
    expect(service.updateAvailability).toHaveBeenCalledWith(true);

    await act(async () => answer.resolve(ok(false)));
    expect(availabilitySwitch().props.accessibilityState.checked).toBe(false);
    expect(availabilitySwitch()).toBeEnabled();
    expect(screen.getByText('Currently unavailable')).toBeOnTheScreen();
    expect(
      within(snackBar()).getByText('You are now unavailable for deliveries.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Your availability is saved to your account.')).toBeOnTheScreen();
  });

  // The default rider starts as available, so the first press asks for off and the second for on.
  // The second press also needs the toggle to be enabled again after the first save.
  test('switching off, confirmed, says so', async () => {
    await showLoaded([]);
    service.updateAvailability.mockResolvedValueOnce(ok(false));
    fireEvent.press(availabilitySwitch());
    await expectSnackBar('You are now unavailable for deliveries.');
    expect(availabilitySwitch().props.accessibilityState.checked).toBe(false);

    service.updateAvailability.mockResolvedValueOnce(ok(true));
    fireEvent.press(availabilitySwitch());
    await expectSnackBar('You are now available for deliveries.');
    expect(availabilitySwitch().props.accessibilityState.checked).toBe(true);
  });

  test('a failing update keeps the toggle and shows the message in red', async () => {
    await showLoaded([]);
    service.updateAvailability.mockResolvedValueOnce(
      refused('Unable to update rider availability.'),
    );
    fireEvent.press(availabilitySwitch());
    await expectSnackBar('Unable to update rider availability.');
    expect(snackBar()).toHaveStyle({ backgroundColor: basePalette.failureRed });
    // Still on: the position changes with a confirmed answer, so a failure has nothing to undo.
    expect(availabilitySwitch().props.accessibilityState.checked).toBe(true);
    expect(availabilitySwitch()).toBeEnabled();
    expect(screen.getByText('Available for deliveries')).toBeOnTheScreen();
  });
});

describe('overview and deliveries', () => {
  // Six statuses go in and five are counted: "ACCEPTED", "picked_up" and "in transit" make up the
  // 3 in progress, while "cancelled" gets a card but no counter. Earnings keeps its dash even
  // after loading.
  test('counters show "—" while loading, then the counts by normalised status', async () => {
    const answer = deferred<Result<JsonMap>>();
    service.getAssignments.mockReturnValueOnce(answer.promise);
    show();
    for (const label of ['Assigned', 'In progress', 'Completed', 'Earnings'])
      expect(counter(label)).toBe('—');
    expect(screen.getByTestId('assignments-loading')).toBeOnTheScreen();

    await act(async () =>
      answer.resolve(
        ok({
          assignments: [
            'assigned',
            'ACCEPTED',
            'picked_up',
            'in transit',
            'delivered',
            'cancelled',
          ].map((status, i) => assignment(i + 1, status)),
        }),
      ),
    );
    expect(counter('Assigned')).toBe('1');
    expect(counter('In progress')).toBe('3');
    expect(counter('Completed')).toBe('1');
    expect(counter('Earnings')).toBe('—');
    expect(screen.getAllByTestId('assignment-card')).toHaveLength(6);
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeOnTheScreen();
  });

  test('cards come in list order and entries that are not objects are skipped', async () => {
    // The cast gets a string past the type checker, as a malformed answer would bring one. Id 2
    // before id 1 shows that cards are not sorted by id.
    await showLoaded([assignment(2, 'assigned'), 'junk' as never, assignment(1, 'delivered')]);
    const cards = screen.getAllByTestId('assignment-card');
    expect(cards).toHaveLength(2);
    expect(within(cards[0]).getByText('SKT-2')).toBeOnTheScreen();
    expect(within(cards[1]).getByText('SKT-1')).toBeOnTheScreen();
  });

  // A missing, null or empty list all mean that there is nothing to deliver, not an error, and the
  // counters turn from a dash to 0.
  test.each([[{}], [{ assignments: null }], [{ assignments: [] }]])(
    'an answer %p shows the empty box with zero counters',
    async (data) => {
      service.getAssignments.mockResolvedValueOnce(ok(data));
      show();
      expect(await screen.findByText('No delivery assignments yet')).toBeOnTheScreen();
      expect(screen.getByText('New orders assigned to you will appear here.')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
      expect(counter('Assigned')).toBe('0');
    },
  );

  test('"assignments" that is an object shows the error box; Try again reloads', async () => {
    // A value that is present but no list is refused, so that it isn't mistaken for an empty one.
    service.getAssignments.mockResolvedValueOnce(ok({ assignments: { id: 1 } }));
    show();
    const box = await screen.findByTestId('assignments-error');
    expect(within(box).getByText('Unexpected delivery assignments format.')).toBeOnTheScreen();
    expect(screen.queryByText('No delivery assignments yet')).toBeNull();

    // Held open to show that Try again brings back the loading sign, unlike the silent reload
    // after a delivery step.
    const answer = deferred<Result<JsonMap>>();
    service.getAssignments.mockReturnValueOnce(answer.promise);
    fireEvent.press(within(box).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('assignments-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('assignments-error')).toBeNull();
    await act(async () => answer.resolve(ok({ assignments: [assignment(5, 'assigned')] })));
    expect(screen.getByText('SKT-5')).toBeOnTheScreen();
  });

  test.each([
    [
      refused('Your session has expired. Please log in again.'),
      'Your session has expired. Please log in again.',
    ],
    [
      { ok: false, message: 'TypeError: Network request failed', thrown: true } as const,
      'TypeError: Network request failed',
    ],
  ])('a failed load %p shows %p', async (error, text) => {
    service.getAssignments.mockResolvedValueOnce(error);
    const { navigation } = show();
    const box = await screen.findByTestId('assignments-error');
    expect(within(box).getByText(text)).toBeOnTheScreen();
    expect(counter('Assigned')).toBe('0');
    // Even an expired session shows its message and leaves the rider on this screen.
    expect(navigation.actions).toEqual([]);
  });

  test('a failed Refresh hides the previous cards behind the error box', async () => {
    await showLoaded([assignment(1, 'assigned')]);
    service.getAssignments.mockResolvedValueOnce(refused('Unable to load delivery assignments.'));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Unable to load delivery assignments.')).toBeOnTheScreen();
    expect(screen.queryByTestId('assignment-card')).toBeNull();
    // The counters still count the list kept from before.
    expect(counter('Assigned')).toBe('1');
  });
});

describe('delivery steps', () => {
  test('Accept delivery sends "accepted", says so in green and reloads without the spinner', async () => {
    await showLoaded([assignment(31, 'assigned'), assignment(32, 'picked_up')]);
    // Step and reload are held separately, so the test can stop between them, when the step is
    // confirmed but the list is still old.
    const step = deferred<Result<JsonMap>>();
    const reload = deferred<Result<JsonMap>>();
    service.updateAssignmentStatus.mockReturnValueOnce(step.promise);
    service.getAssignments.mockReturnValueOnce(reload.promise);

    const accept = screen.getByRole('button', { name: 'Accept delivery' });
    // Two taps before the next render.
    act(() => {
      // Inside one act the first tap's state change isn't rendered before the second tap, so the
      // button isn't disabled yet. The single service call below shows that the guard doesn't
      // depend on a render.
      fireEvent.press(accept);
      fireEvent.press(accept);
    });
    // Every card waits while one step runs.
    const busy = await screen.findAllByRole('button', { name: 'Updating...' });
    expect(busy).toHaveLength(2);
    busy.forEach((button) => expect(button).toBeDisabled());
    fireEvent.press(busy[1]);
    expect(service.updateAssignmentStatus).toHaveBeenCalledTimes(1);
    expect(service.updateAssignmentStatus).toHaveBeenCalledWith(31, 'accepted');

    await act(async () => step.resolve(ok({})));
    expect(within(snackBar()).getByText('Delivery status updated: Accepted.')).toBeOnTheScreen();
    expect(snackBar()).toHaveStyle({ backgroundColor: basePalette.successGreen });
    // The reload keeps the cards and their busy buttons on screen.
    expect(screen.queryByTestId('assignments-loading')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Updating...' })).toHaveLength(2);

    await act(async () =>
      reload.resolve(
        ok({ assignments: [assignment(31, 'accepted'), assignment(32, 'picked_up')] }),
      ),
    );
    // Enabled again once a double tap's reach has passed.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Mark as picked up' })).toBeEnabled(),
    );
    expect(screen.getByRole('button', { name: 'Start transit' })).toBeEnabled();
    expect(service.getAssignments).toHaveBeenCalledTimes(2);
  });

  test("a double tap's second tap, landing on the next step's button once drawn, sends nothing", async () => {
    // Date.now is replaced so that the test sets the gap between taps: 200 ms after the new button
    // appears a press is ignored, and at 200 + 400 = 600 ms it must be usable.
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    await showLoaded([assignment(31, 'assigned')]);
    service.updateAssignmentStatus.mockResolvedValue(ok({}));
    service.getAssignments.mockResolvedValueOnce(ok({ assignments: [assignment(31, 'accepted')] }));

    fireEvent.press(screen.getByRole('button', { name: 'Accept delivery' }));
    const next = await screen.findByRole('button', { name: 'Mark as picked up' });
    expect(next).toBeDisabled();
    now += 200;
    fireEvent.press(next);
    expect(service.updateAssignmentStatus).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Updating...' })).toBeNull();

    // A tap of its own, later, is the rider's next step.
    now += 400;
    // Waits for the button to be redrawn as enabled, since moving the clock alone renders nothing.
    await waitFor(() => expect(next).toBeEnabled());
    service.getAssignments.mockResolvedValueOnce(
      ok({ assignments: [assignment(31, 'picked_up')] }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Mark as picked up' }));
    expect(await screen.findByRole('button', { name: 'Start transit' })).toBeOnTheScreen();
    // The whole call list shows that the ignored tap wasn't kept and sent later.
    expect(service.updateAssignmentStatus.mock.calls).toEqual([
      [31, 'accepted'],
      [31, 'picked_up'],
    ]);
  });

  test.each([
    ['accepted', 'Mark as picked up', 'picked_up', 'Picked Up'],
    ['picked_up', 'Start transit', 'in_transit', 'In Transit'],
    ['In Transit', 'Mark delivered', 'delivered', 'Delivered'],
  ])('%p: %p sends %p', async (status, label, sent, pretty) => {
    await showLoaded([assignment('7', status)]);
    service.updateAssignmentStatus.mockResolvedValueOnce(ok({}));
    service.getAssignments.mockResolvedValueOnce(ok({ assignments: [assignment('7', sent)] }));
    fireEvent.press(screen.getByRole('button', { name: label }));
    await expectSnackBar(`Delivery status updated: ${pretty}.`);
    // The id arrived as the string '7' and goes out as a number.
    expect(service.updateAssignmentStatus).toHaveBeenCalledWith(7, sent);
    // Waits for the reload to finish, so that no state update lands after the test has ended.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Updating...' })).toBeNull());
  });

  test('the last step leads to "Delivery completed" and moves the counters', async () => {
    await showLoaded([assignment(9, 'in_transit')]);
    expect([counter('In progress'), counter('Completed')]).toEqual(['1', '0']);
    service.updateAssignmentStatus.mockResolvedValueOnce(ok({}));
    // The counters are recounted from the reloaded list, in which the same assignment is now
    // delivered: 1 and 0 become 0 and 1.
    service.getAssignments.mockResolvedValueOnce(ok({ assignments: [assignment(9, 'delivered')] }));
    fireEvent.press(screen.getByRole('button', { name: 'Mark delivered' }));
    expect(await screen.findByText('Delivery completed')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Mark|Updating/ })).toBeNull();
    expect([counter('In progress'), counter('Completed')]).toEqual(['0', '1']);
  });

  test('a failing step keeps the old card, shows the message in red and does not reload', async () => {
    await showLoaded([assignment(31, 'assigned')]);
    service.updateAssignmentStatus.mockResolvedValueOnce(
      refused('Unable to update delivery status.'),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Accept delivery' }));
    await expectSnackBar('Unable to update delivery status.');
    expect(snackBar()).toHaveStyle({ backgroundColor: basePalette.failureRed });
    // The rider can try the same step again, as the card was left as it was.
    expect(screen.getByRole('button', { name: 'Accept delivery' })).toBeEnabled();
    expect(within(screen.getByTestId('status-pill')).getByText('Assigned')).toBeOnTheScreen();
    expect(service.getAssignments).toHaveBeenCalledTimes(1);
  });

  test('a failing reload after a step shows the error box after the success message', async () => {
    await showLoaded([assignment(31, 'assigned')]);
    service.updateAssignmentStatus.mockResolvedValueOnce(ok({}));
    service.getAssignments.mockResolvedValueOnce(refused('Unable to load delivery assignments.'));
    fireEvent.press(screen.getByRole('button', { name: 'Accept delivery' }));
    // Both stay visible: the step did succeed, and what failed is the reading of the list.
    expect(await screen.findByTestId('assignments-error')).toBeOnTheScreen();
    expect(within(snackBar()).getByText('Delivery status updated: Accepted.')).toBeOnTheScreen();
  });

  // The id must be a whole number, given as a number or as digits. The check comes before the
  // service call, so neither a status update nor a reload takes place.
  test.each([[undefined], ['abc'], ['4.5']])(
    'assignment_id %p sends nothing and says "Invalid assignment ID."',
    async (id) => {
      await showLoaded([assignment(id, 'assigned')]);
      fireEvent.press(screen.getByRole('button', { name: 'Accept delivery' }));
      await expectSnackBar('Invalid assignment ID.');
      expect(service.updateAssignmentStatus).not.toHaveBeenCalled();
      expect(service.getAssignments).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('button', { name: 'Accept delivery' })).toBeEnabled();
    },
  );
});

describe('reaching the customer', () => {
  // The phone has spaces, which the link drops. The address parts are joined with a comma and then
  // percent-encoded, the comma as %2C and each space as %20.
  const reachable = assignment(5, 'picked_up', {
    delivery_phone: '0803 000 0001',
    delivery_address: '12 Allen Avenue',
    delivery_city: 'Ikeja',
  });

  test.each([
    ['Call customer', 'tel:08030000001', 'Could not open the phone app.'],
    [
      'Directions',
      'https://maps.apple.com/?daddr=12%20Allen%20Avenue%2C%20Ikeja',
      'Could not open the maps app.',
    ],
  ])(
    '%s opens %s in the system; when nothing opens it says so in red',
    async (label, url, failure) => {
      // The spy keeps the test from opening anything and acts as a system that accepted the link,
      // in which case no message appears.
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
      await showLoaded([reachable]);
      fireEvent.press(screen.getByRole('button', { name: label }));
      await waitFor(() => expect(open).toHaveBeenCalledWith(url));
      expect(screen.queryByTestId('snack-bar')).toBeNull();

      // A rejection must end in a message chosen for the link pressed; the error's own text isn't
      // shown.
      open.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
      fireEvent.press(screen.getByRole('button', { name: label }));
      await expectSnackBar(failure);
      expect(snackBar()).toHaveStyle({ backgroundColor: basePalette.failureRed });
    },
  );
});

describe('log out', () => {
  // The presses are functions because their targets don't exist until the dialog is open.
  test.each([
    ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
  ])('%s changes nothing', async (_name, dismiss) => {
    const { navigation } = await showLoaded([]);
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    const dialog = await screen.findByTestId('logout-dialog');
    expect(within(dialog).getByText('Log out?')).toBeOnTheScreen();
    expect(
      within(dialog).getByText('Are you sure you want to log out of your rider account?'),
    ).toBeOnTheScreen();
    dismiss();
    await waitFor(() => expect(screen.queryByTestId('logout-dialog')).toBeNull());
    expect(service.logout).not.toHaveBeenCalled();
    expect(navigation.actions).toEqual([]);
    // With the dialog closed a single "Log out" button is left, so the lookup by name is
    // unambiguous.
    expect(screen.getByRole('button', { name: 'Log out' })).toBeEnabled();
  });

  test('confirming signs the rider out, then replaces the stack by the login screen', async () => {
    // Set inside the promise's executor, which runs at once; the "!" tells TypeScript so. Holding
    // logout open makes the order of sign-out and navigation visible.
    let signedOut!: () => void;
    service.logout.mockReturnValue(new Promise<void>((resolve) => (signedOut = resolve)));
    const { navigation } = await showLoaded([]);
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    const dialog = await screen.findByTestId('logout-dialog');
    // Searched within the dialog, since the screen's own button has the same name.
    fireEvent.press(within(dialog).getByRole('button', { name: 'Log out' }));
    await waitFor(() => expect(service.logout).toHaveBeenCalledTimes(1));
    // The login screen comes only once the session is gone.
    expect(navigation.actions).toEqual([]);
    signedOut();

    // A reset to one route leaves no dashboard to go back to.
    await waitFor(() =>
      expect(navigation.lastReset()).toEqual({
        type: 'RESET',
        index: 0,
        routes: [{ name: 'LoginScreen', params: undefined }],
      }),
    );
    expect(navigation.stack()).toEqual(['LoginScreen']);
    expect(screen.getByTestId('route-LoginScreen')).toBeOnTheScreen();
  });
});
