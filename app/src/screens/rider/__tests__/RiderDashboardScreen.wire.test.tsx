/*
 * Drives the rendered rider dashboard by taps and checks its traffic both ways: the bodies and
 * headers it sends, and what the answers do to counters, switch, cards, snack bar and navigation.
 * A test queues its replies first, then mounts the screen through open(), which uses up the first
 * assignments reply, then presses something and settles before asserting. The rider session is
 * stored before each test and both sessions are cleared afterwards, so no token is carried from
 * one case into the next.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { RiderDashboardScreen } from '../RiderDashboardScreen';

import type { JsonMap } from '@/lib/json';
import { preferences } from '@/platform/preferences';
import { AuthStorage } from '@/storage/authStorage';
import { RiderAuthStorage } from '@/storage/riderAuthStorage';
import { renderScreen } from '@/testing/render';
import { withScriptableBackend } from '@/testing/scriptableServer';
import { settle, settled } from '@/testing/settle';

// The real rider client against a scripted backend: what the screen sends and how it reads answers.

jest.mock('@/theme/icons', () => {
  // Jest hoists this factory above the imports, so it has to require react-native itself. The
  // icon's name ends up in the testID, where a query can find it.
  const { View } = jest.requireActual('react-native');
  return { Icon: ({ name }: { name: string }) => <View testID={`icon-${name}`} /> };
});

const backend = withScriptableBackend();
const API = '/admin/config/api/rider/';

const requestsTo = (path: string) => backend.server.requestsTo(API + path);

/**
 * Takes the first text in the tile that is just a dash or digits, which skips the label. It
 * returns the text's children, so counts are compared as strings such as '3'.
 */
const counter = (label: string) =>
  within(screen.getByTestId(`summary-${label}`)).getAllByText(/^(—|\d+)$/)[0].props.children;

const availabilitySwitch = () => screen.getByRole('switch', { name: 'Available for deliveries' });

/**
 * Settling first lets the reply and the re-render it causes finish. The lookup stays inside the
 * snack bar, so the same words elsewhere on the screen cannot satisfy it.
 */
async function expectSnack(text: string) {
  await settle();
  expect(within(screen.getByTestId('snack-bar')).getByText(text)).toBeOnTheScreen();
}

/**
 * Queues an answer for a single load, so a test that causes a reload has to call this again. The
 * status flag in the body follows the HTTP code: 401 sends false.
 */
function answerAssignments(list: unknown, status = 200) {
  backend.server.replyOnce('GET', API + 'get_assignments', {
    status,
    json: { status: status === 200, message: 'Token expired', data: { assignments: list } },
  });
}

/**
 * Mounting fetches the list, so its answer must be queued before this call. The absent loading
 * marker shows that the first load is over before the test goes on.
 */
async function open(rider: JsonMap = { firstname: 'Tunde', isavailable: 0 }) {
  const rendered = renderScreen(<RiderDashboardScreen rider={rider} />);
  await settle();
  expect(screen.queryByTestId('assignments-loading')).toBeNull();
  return rendered;
}

beforeEach(async () => {
  await RiderAuthStorage.saveSession('rider-token', '2099-01-01T00:00:00Z', { firstname: 'Tunde' });
});

// The customer session is cleared too, because the log-out test saves one and would leave it
// behind if it failed halfway.
afterEach(async () => {
  await RiderAuthStorage.clearSession();
  await AuthStorage.clearSession();
});

test('a mixed list from the backend gives the counters and one card per object', async () => {
  answerAssignments([
    { assignment_id: 1, assignment_status: 'assigned' },
    { assignment_id: 2, assignment_status: 'ACCEPTED' },
    { assignment_id: 3, assignment_status: 'picked_up' },
    { assignment_id: 4, assignment_status: 'in transit' },
    { assignment_id: 5, assignment_status: 'delivered' },
    { assignment_id: 6, assignment_status: 'cancelled' },
    'not an object',
  ]);
  // The flag comes as the string '1' here and as a number in other tests; both forms have to turn
  // the switch on.
  await open({ isavailable: '1' });
  expect(requestsTo('get_assignments')[0].headers.authorization).toBe('Bearer rider-token');
  expect(availabilitySwitch().props.accessibilityState.checked).toBe(true);
  // Accepted, picked up and in transit share one counter, hence 3. The cancelled entry raises
  // none, so six objects add up to 5.
  expect([counter('Assigned'), counter('In progress'), counter('Completed')]).toEqual([
    '1',
    '3',
    '1',
  ]);
  // Seven entries went in. The bare string gets no card but the cancelled assignment does, which
  // leaves 6.
  expect(screen.getAllByTestId('assignment-card')).toHaveLength(6);
});

test('switching on sends 1; a backend holding "0" keeps the toggle off', async () => {
  answerAssignments([]);
  await open();
  backend.server.replyOnce('POST', API + 'update_availability', {
    json: { status: true, data: { isavailable: '0' } },
  });
  fireEvent.press(availabilitySwitch());
  // The press asked for 1, yet the text follows the '0' in the reply: the answer decides the final
  // state, not the value sent.
  await expectSnack('You are now unavailable for deliveries.');
  expect(requestsTo('update_availability').map((r) => r.json())).toEqual([{ isavailable: 1 }]);
  expect(availabilitySwitch().props.accessibilityState.checked).toBe(false);
  expect(screen.getByText('Currently unavailable')).toBeOnTheScreen();
});

test('a refused availability update keeps the toggle and shows the backend message', async () => {
  answerAssignments([]);
  await open({ isavailable: 1 });
  backend.server.replyOnce('POST', API + 'update_availability', {
    status: 422,
    json: { status: false, message: 'Finish your current delivery first.' },
  });
  fireEvent.press(availabilitySwitch());
  await expectSnack('Finish your current delivery first.');
  expect(availabilitySwitch().props.accessibilityState.checked).toBe(true);
});

test('a step sends the id as an integer, then the reload brings the next step', async () => {
  answerAssignments([
    { assignment_id: '31', order_number: 'SKT-1001', assignment_status: 'assigned' },
  ]);
  await open();
  backend.server.replyOnce('POST', API + 'update_assignment', {
    json: { status: true, data: { assignment_id: 31, assignment_status: 'accepted' } },
  });
  // The reload follows the update without another press, so its answer has to be waiting before
  // the button is pressed.
  answerAssignments([
    { assignment_id: '31', order_number: 'SKT-1001', assignment_status: 'accepted' },
  ]);

  fireEvent.press(screen.getByRole('button', { name: 'Accept delivery' }));
  const next = await settled(() => screen.getByRole('button', { name: 'Mark as picked up' }));
  // Enabled once a double tap's reach has passed.
  await waitFor(() => expect(next).toBeEnabled());
  await expectSnack('Delivery status updated: Accepted.');
  expect(requestsTo('update_assignment').map((r) => r.json())).toEqual([
    { assignment_id: 31, status: 'accepted' },
  ]);
  // One load comes from mounting and one from the finished step.
  expect(requestsTo('get_assignments')).toHaveLength(2);
});

test('an expired session shows its message in the error box and stays on the dashboard', async () => {
  answerAssignments([], 401);
  const { navigation } = await open();
  const box = screen.getByTestId('assignments-error');
  // The reply's own message was 'Token expired'; for a 401 the box shows different wording.
  expect(within(box).getByText('Your session has expired. Please log in again.')).toBeOnTheScreen();
  // The failed load also drops the stored token, although no navigation follows.
  expect(await RiderAuthStorage.getToken()).toBeNull();
  expect(navigation.actions).toEqual([]);
});

test.each([
  ['answers', { json: { status: true, message: 'Logout successful.' } }],
  ['refuses', { status: 500, json: { status: false, message: 'Down.' } }],
])(
  'log-out ends the session on the backend, which %s, and forgets both roles',
  async (_l, reply) => {
    // Without a stored customer token, the last token check would pass even if log-out ignored
    // that role.
    await AuthStorage.saveSession('customer-token', '2099-01-01T00:00:00Z', {});
    backend.server.reply('POST', API + 'logout', reply);
    answerAssignments([]);
    const { navigation } = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    // The dialog's confirm button has the same name as the button that opened it, so the search is
    // narrowed to the dialog.
    fireEvent.press(
      within(await settled(() => screen.getByTestId('logout-dialog'))).getByRole('button', {
        name: 'Log out',
      }),
    );
    await settle();
    expect(navigation.stack()).toEqual(['LoginScreen']);
    expect(await RiderAuthStorage.getToken()).toBeNull();
    expect(await preferences.getString('rider_auth_profile')).toBeNull();
    expect(await AuthStorage.getToken()).toBeNull();
    // The one POST still carries the rider token, so log-out must read the token before clearing
    // storage. The customer session ends without a POST of its own.
    const posts = backend.server.requests.filter((r) => r.method === 'POST');
    expect(posts.map((r) => [r.path, r.headers.authorization])).toEqual([
      [API + 'logout', 'Bearer rider-token'],
    ]);
  },
);
