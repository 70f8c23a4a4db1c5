/*
 * Runs the address screen against a scripted HTTP server and checks both what is drawn and what
 * was sent. A test first sets the replies for the list, save and delete paths, then renders,
 * presses buttons by their role, and waits with settle or settled before looking. replyOnce
 * answers are used up in order before the standing reply, which is how a test gives the first load
 * one list and the reload another. Counting requests to a path shows whether a save was sent twice
 * or a reload took place.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { DeliveryAddressesScreen } from '../DeliveryAddressesScreen';

import { captureDebugLines } from '@/platform/debugLog';
import { appQueryClient } from '@/queries/client';
import { queryKeys } from '@/queries/keys';
import { addressJson, camelAddressJson } from '@/testing/addressFixtures';
import { deferred } from '@/testing/deferred';
import { snackText } from '@/testing/queries';
import { renderScreen } from '@/testing/render';
import { withScriptableBackend } from '@/testing/scriptableServer';
import { signIn } from '@/testing/session';
import { redrawn, settle, settled } from '@/testing/settle';
import { basePalette } from '@/theme/colors';

// Real sockets on a shared machine: give answers room to arrive.
const backend = withScriptableBackend();
/**
 * LIST is read with GET and the other two are written with POST. Replies and request counts are
 * looked up by these paths, so they must match what the screen's services call.
 */
const LIST = '/admin/config/api/customer/get_delivery_addresses';
const SAVE = '/admin/config/api/customer/save_delivery_address';
const DELETE = '/admin/config/api/customer/delete_delivery_address';

/**
 * The two fixtures use different key styles, snake_case here and lowerCamelCase for work. Tests
 * also rely on home being the default address and on work having id 2 and not being the default.
 */
const home = addressJson();
const work = camelAddressJson();

let log: ReturnType<typeof captureDebugLines>;
// Capturing starts before signIn, so lines logged while signing in are caught as well, and
// afterEach stops it even when a test fails.
beforeEach(async () => {
  log = captureDebugLines();
  await signIn();
});
afterEach(() => log.stop());

const listReply = (data: unknown, status: unknown = true) => ({ json: { status, data } });
/**
 * A function, so each call reads the tree as it is now; cards are redrawn after a reload. The
 * query form gives an empty list, or null for dialog, where a get form would throw.
 */
const cards = () => screen.queryAllByTestId('address-card');
const dialog = () => screen.queryByTestId('address-dialog');

/**
 * Replies must be set before this is called, because rendering starts the first load. It returns
 * once that load has been answered, whether with a list or an error.
 */
async function openScreen() {
  const rendered = renderScreen(<DeliveryAddressesScreen />);
  await settle();
  expect(screen.queryByTestId('loading-view')).toBeNull();
  return rendered;
}

/**
 * The reply is a standing one, so each reload gets the same list again. Tests that need the list
 * to change queue their own replies and call openScreen.
 */
async function openWith(addresses: unknown[]) {
  backend.server.reply('GET', LIST, listReply(addresses));
  await openScreen();
}

/**
 * Waits until the dialog is drawn, so the caller can fill its fields straight away.
 */
async function openDialog(button: () => ReturnType<typeof screen.getByRole>) {
  fireEvent.press(button());
  await settled(() => screen.getByTestId('address-dialog'));
}

// Typed in one go: the dialog is drawn once for all the fields, not once a field.
function fill(values: Record<string, string>) {
  // Keys are the endings of the field test ids: name goes to field-name. Fields left out keep
  // their value, so an edit can change just one.
  act(() => {
    for (const [key, text] of Object.entries(values)) {
      fireEvent.changeText(screen.getByTestId(`field-${key}`), text);
    }
  });
}

/**
 * Passes the form's checks as it stands. The spaces around the name are there to show trimming,
 * since the request is expected to hold "Home", and the empty landmark shows that field is
 * optional.
 */
const complete = {
  name: ' Home ',
  recipient: 'Amina Bello',
  phone: '08030000001',
  street: '12 Allen Avenue',
  city: 'Ikeja',
  state: 'Lagos',
  landmark: '',
};

describe('the list', () => {
  test('shows snake_case and lowerCamelCase addresses alike, the default one marked', async () => {
    backend.server.reply('GET', LIST, listReply([home, work]));
    renderScreen(<DeliveryAddressesScreen />);
    // Checked with no wait after rendering: the loading view has to be there before the server's
    // answer arrives.
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    await settled(() => screen.getByText('Saved addresses'));
    expect(screen.getByText('2 addresses saved')).toBeOnTheScreen();
    // The token comes from signIn in beforeEach; this shows the list is asked for as the signed-in
    // customer.
    expect(backend.server.requestsTo(LIST)[0].headers.authorization).toBe('Bearer token-1');

    const [first, second] = cards();
    expect(within(first).getByText('Home')).toBeOnTheScreen();
    expect(within(first).getByTestId('default-pill')).toHaveTextContent('DEFAULT');
    expect(within(first).getByTestId('icon-home_outlined')).toBeOnTheScreen();
    expect(within(first).getByText('Amina Bello')).toBeOnTheScreen();
    expect(within(first).getByText('08030000001')).toBeOnTheScreen();
    expect(
      within(first).getByText('12 Allen Avenue, Near Computer Village, Ikeja, Lagos'),
    ).toBeOnTheScreen();
    // The default card offers no "Set default" button, while the second card, which is not the
    // default, must have one.
    expect(within(first).queryByRole('button', { name: 'Set default' })).toBeNull();
    expect(first).toHaveStyle({ borderColor: basePalette.brandGold, borderWidth: 1.5 });

    expect(within(second).getByText('Work Office')).toBeOnTheScreen();
    expect(within(second).getByTestId('icon-work_outline')).toBeOnTheScreen();
    expect(within(second).getByText('Tunde Okafor')).toBeOnTheScreen();
    expect(within(second).getByText('08030000009')).toBeOnTheScreen();
    expect(within(second).getByText('5 Marina Road, Lagos Island, Lagos')).toBeOnTheScreen();
    expect(within(second).queryByTestId('default-pill')).toBeNull();
    expect(within(second).getByRole('button', { name: 'Set default' })).toBeOnTheScreen();
    expect(second).toHaveStyle({ borderColor: basePalette.border, borderWidth: 1 });
  });

  // The text "TRUE" counts as default just as the boolean does. Lines for a missing recipient or
  // phone are left out altogether, icon included, but the location line stays even with nothing to
  // put in it.
  test('an address without name, recipient or phone shows only the fallback title and its location', async () => {
    await openWith([{ address_id: 3, address: '', city: '', is_default: 'TRUE' }]);
    const [card] = cards();
    expect(within(card).getByText('Delivery address')).toBeOnTheScreen();
    expect(within(card).getByTestId('default-pill')).toBeOnTheScreen();
    expect(within(card).queryByTestId('icon-person_outline')).toBeNull();
    expect(within(card).queryByTestId('icon-phone_outlined')).toBeNull();
    expect(within(card).getByTestId('location-line')).toBeOnTheScreen();
    expect(screen.getByText('1 address saved')).toBeOnTheScreen();
  });

  // The addresses may be the data value itself or sit under data.addresses or data.items, and the
  // status may be true or the word Success; each shape must give the same single card.
  test.each([
    ['a "data" list', { status: true, data: [home] }],
    ['"data.addresses"', { status: true, data: { addresses: [home] } }],
    ['"data.items"', { status: true, data: { items: [home] } }],
    ['"status" given as the text Success', { status: 'Success', data: [home] }],
  ])('lists the addresses of %s', async (_case, answer) => {
    backend.server.reply('GET', LIST, { json: answer });
    await openScreen();
    expect(cards()).toHaveLength(1);
  });

  test('an empty list invites the first address', async () => {
    await openWith([]);
    expect(screen.getByText('No delivery addresses yet')).toBeOnTheScreen();
    expect(
      screen.getByText('Add your home or work address to make checkout easier.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add address' })).toBeOnTheScreen();
  });

  // A status of 1 is a failure even with a list beside it, and so is a missing status. The
  // server's own message is shown when there is one; otherwise a refusal and an HTTP 500 have
  // different fallback texts.
  test.each([
    [{ json: { status: 1, message: 'Session problem.', data: [home] } }, 'Session problem.'],
    [{ json: { status: false } }, 'Could not load delivery addresses.'],
    [{ json: { data: [home] } }, 'Could not load delivery addresses.'],
    [{ status: 500, body: '<html>down</html>' }, 'Unable to retrieve delivery addresses.'],
  ])('a failed first load (%j) shows %p with "Try again"', async (reply, message) => {
    // Only the first load gets the failing reply. The standing reply below answers the press on
    // "Try again", which must bring up the card and remove the error view.
    backend.server.replyOnce('GET', LIST, reply);
    backend.server.reply('GET', LIST, listReply([home]));
    await openScreen();
    const error = screen.getByTestId('address-error');
    expect(within(error).getByText(message)).toBeOnTheScreen();
    expect(within(error).getByTestId('icon-cloud_off_outlined')).toBeOnTheScreen();
    expect(cards()).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(cards()).toHaveLength(1);
    expect(screen.queryByTestId('address-error')).toBeNull();
  });

  // The queue holds three answers: one card for the first load, two cards for the first pull and a
  // refusal for the second pull.
  test('pull-to-refresh reloads; a failed reload keeps the list without an error view', async () => {
    backend.server.replyOnce('GET', LIST, listReply([home]));
    backend.server.replyOnce('GET', LIST, listReply([home, work]));
    backend.server.replyOnce('GET', LIST, { json: { status: false, message: 'Offline.' } });
    await openScreen();
    expect(cards()).toHaveLength(1);

    // The handler is called directly on the control, as a pull gesture would call it, and awaited
    // inside act so that the state changes of the reload are applied before the checks.
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();
    expect(cards()).toHaveLength(2);

    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();
    // One first load and two pulls make 3. The two cards from the second answer must outlive the
    // third, and its message "Offline." must not appear anywhere.
    expect(backend.server.requestsTo(LIST)).toHaveLength(3);
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(cards()).toHaveLength(2);
    expect(screen.queryByTestId('address-error')).toBeNull();
    expect(screen.queryByText('Offline.')).toBeNull();
  });
});

describe('adding and editing', () => {
  const addButton = () => screen.getByRole('button', { name: 'Add address' });

  test('the first address starts ticked as default; an empty required field is named and nothing is sent', async () => {
    await openWith([]);
    await openDialog(addButton);
    expect(screen.getByText('Add delivery address')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'Set as default address' })).toBeChecked();

    // Three spaces count as empty, so City is reported. State is filled in and must not be, which
    // shows that fields are judged one by one.
    fill({ ...complete, city: '   ' });
    fireEvent.press(screen.getByRole('button', { name: 'Save address' }));
    expect(await settled(() => screen.getByText('Please enter City'))).toBeOnTheScreen();
    expect(screen.queryByText('Please enter State')).toBeNull();
    expect(backend.server.requestsTo(SAVE)).toHaveLength(0);
    expect(dialog()).toBeOnTheScreen();
  });

  test('a street longer than the backend keeps is named in the form and nothing is sent', async () => {
    await openWith([]);
    await openDialog(addButton);
    // 301 characters are refused by the form itself, so the customer learns of it without a
    // request being made.
    fill({ ...complete, street: 'x'.repeat(301) });
    fireEvent.press(screen.getByRole('button', { name: 'Save address' }));
    expect(
      await settled(() => screen.getByText('The street address is too long.')),
    ).toBeOnTheScreen();
    expect(backend.server.requestsTo(SAVE)).toHaveLength(0);
    expect(dialog()).toBeOnTheScreen();
  });

  test('every required field is checked, each with its own label', async () => {
    await openWith([]);
    await openDialog(addButton);
    fireEvent.press(screen.getByRole('button', { name: 'Save address' }));
    // Five fields are required. Address name and landmark are not, as the two checks after the
    // loop show.
    for (const label of ['Recipient name', 'Recipient phone', 'Street address', 'City', 'State']) {
      expect(await settled(() => screen.getByText(`Please enter ${label}`))).toBeOnTheScreen();
    }
    expect(screen.queryByText('Please enter Address name')).toBeNull();
    expect(screen.queryByText('Please enter Landmark (optional)')).toBeNull();
    expect(backend.server.requestsTo(SAVE)).toHaveLength(0);
  });

  test('a new address is sent trimmed with id 0, then the dialog closes, the message shows and the list reloads', async () => {
    // The empty first list makes the default box start ticked, which is where is_default true in
    // the expected request comes from. The reload after the save then gets the list with home in
    // it.
    backend.server.replyOnce('GET', LIST, listReply([]));
    backend.server.reply('GET', LIST, listReply([home]));
    backend.server.reply('POST', SAVE, { json: { status: true, message: 'Address added.' } });
    await openScreen();
    await openDialog(addButton);
    fill({ ...complete, street: ' 12 Allen Avenue ', landmark: ' Mall ' });
    fireEvent.press(screen.getByRole('button', { name: 'Save address' }));

    await settle();
    expect(snackText()).toHaveTextContent('Address added.');
    expect(dialog()).toBeNull();
    // toEqual compares the whole body, so an extra or missing key fails as well. Name, street and
    // landmark were typed with spaces around them and must arrive without; a new address has id 0
    // and null coordinates.
    expect(backend.server.requestsTo(SAVE)[0].json()).toEqual({
      address_id: 0,
      address_name: 'Home',
      recipient_name: 'Amina Bello',
      recipient_phone: '08030000001',
      address: '12 Allen Avenue',
      city: 'Ikeja',
      state: 'Lagos',
      landmark: 'Mall',
      latitude: null,
      longitude: null,
      is_default: true,
    });
    await settle();
    expect(cards()).toHaveLength(1);
    // One first load plus one reload after the save.
    expect(backend.server.requestsTo(LIST)).toHaveLength(2);
  });

  test('two taps on "Save address" before the screen redraws send one save', async () => {
    await openWith([home]);
    backend.server.reply('POST', SAVE, { json: { status: true, message: 'Address added.' } });
    await openDialog(addButton);
    fill(complete);
    const save = screen.getByRole('button', { name: 'Save address' });
    // Both presses share one act, so nothing is redrawn between them and the button cannot yet be
    // disabled. The second press has to be stopped by the save logic itself.
    act(() => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    await settle();
    expect(backend.server.requestsTo(SAVE)).toHaveLength(1);
    expect(dialog()).toBeNull();
  });

  test('a second tap on "Save address" of the closing dialog, after the save answered, saves nothing', async () => {
    // The clock moves only when the test moves it, so the gap between the two taps is exactly 150
    // ms however slow the machine is.
    let now = 1_000_000;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      await openWith([home]);
      backend.server.reply('POST', SAVE, { json: { status: true, message: 'Address added.' } });
      await openDialog(addButton);
      fill(complete);
      const save = screen.getByRole('button', { name: 'Save address' });
      // Its press handler as drawn now, to reach it again once the dialog is going.
      let pressable: typeof save | null = save;
      // The element found by role may not carry onPress itself, so this climbs to the nearest
      // parent that does. It has to happen before the press, while the dialog is still up.
      while (pressable && typeof pressable.props.onPress !== 'function')
        pressable = pressable.parent;
      const { onPress: tapSave } = pressable!.props as { onPress: () => void };
      fireEvent.press(save);
      await settle();
      expect(snackText()).toHaveTextContent('Address added.');
      // The dialog is fading out, and its button still takes the double tap's second tap.
      now += 150;
      // Calls the kept handler rather than pressing the button, so the tap gets through whatever
      // state the button has since been drawn in. By now the first save is over, so being busy
      // cannot be what stops it.
      act(() => tapSave());
      await settle();
      expect(backend.server.requestsTo(SAVE)).toHaveLength(1);
      // The next dialog, opened at once, is an action of its own and saves.
      await openDialog(addButton);
      fill(complete);
      fireEvent.press(screen.getByRole('button', { name: 'Save address' }));
      await settle();
      expect(backend.server.requestsTo(SAVE)).toHaveLength(2);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would inherit the frozen clock.
      clock.mockRestore();
    }
  });

  test('an address saved while the list is still loading is in the list that follows', async () => {
    const firstList = deferred<void>();
    // The first list answer is held back and is empty, as if the server had read the list before
    // the save.
    backend.server.replyOnce('GET', LIST, { ...listReply([]), until: firstList.promise });
    backend.server.reply('GET', LIST, listReply([home]));
    backend.server.reply('POST', SAVE, { json: { status: true, message: 'Address added.' } });
    renderScreen(<DeliveryAddressesScreen />);
    await openDialog(() => screen.getByRole('button', { name: 'Add address' }));
    fill(complete);
    fireEvent.press(screen.getByRole('button', { name: 'Save address' }));
    // The save goes out while the first load is still waiting; only then is the old empty answer
    // let go. The card below can come only from the second load, so a late empty list must not
    // win.
    await redrawn();
    firstList.resolve();
    await settle();
    expect(backend.server.requestsTo(LIST)).toHaveLength(2);
    expect(cards()).toHaveLength(1);
  });

  test('another address starts unticked; a save without a message says "Address saved successfully."', async () => {
    await openWith([home]);
    // The lower-case word success is accepted as well. With no message in the reply, the fallback
    // text is shown.
    backend.server.reply('POST', SAVE, { json: { status: 'success' } });
    await openDialog(addButton);
    expect(screen.getByRole('checkbox', { name: 'Set as default address' })).not.toBeChecked();
    fill(complete);
    fireEvent.press(screen.getByRole('button', { name: 'Save address' }));
    await settle();
    expect(snackText()).toHaveTextContent('Address saved successfully.');
    expect(dialog()).toBeNull();
    expect(backend.server.requestsTo(SAVE)[0].json()).toMatchObject({ is_default: false });
  });

  test('a lowerCamelCase address is edited from its own keys and keeps its id and coordinates', async () => {
    // The coordinates are altered to cover both outcomes: the text "6.45" must be sent back as the
    // number 6.45, and "n/a", which is no number, as null.
    await openWith([home, { ...work, latitude: '6.45', longitude: 'n/a' }]);
    backend.server.reply('POST', SAVE, { json: { status: true, message: 'Updated.' } });
    await openDialog(() => within(cards()[1]).getByRole('button', { name: 'Edit' }));
    expect(screen.getByText('Edit delivery address')).toBeOnTheScreen();
    expect(screen.getByTestId('field-name').props.value).toBe('Work Office');
    expect(screen.getByTestId('field-recipient').props.value).toBe('Tunde Okafor');
    expect(screen.getByTestId('field-phone').props.value).toBe('08030000009');
    expect(screen.getByTestId('field-street').props.value).toBe('5 Marina Road');
    expect(screen.getByRole('checkbox', { name: 'Set as default address' })).not.toBeChecked();

    // Only the name and the tick box change. The other values in the expected request come from
    // the address itself, including id 2, so the save updates it rather than adding a new one.
    fill({ name: 'Head Office' });
    fireEvent.press(screen.getByRole('checkbox', { name: 'Set as default address' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save address' }));
    await settle();
    expect(snackText()).toHaveTextContent('Updated.');
    expect(dialog()).toBeNull();
    expect(backend.server.requestsTo(SAVE)[0].json()).toEqual({
      address_id: 2,
      address_name: 'Head Office',
      recipient_name: 'Tunde Okafor',
      recipient_phone: '08030000009',
      address: '5 Marina Road',
      city: 'Lagos Island',
      state: 'Lagos',
      landmark: '',
      latitude: 6.45,
      longitude: null,
      is_default: true,
    });
  });

  // The three replies cover a refusal with a message, a status of 1, which does not count as
  // success, and an HTTP 500 with its own text.
  test.each([
    [
      { json: { status: false, message: 'Phone number is not valid.' } },
      'Phone number is not valid.',
    ],
    [{ json: { status: 1 } }, 'Could not save address.'],
    [{ status: 500, body: 'oops' }, 'Unable to save the delivery address.'],
  ])('a failed save (%j) keeps the dialog and its values and says %p', async (reply, message) => {
    await openWith([home]);
    // Holds the server's answer until resolve is called, which gives the test time to look at the
    // screen while the save is still running.
    const answer = deferred<void>();
    backend.server.reply('POST', SAVE, { ...reply, until: answer.promise });
    await openDialog(addButton);
    fill(complete);
    fireEvent.press(screen.getByRole('button', { name: 'Save address' }));

    // Saving (the save has reached the server, which holds it): buttons off, a spinner in
    // "Save address", no closing by a tap outside.
    await settle();
    expect(backend.server.requestsTo(SAVE)).toHaveLength(1);
    expect(screen.getByTestId('save-spinner')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    expect(screen.getByTestId('save-address')).toBeDisabled();
    expect(screen.getByTestId('add-address')).toBeDisabled();
    // A tap outside during the save must change nothing, because dismissible is false while the
    // dialog reports busy.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(dialog()).toBeOnTheScreen();

    answer.resolve();
    await settle();
    expect(snackText()).toHaveTextContent(message);
    expect(dialog()).toBeOnTheScreen();
    expect(screen.queryByTestId('save-spinner')).toBeNull();
    expect(screen.getByTestId('field-recipient').props.value).toBe('Amina Bello');
    expect(screen.getByTestId('field-city').props.value).toBe('Ikeja');
    // Still only the first load: a failed save changed nothing on the server, so the list is not
    // read again. The add button comes back on once the save has ended.
    expect(backend.server.requestsTo(LIST)).toHaveLength(1);
    expect(screen.getByTestId('add-address')).toBeEnabled();

    // Out of the saving state a tap outside closes it like "Cancel".
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await settle();
    expect(dialog()).toBeNull();
  });

  test('"Cancel" closes the dialog and sends nothing', async () => {
    await openWith([home]);
    await openDialog(addButton);
    fill(complete);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(dialog()).toBeNull();
    expect(backend.server.requestsTo(SAVE)).toHaveLength(0);
  });
});

describe('set default', () => {
  test('re-saves the address with its own values and is_default true, then reloads', async () => {
    backend.server.replyOnce('GET', LIST, listReply([home, work]));
    // Used from the second load on: the default mark has moved from home to work, each written in
    // the key style of its own fixture.
    backend.server.reply(
      'GET',
      LIST,
      listReply([
        { ...home, is_default: false },
        { ...work, isDefault: true },
      ]),
    );
    backend.server.reply('POST', SAVE, { json: { status: true, message: 'Saved.' } });
    await openScreen();
    fireEvent.press(within(cards()[1]).getByRole('button', { name: 'Set default' }));
    await settle();
    // The server said "Saved.", but the screen shows its own fixed text for this action.
    expect(snackText()).toHaveTextContent('Default address updated.');
    // The save path replaces the address as a whole, so its other values must go along unchanged;
    // only is_default differs from what the list gave.
    expect(backend.server.requestsTo(SAVE)[0].json()).toEqual({
      address_id: 2,
      address_name: 'Work Office',
      recipient_name: 'Tunde Okafor',
      recipient_phone: '08030000009',
      address: '5 Marina Road',
      city: 'Lagos Island',
      state: 'Lagos',
      landmark: '',
      latitude: null,
      longitude: null,
      is_default: true,
    });
    await settle();
    expect(within(cards()[1]).getByTestId('default-pill')).toBeOnTheScreen();
    expect(within(cards()[0]).getByRole('button', { name: 'Set default' })).toBeOnTheScreen();
  });

  // The server's message is shown when it sends one, else the text for a refused default. The
  // single list request shows that no reload followed.
  test.each([
    [{ json: { status: false, message: 'Address not found.' } }, 'Address not found.'],
    [{ json: { status: false } }, 'Could not set default address.'],
  ])('a refused set-default (%j) says %p and does not reload', async (reply, message) => {
    await openWith([home, work]);
    backend.server.reply('POST', SAVE, reply);
    fireEvent.press(within(cards()[1]).getByRole('button', { name: 'Set default' }));
    await settle();
    expect(snackText()).toHaveTextContent(message);
    expect(backend.server.requestsTo(LIST)).toHaveLength(1);
  });
});

describe('delete', () => {
  // A null id, 0 and "abc" must all end up refused by the check for an id of 0 or less. The
  // missing confirm dialog shows that this check runs before the question.
  test.each([
    ['a missing id', { address_id: null }],
    ['id 0', { address_id: 0 }],
    ['a text id', { address_id: 'abc' }],
  ])('an address with %s is refused without asking', async (_case, overrides) => {
    await openWith([addressJson(overrides)]);
    fireEvent.press(within(cards()[0]).getByRole('button', { name: 'Delete' }));
    await settle();
    expect(snackText()).toHaveTextContent('Invalid address ID.');
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(backend.server.requestsTo(DELETE)).toHaveLength(0);
  });

  test('asks first; "Cancel" sends nothing', async () => {
    await openWith([home, work]);
    fireEvent.press(within(cards()[1]).getByRole('button', { name: 'Delete' }));
    const ask = await settled(() => screen.getByTestId('confirm-dialog'));
    expect(within(ask).getByText('Delete address?')).toBeOnTheScreen();
    expect(
      within(ask).getByText('Are you sure you want to delete this delivery address?'),
    ).toBeOnTheScreen();
    // Looked up inside the dialog, so that only the question's own "Cancel" can match. The request
    // count then shows that asking alone deletes nothing.
    fireEvent.press(within(ask).getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(backend.server.requestsTo(DELETE)).toHaveLength(0);
  });

  // The last column is the number of list requests expected: 2 is the first load plus the reload
  // after a delete, 1 means no reload. "SUCCESS" in capitals passes, while the number 1 is a
  // refusal.
  test.each([
    [{ json: { status: true, message: 'Removed.' } }, 'Removed.', 2],
    [{ json: { status: 'SUCCESS' } }, 'Address deleted.', 2],
    [{ json: { status: false, message: 'In use by an order.' } }, 'In use by an order.', 1],
    [{ json: { status: 1 } }, 'Could not delete address.', 1],
  ])('a confirmed delete answered %j says %p', async (reply, message, loads) => {
    // With an entry already in the cache under checkout's key, there is a query state for the last
    // check to read.
    await openWith([home, work]);
    // Checkout's reading of the list, held from an earlier visit.
    appQueryClient().setQueryData(queryKeys.checkoutAddresses, []);
    backend.server.reply('POST', DELETE, reply);
    fireEvent.press(within(cards()[1]).getByRole('button', { name: 'Delete' }));
    const ask = await settled(() => screen.getByTestId('confirm-dialog'));
    // Each card has a "Delete" button too, so the search is limited to the dialog; a search of the
    // whole screen would find several.
    fireEvent.press(within(ask).getByRole('button', { name: 'Delete' }));
    await settle();
    expect(snackText()).toHaveTextContent(message);
    expect(backend.server.requestsTo(DELETE)[0].json()).toEqual({ address_id: 2 });
    await settle();
    expect(backend.server.requestsTo(LIST)).toHaveLength(loads);
    // A delete that went through leaves checkout's list to load again too.
    expect(appQueryClient().getQueryState(queryKeys.checkoutAddresses)?.isInvalidated).toBe(
      loads === 2,
    );
  });
});
