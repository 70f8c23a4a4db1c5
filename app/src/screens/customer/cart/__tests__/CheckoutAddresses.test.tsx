/*
 * Drives the address part of the checkout screen against a scripted backend that acts as a small
 * address book. Each test scripts the book first and opens the checkout second, because the screen
 * loads its addresses as it opens. It then works through the selection sheet, the form or the
 * delete dialog, and checks the screen against what the backend was sent. The scripted handlers
 * and the test share one Book object, so its logs show the requests, while the number of address
 * loads shows whether a reload took place. Sheets, dialogs and replies take time, so steps wait
 * for them before looking again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { CheckoutScreen } from '../CheckoutScreen';

import type { JsonMap } from '@/lib/json';
import { captureDebugLines } from '@/platform/debugLog';
import { appQueryClient } from '@/queries/client';
import { queryKeys } from '@/queries/keys';
import { fillCart } from '@/testing/cartFixtures';
import { addressJson } from '@/testing/fixtures';
import { renderScreen } from '@/testing/render';
import { withScriptableBackend, type Reply } from '@/testing/scriptableServer';
import { signIn } from '@/testing/session';
import { settle, settled } from '@/testing/settle';
import { basePalette } from '@/theme/colors';

const backend = withScriptableBackend();
const API = '/admin/config/api/customer/';
captureDebugLines();
// Each test draws the whole checkout, and most open a sheet and a form of text fields over it:
// a few seconds of work on a busy machine.
jest.setTimeout(15_000);

/**
 * The one default address, and the one given explicit coordinates, which the edit test expects to
 * come back unchanged.
 */
const home = addressJson({
  address_id: 1,
  address_name: 'Home',
  address: '12 Admiralty Way',
  landmark: 'Opposite the plaza',
  latitude: 6.4474,
  longitude: 3.4722,
  is_default: true,
});
/**
 * Leaves its optional fields blank in both forms, empty string and null, so the screen has to
 * treat the two alike.
 */
const office = addressJson({
  address_id: 2,
  address_name: '',
  recipient_name: null,
  recipient_phone: '',
  address: '5 Adeola Odeku Street',
  landmark: null,
  city: null,
  state: null,
  is_default: false,
});
/**
 * City and state differ here, so a row label shows which of them comes first.
 */
const shop = addressJson({
  address_id: 3,
  address_name: 'Shop',
  address: '9 Broad Street',
  city: 'Lagos Island',
  state: 'Lagos',
  is_default: false,
});

/**
 * What a test can inspect: list is what the next load returns, while saves and deletes log the
 * requests in order of arrival, refused ones included.
 */
type Book = { list: JsonMap[]; saves: JsonMap[]; deletes: unknown[] };

/** A stateful address book behind the three address calls. */
function scriptAddresses(initial: JsonMap[], replies: { save?: Reply; remove?: Reply } = {}): Book {
  // The list is copied because a save pushes into it, which would otherwise change the array the
  // test passed in.
  const book: Book = { list: [...initial], saves: [], deletes: [] };
  // New ids start at 50, clear of the fixtures' ids 1 to 3.
  let nextId = 50;
  // Given as a function, so each load reads the book as it stands then and a reload after a save
  // or delete sees the change.
  backend.server.reply('GET', `${API}get_delivery_addresses`, () => ({
    json: { status: true, data: book.list },
  }));
  backend.server.reply('POST', `${API}save_delivery_address`, (request) => {
    const body = request.json() as JsonMap;
    // Logged before the scripted refusal is considered, so a test can tell a refused save from one
    // that was never sent.
    book.saves.push(body);
    // A scripted reply returns before the list is touched, so the book stays as it was.
    if (replies.save) return replies.save;
    // Id 0 marks a new address, which is stored under the next id: the first becomes 50, the
    // second 51. With another id, the entry that has it is replaced whole by the body sent.
    if (body['address_id'] === 0) book.list.push({ ...body, address_id: nextId++ });
    else book.list = book.list.map((a) => (a['address_id'] === body['address_id'] ? body : a));
    return { json: { status: true, message: 'Saved.' } };
  });
  backend.server.reply('POST', `${API}delete_delivery_address`, (request) => {
    const id = (request.json() as JsonMap)['address_id'];
    book.deletes.push(id);
    // As with saves, the attempt is already logged but the list keeps its entry.
    if (replies.remove) return replies.remove;
    book.list = book.list.filter((a) => a['address_id'] !== id);
    return { json: { status: true, message: 'Deleted.' } };
  });
  // The checkout loads a wallet balance on opening too, so that call needs an answer even though
  // these tests don't look at it.
  backend.server.reply('GET', `${API}get_wallet_balance`, {
    json: { status: true, data: { balance: 0 } },
  });
  return book;
}

/**
 * Opening the checkout accounts for one load, so 1 means no reload since and 2 means one.
 */
const addressLoads = () => backend.server.requestsTo(`${API}get_delivery_addresses`).length;
/**
 * Looked up afresh on each call, so a check made after a redraw doesn't read an element held from
 * before it.
 */
const selectedBox = () => within(screen.getByTestId('selected-address'));
const snack = () => screen.getByTestId('snack-bar');

async function openCheckout() {
  renderScreen(<CheckoutScreen />);
  await settle();
  // Fails here, not in some later lookup, if the first load never finishes.
  expect(screen.queryByLabelText('Loading')).toBeNull();
}

async function expectSnack(text: string, colour: string) {
  // The message follows a reply from the backend, so the screen must settle before the bar can be
  // found.
  await settle();
  expect(snack()).toHaveTextContent(text);
  expect(snack()).toHaveStyle({ backgroundColor: colour });
}

async function openSelectionSheet() {
  fireEvent.press(screen.getByTestId('selected-address'));
  // The queries returned are bound to the sheet, so they can't match the same text in the checkout
  // behind it.
  return within(await settled(() => screen.getByTestId('address-selection-sheet')));
}

async function chooseFromMenu(rowTitle: string, entry: 'Edit' | 'Delete') {
  // The row's title is part of the button's name, which picks out one row among several. The sheet
  // must already be open.
  fireEvent.press(screen.getByRole('button', { name: `More options for ${rowTitle}` }));
  fireEvent.press(await settled(() => screen.getByRole('menuitem', { name: entry })));
}

beforeEach(async () => {
  fillCart([{ product_id: 1 }]);
  await signIn();
});

describe('the address chosen on open', () => {
  // In the first case the default sits second, so going by position would pick the office address.
  // In the second neither is default, and the first in the list wins.
  test.each([
    ['the default one', [office, home, shop], 'Home'],
    ['the first one when none is default', [shop, office], 'Shop'],
  ])('is %s', async (_case, list, title) => {
    scriptAddresses(list);
    await openCheckout();
    expect(selectedBox().getByText(title)).toBeOnTheScreen();
  });

  test('shows every line of the chosen address that is present', async () => {
    scriptAddresses([home]);
    await openCheckout();
    // The recipient, phone, city and state come from the shared fixture, as the home address
    // doesn't set them.
    for (const line of [
      'Home',
      'Amina Bello',
      '12 Admiralty Way',
      'Landmark: Opposite the plaza',
      'Lagos, Lagos',
      '08030000001',
    ]) {
      expect(selectedBox().getByText(line)).toBeOnTheScreen();
    }
  });

  test('an address without name, recipient, landmark, city or state', async () => {
    scriptAddresses([office]);
    await openCheckout();
    // A blank name falls back to this general title.
    expect(selectedBox().getByText('Delivery address')).toBeOnTheScreen();
    expect(selectedBox().getByText('5 Adeola Odeku Street')).toBeOnTheScreen();
    // The whole landmark line has to go, prefix included, when there is no landmark.
    expect(selectedBox().queryByText(/Landmark/)).toBeNull();
  });

  test('with no saved addresses, offers to add one', async () => {
    scriptAddresses([]);
    await openCheckout();
    expect(screen.getByText('No delivery address selected.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Add delivery address' }));
    // With nothing to choose from, the button leads straight to the form without the selection
    // sheet.
    const form = within(await settled(() => screen.getByTestId('address-form-sheet')));
    expect(form.getByText('Add delivery address')).toBeOnTheScreen();
  });

  // The text is a fixed prefix plus the backend's message. When the reply has no message, as in
  // the second case, the screen's own wording takes its place.
  test.each([
    [
      { status: false, message: 'Session ended.' },
      'Could not load delivery addresses: Session ended.',
    ],
    [{ status: false }, 'Could not load delivery addresses: Unable to load delivery addresses.'],
  ])('a failed load (%j) says so in red', async (answer, message) => {
    scriptAddresses([]);
    // Registered after scriptAddresses so that it takes over from the working reply set up there;
    // in the other order the load would succeed.
    backend.server.reply('GET', `${API}get_delivery_addresses`, { json: answer });
    await openCheckout();
    await expectSnack(message, basePalette.errorRed);
    expect(screen.getByText('No delivery address selected.')).toBeOnTheScreen();
  });
});

describe('the selection sheet', () => {
  test('marks the current choice, titles and subtitles each row, and closes with the tapped one', async () => {
    scriptAddresses([home, office, shop]);
    await openCheckout();
    const sheet = await openSelectionSheet();
    expect(sheet.getByText('Choose delivery address')).toBeOnTheScreen();
    const rows = sheet.getAllByRole('radio');
    // Each label joins title, street, city and state. Missing parts are dropped along with their
    // commas, so the office row has just two.
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
      'Home, 12 Admiralty Way, Lagos, Lagos',
      'Delivery address, 5 Adeola Odeku Street',
      'Shop, 9 Broad Street, Lagos Island, Lagos',
    ]);
    // Home is the default, so it was chosen on open and is the row marked here.
    expect(rows.map((r) => r.props.accessibilityState.checked)).toEqual([true, false, false]);

    fireEvent.press(rows[2]);
    await settle();
    expect(screen.queryByTestId('address-selection-sheet')).toBeNull();
    // The sheet hands back its choice once it has finished closing.
    await settle();
    expect(selectedBox().getByText('Shop')).toBeOnTheScreen();
    // Choosing works from the list already loaded, so the opening load remains the only one.
    expect(addressLoads()).toBe(1);
  });

  test('a tap outside closes it and changes nothing', async () => {
    scriptAddresses([home, shop]);
    await openCheckout();
    await openSelectionSheet();
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    await settle();
    expect(screen.queryByTestId('address-selection-sheet')).toBeNull();
    expect(selectedBox().getByText('Home')).toBeOnTheScreen();
  });
});

describe('adding and editing', () => {
  // The address book's query is put in the cache beforehand because only a cached query can be
  // marked invalidated; without it the check near the end would find no state to read.
  test('a new address is saved trimmed with no id or coordinates; the old choice stays', async () => {
    const book = scriptAddresses([shop]);
    // The address book's list, held from an earlier visit.
    appQueryClient().setQueryData(queryKeys.addressBook, []);
    await openCheckout();
    const sheet = await openSelectionSheet();
    fireEvent.press(sheet.getByRole('button', { name: 'Add address' }));
    const form = within(await settled(() => screen.getByTestId('address-form-sheet')));
    // The sheet has to be gone by the time the form is up, so the two never stack.
    expect(screen.queryByTestId('address-selection-sheet')).toBeNull();
    expect(form.getByText('Add delivery address')).toBeOnTheScreen();

    // Only the street is required, and only checked on save.
    fireEvent.changeText(form.getByLabelText('Street address'), '   ');
    // Typing blanks alone raises no complaint; the check waits for the save button.
    expect(form.queryByText('Please enter the delivery address.')).toBeNull();
    fireEvent.press(form.getByRole('button', { name: 'Save address' }));
    // Read without waiting, since the form checks itself before sending anything. The three spaces
    // count as empty once trimmed.
    expect(form.getByText('Please enter the delivery address.')).toBeOnTheScreen();
    expect(book.saves).toHaveLength(0);

    fireEvent.changeText(form.getByLabelText('Street address'), '  7 Marina Road ');
    fireEvent.changeText(form.getByLabelText('Address label (e.g. Home)'), ' Gym ');
    fireEvent.press(form.getByRole('checkbox', { name: 'Set as default address' }));
    fireEvent.press(form.getByRole('button', { name: 'Save address' }));

    await expectSnack('Delivery address added successfully.', basePalette.verifiedGreen);
    // Comparing the whole array also proves that the earlier blank attempt sent nothing. Text
    // fields left alone go out as empty strings, while coordinates go out as null.
    expect(book.saves).toEqual([
      {
        address_id: 0,
        address_name: 'Gym',
        recipient_name: '',
        recipient_phone: '',
        address: '7 Marina Road',
        city: '',
        state: '',
        landmark: '',
        latitude: null,
        longitude: null,
        is_default: true,
      },
    ]);
    // The reload starts after the save succeeds, so it gets its own time to finish before loads
    // are counted.
    await settle();
    expect(addressLoads()).toBe(2);
    // The address book's list is to load again too.
    expect(appQueryClient().getQueryState(queryKeys.addressBook)?.isInvalidated).toBe(true);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Even marked default, the new address does not take over the choice.
    expect(selectedBox().getByText('Shop')).toBeOnTheScreen();
  });

  test('two taps on "Save address" before the form redraws save once', async () => {
    const book = scriptAddresses([shop]);
    await openCheckout();
    fireEvent.press((await openSelectionSheet()).getByRole('button', { name: 'Add address' }));
    const form = within(await settled(() => screen.getByTestId('address-form-sheet')));
    fireEvent.changeText(form.getByLabelText('Street address'), '7 Marina Road');
    const save = form.getByRole('button', { name: 'Save address' });
    // Both presses share one act, so no redraw comes between them. A button that is only disabled
    // by the next draw would let the second press through.
    act(() => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    await expectSnack('Delivery address added successfully.', basePalette.verifiedGreen);
    expect(book.saves).toHaveLength(1);
  });

  test('"Edit" closes the sheet, opens the filled form and keeps the address chosen with its new values', async () => {
    const book = scriptAddresses([home, shop]);
    await openCheckout();
    await openSelectionSheet();
    // The menu belongs to a row in the sheet, so the sheet is opened first.
    await chooseFromMenu('Home', 'Edit');

    const form = within(await settled(() => screen.getByTestId('address-form-sheet')));
    expect(screen.queryByTestId('address-selection-sheet')).toBeNull();
    expect(form.getByText('Edit delivery address')).toBeOnTheScreen();
    expect(form.getByLabelText('Street address').props.value).toBe('12 Admiralty Way');
    // The default flag is carried into the form along with the text.
    expect(form.getByRole('checkbox', { name: 'Set as default address' })).toBeChecked();
    fireEvent.changeText(form.getByLabelText('Street address'), '14 Admiralty Way');
    fireEvent.press(form.getByRole('button', { name: 'Save changes' }));

    await expectSnack('Delivery address updated successfully.', basePalette.verifiedGreen);
    // Only the street was changed, so the id, coordinates and default flag must come through from
    // the stored address. The id, being other than 0, makes the scripted book replace the entry
    // and not add one.
    expect(book.saves[0]).toMatchObject({
      address_id: 1,
      address: '14 Admiralty Way',
      latitude: 6.4474,
      longitude: 3.4722,
      is_default: true,
    });
    await settle();
    // The new street comes from the reloaded list, where the saved body has taken the place of the
    // old entry.
    expect(selectedBox().getByText('14 Admiralty Way')).toBeOnTheScreen();
    expect(selectedBox().getByText('Home')).toBeOnTheScreen();
  });

  test('closing the form without saving sends nothing', async () => {
    const book = scriptAddresses([home]);
    await openCheckout();
    // This button opens the form directly from the checkout, with no selection sheet in between.
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await settled(() => screen.getByTestId('address-form-sheet'));
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    await settle();
    expect(screen.queryByTestId('address-form-sheet')).toBeNull();
    expect(book.saves).toHaveLength(0);
    // Closing without a save gives no reason to reload.
    expect(addressLoads()).toBe(1);
  });

  test.each([
    [
      { json: { status: false, message: 'Street too long.' } },
      'Unable to save address: Street too long.',
    ],
    [{ json: { status: false } }, 'Unable to save address: Unable to save delivery address.'],
  ])(
    'a refused save says so in red and keeps the form with what was typed',
    async (reply, message) => {
      // The refusal stands for the whole test, so the second attempt below is refused as well.
      const book = scriptAddresses([home], { save: reply });
      await openCheckout();
      fireEvent.press(screen.getByRole('button', { name: 'Add' }));
      const form = within(await settled(() => screen.getByTestId('address-form-sheet')));
      fireEvent.changeText(form.getByLabelText('Street address'), '1 Road');
      fireEvent.changeText(form.getByLabelText('City'), 'Ikeja');
      fireEvent.press(form.getByRole('button', { name: 'Save address' }));
      await expectSnack(message, basePalette.errorRed);
      // A refused save changed nothing on the backend, so the list isn't loaded again.
      expect(addressLoads()).toBe(1);

      const still = within(screen.getByTestId('address-form-sheet'));
      // The message appears inside the form as well as in the snack bar.
      expect(still.getByText(message)).toBeOnTheScreen();
      expect(still.getByLabelText('Street address').props.value).toBe('1 Road');
      expect(still.getByLabelText('City').props.value).toBe('Ikeja');
      // Saving again sends the same values once more.
      fireEvent.press(still.getByRole('button', { name: 'Save address' }));
      await settle();
      // Both attempts are in the log, which shows that the first refusal left the button usable.
      expect(book.saves).toHaveLength(2);
      expect(book.saves[1]).toMatchObject({ address: '1 Road', city: 'Ikeja' });
    },
  );

  test('a street longer than the backend keeps is refused in the form, before anything is sent', async () => {
    const book = scriptAddresses([home]);
    await openCheckout();
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    const form = within(await settled(() => screen.getByTestId('address-form-sheet')));
    // 25 times 12 characters plus the final x makes 301. Ending in x rather than a space keeps
    // trimming from shortening it.
    const street = `${'Long Street '.repeat(25)}x`;
    fireEvent.changeText(form.getByLabelText('Street address'), street);
    fireEvent.press(form.getByRole('button', { name: 'Save address' }));
    expect(
      await settled(() => form.getByText('The street address is too long.')),
    ).toBeOnTheScreen();
    // The text is kept whole, not cut to fit, so the user can shorten it.
    expect(form.getByLabelText('Street address').props.value).toBe(street);
    expect(book.saves).toHaveLength(0);
  });
});

describe('deleting', () => {
  test('the chosen address: confirmed, deleted, and the reload picks the default', async () => {
    const book = scriptAddresses([home, office, shop]);
    await openCheckout();
    // Choose Shop, then delete it.
    const sheet = await openSelectionSheet();
    fireEvent.press(sheet.getAllByRole('radio')[2]);
    await settle();
    expect(selectedBox().getByText('Shop')).toBeOnTheScreen();
    // Choosing closed the sheet, so it has to be opened again to reach Shop's menu.
    await openSelectionSheet();
    await chooseFromMenu('Shop', 'Delete');

    const dialog = within(await settled(() => screen.getByTestId('delete-address-dialog')));
    // As with editing, the sheet closes before the dialog takes over.
    expect(screen.queryByTestId('address-selection-sheet')).toBeNull();
    expect(dialog.getByText('Delete address?')).toBeOnTheScreen();
    expect(
      dialog.getByText('Are you sure you want to delete this delivery address?'),
    ).toBeOnTheScreen();
    fireEvent.press(dialog.getByRole('button', { name: 'Delete' }));

    await expectSnack('Delivery address deleted.', basePalette.verifiedGreen);
    expect(book.deletes).toEqual([3]);
    await settle();
    // The deleted address was the chosen one, so the choice can't be kept and falls back to the
    // default in the reloaded list.
    expect(selectedBox().getByText('Home')).toBeOnTheScreen();
  });

  test('"Cancel" deletes nothing', async () => {
    const book = scriptAddresses([home, shop]);
    await openCheckout();
    await openSelectionSheet();
    await chooseFromMenu('Shop', 'Delete');
    fireEvent.press(await settled(() => screen.getByRole('button', { name: 'Cancel' })));
    // The dialog answers once it has finished closing; a delete would be sent then.
    await settle();
    expect(screen.queryByTestId('delete-address-dialog')).toBeNull();
    expect(book.deletes).toHaveLength(0);
    // Without a delete there is no reload either.
    expect(addressLoads()).toBe(1);
  });

  test('a refused delete keeps the list and the choice', async () => {
    const book = scriptAddresses([home, shop], { remove: { json: { status: false } } });
    await openCheckout();
    await openSelectionSheet();
    await chooseFromMenu('Home', 'Delete');
    fireEvent.press(await settled(() => screen.getByRole('button', { name: 'Delete' })));
    // The reply has no message, so the prefix is followed by the screen's own wording.
    await expectSnack('Unable to delete address: Unable to delete address.', basePalette.errorRed);
    // The request did go out; it is the refusal, not a missing call, that leaves the choice in
    // place.
    expect(book.deletes).toEqual([1]);
    expect(selectedBox().getByText('Home')).toBeOnTheScreen();
    expect(addressLoads()).toBe(1);
  });
});
