/*
 * Drives the wallet funding screen through navigation against a scripted backend, checking what is
 * shown, what is sent and the result the screen closes with. A small opener route pushes the
 * screen; a test then types an amount, presses Pay and, where needed, Verify Payment. The external
 * browser is replaced by a spy that reports success unless a test says otherwise. `results`, `log`
 * and `open` are shared and set anew before each test. A reply has to be scripted before the press
 * that sends its request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { WalletFundingScreen } from '../WalletFundingScreen';

import { ApiConfig } from '@/config/apiConfig';
import { formatNairaWhole, nairaRaw } from '@/lib/naira';
import { ConnectionState } from '@/models/connectionState';
import { pushForResult, useAppNavigation } from '@/navigation/navigate';
import { captureDebugLines } from '@/platform/debugLog';
import { appQueryClient } from '@/queries/client';
import { queryKeys } from '@/queries/keys';
import { asRoute } from '@/root/routeTable';
import { ApiService } from '@/services/apiService';
import { ExternalBrowser } from '@/services/externalBrowser';
import { deferred } from '@/testing/deferred';
import { snackText } from '@/testing/queries';
import { renderScreen } from '@/testing/render';
import { withScriptableBackend } from '@/testing/scriptableServer';
import { signIn } from '@/testing/session';
import { settle, settled } from '@/testing/settle';
import { OFFLINE_NOTICE } from '@/ui/OfflineNotice';

// The balance as home and checkout read it, and whether each is due to be read again.
const balanceKeys = [queryKeys.homeBalance, queryKeys.checkoutBalance];
/**
 * Both keys need an entry first, because `getQueryState` gives undefined for a key the cache has
 * not seen. Newly set data is not invalidated, so both flags start as false.
 */
const cacheBalances = () =>
  balanceKeys.forEach((key) => appQueryClient().setQueryData(key, '100.00'));
/**
 * Gives the flags in the order of `balanceKeys`. A flag stays true only until its key is loaded
 * again, so a mounted reader of the balance would clear it.
 */
const balancesToReload = () =>
  balanceKeys.map((key) => appQueryClient().getQueryState(key)?.isInvalidated);

/**
 * `reply` keeps answering a path, as when one funding is verified twice, while `replyOnce` lines
 * up answers for single requests.
 */
const backend = withScriptableBackend();
const INIT = '/admin/config/api/customer/initialize_wallet_funding';
const VERIFY = '/admin/config/api/customer/verify_wallet_funding';
/**
 * Built from the configured host because the screen refuses a checkout link on another one.
 */
const CHECKOUT = `https://${ApiConfig.checkoutHost}/pay/STW-1`;
/**
 * Also the tests' sign that a start has finished, so it must match the screen's wording exactly.
 */
const AWAITING = 'Complete your payment in Paystack, then return here and tap Verify Payment.';

/**
 * `overrides` replace keys inside `data` only, so `{ reference: null }` leaves the link intact. A
 * value of undefined disappears when the body is turned into JSON, which is how a missing link is
 * made.
 */
const started = (overrides: Record<string, unknown> = {}) => ({
  json: {
    status: true,
    message: 'Payment initialized.',
    data: { reference: 'STW-1', authorization_url: CHECKOUT, ...overrides },
  },
});

/**
 * One entry for each funding screen that has closed: `[true]` after Done, `[undefined]` after
 * Back, and empty while the screen is still open.
 */
let results: unknown[];
let log: ReturnType<typeof captureDebugLines>;
let open: jest.SpyInstance<Promise<boolean>, [string]>;

// The spy is in place before a test can press Pay, so no real page is opened. Sign-in is awaited
// because the funding request must carry the session's token.
beforeEach(async () => {
  results = [];
  log = captureDebugLines();
  open = jest.spyOn(ExternalBrowser, 'open').mockResolvedValue(true);
  await signIn();
});
// Restoring the mocks also puts back `Date.now`, which some tests pin; left in place, it would
// hold the clock still for the tests that follow.
afterEach(() => {
  log.stop();
  jest.restoreAllMocks();
});

// The funding screen as the app opens it: pushed for its result.
function Opener() {
  const navigation = useAppNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Fund"
      onPress={() => {
        // The promise settles only when the pushed screen closes, so tests let things settle
        // before they read `results`.
        void pushForResult(navigation, 'WalletFundingScreen').then((r) => results.push(r));
      }}
    >
      <Text>Opener</Text>
    </Pressable>
  );
}

/**
 * Returns only once the banner headline is drawn, so callers can look up the amount field at once.
 * The route name must be the one `Opener` pushes.
 */
async function openFunding() {
  const rendered = renderScreen(<Opener />, {
    extraRoutes: { WalletFundingScreen: asRoute<'WalletFundingScreen'>(WalletFundingScreen) },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Fund' }));
  await settled(() => screen.getByText('Fast, safe and convenient'));
  return rendered;
}

/**
 * These are functions so that each use looks the element up again, after whatever re-render came
 * before.
 */
const amountField = () => screen.getByLabelText('Enter amount');
const payButton = () => screen.getByTestId('pay-button');
/**
 * `queryBy` gives null where `getBy` would throw, which lets a test assert that the status box is
 * absent.
 */
const statusBox = () => screen.queryByTestId('status-box');
const statusText = () => screen.queryByTestId('status-text');

/** Presses pay; the answers are not waited for. */
function pay(amount: string) {
  // The text goes in first: the re-render it causes gives the button the new amount before the
  // press.
  fireEvent.changeText(amountField(), amount);
  fireEvent.press(payButton());
}

describe('the amount', () => {
  test('takes digits only; the chips and the button follow it', async () => {
    await openFunding();
    expect(screen.getByRole('button', { name: 'Continue to payment' })).toBeOnTheScreen();
    expect(screen.getByText('Minimum: ₦100  •  Maximum: ₦10,000,000')).toBeOnTheScreen();
    // The amounts are written out, not imported from the rules, so a change to the offered chips
    // fails here.
    for (const n of [500, 1000, 2000, 5000, 10000]) {
      expect(screen.getByText(formatNairaWhole(n))).toBeOnTheScreen();
    }

    // The comma, the letter and the dash are dropped and the digits keep their order: '5,0a0-0'
    // becomes '5000'.
    fireEvent.changeText(amountField(), '5,0a0-0');
    expect(amountField().props.value).toBe('5000');
    expect(screen.getByRole('button', { name: `Pay ${formatNairaWhole(5000)}` })).toBeOnTheScreen();
    expect(screen.getByTestId('quick-amount-5000')).toBeSelected();
    expect(screen.getByTestId('quick-amount-500')).not.toBeSelected();

    // One naira off a chip's amount must leave all five chips unselected.
    fireEvent.changeText(amountField(), '5001');
    for (const n of [500, 1000, 2000, 5000, 10000]) {
      expect(screen.getByTestId(`quick-amount-${n}`)).not.toBeSelected();
    }

    fireEvent.press(screen.getByTestId('quick-amount-10000'));
    expect(amountField().props.value).toBe('10000');
    expect(
      screen.getByRole('button', { name: `Pay ${formatNairaWhole(10000)}` }),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('quick-amount-10000')).toBeSelected();

    // Zero still counts as a typed amount for the label; it is refused only when a start is tried.
    fireEvent.changeText(amountField(), '0');
    expect(screen.getByRole('button', { name: `Pay ${formatNairaWhole(0)}` })).toBeOnTheScreen();
  });

  // 99 and 10000001 sit one naira outside the two limits, so a limit that moved by one would show
  // here.
  test.each([
    ['', 'Enter an amount of at least ₦100.'],
    ['0', 'Enter an amount of at least ₦100.'],
    ['99', 'Enter an amount of at least ₦100.'],
    ['10000001', 'The maximum funding amount is ₦10,000,000.'],
    ['99999999999999999999', 'Enter an amount of at least ₦100.'],
  ])('%p is refused with %p and nothing is sent', async (amount, message) => {
    await openFunding();
    pay(amount);
    // Whatever would have been sent has arrived by now.
    await settle();
    // A refused amount is told in the snack bar alone; the status box is for the course of a
    // payment that was tried.
    expect(snackText()).toHaveTextContent(message);
    expect(statusBox()).toBeNull();
    expect(backend.server.requests).toHaveLength(0);
  });

  // Both limits are themselves allowed. The amount travels as text with two decimals, so '100' is
  // sent as '100.00'.
  test.each([
    ['100', '100.00'],
    ['10000000', '10000000.00'],
  ])('%p is accepted and sent as %p', async (amount, sent) => {
    backend.server.reply('POST', INIT, started());
    await openFunding();
    pay(amount);
    await settled(() => screen.getByText(AWAITING));
    expect(backend.server.requestsTo(INIT)[0].json()).toEqual({ amount: sent });
  });
});

describe('starting a funding', () => {
  test('an accepted link opens in the browser and offers "Verify Payment"', async () => {
    backend.server.reply('POST', INIT, started());
    await openFunding();
    pay('2000');
    expect(await settled(() => screen.getByText(AWAITING))).toBeOnTheScreen();
    expect(open).toHaveBeenCalledWith(CHECKOUT);
    expect(backend.server.requestsTo(INIT)[0].headers.authorization).toBe('Bearer token-1');
    // The info icon goes with a held reference, the same condition that shows the verify button.
    expect(within(statusBox()!).getByTestId('icon-info_outline_rounded')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Verify Payment' })).toBeOnTheScreen();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  // The rows fix which text is shown: the top-level message first, then the one inside `data`,
  // then a default. A message of spaces counts as missing. The default differs by case: a 200
  // refusal, a 400 with an empty body and an unreadable 500 page each have their own.
  test.each([
    [
      { status: 200, json: { status: false, message: 'Wallet funding is paused.' } },
      'Wallet funding is paused.',
    ],
    [
      { status: 200, json: { status: false, message: '   ' } },
      'Unable to initialize your payment.',
    ],
    [{ status: 200, json: { status: false, data: { message: 'From data.' } } }, 'From data.'],
    [{ status: 400, json: {} }, 'The request could not be completed.'],
    // A refused answer with a success flag is still refused.
    [{ status: 422, json: { success: true, message: 'Too small.' } }, 'Too small.'],
    // So is one whose status is a failure word, though it carries a checkout address.
    [
      {
        status: 200,
        json: {
          status: 'error',
          message: 'Provider unavailable.',
          data: { success: true, reference: 'STW-9', authorization_url: CHECKOUT },
        },
      },
      'Provider unavailable.',
    ],
    [{ status: 500, body: '<html>oops</html>' }, 'Unable to connect to the wallet service.'],
  ])('a refused start (%j) shows %p and holds no reference', async (reply, message) => {
    backend.server.reply('POST', INIT, reply);
    await openFunding();
    pay('2000');
    await settle();
    expect(statusText()).toHaveTextContent(message);
    expect(snackText()).toHaveTextContent(message);
    expect(within(statusBox()!).getByTestId('icon-check_circle_outline_rounded')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Verify Payment' })).toBeNull();
    // A refusal must stop before the browser, even in the row whose answer carries a usable
    // checkout address.
    expect(open).not.toHaveBeenCalled();
  });

  // Each row spoils one field and leaves the other valid, so both are shown to be required. Blank
  // text is treated like a missing value.
  test.each([
    ['no reference', { reference: null }],
    ['a blank reference', { reference: '  ' }],
    ['no link', { authorization_url: undefined }],
    ['a blank link', { authorization_url: '' }],
  ])('an answer with %s is incomplete', async (_case, data) => {
    backend.server.reply('POST', INIT, started(data));
    await openFunding();
    pay('2000');
    const message = 'The payment service returned incomplete information. Please try again.';
    await settle();
    expect(statusText()).toHaveTextContent(message);
    expect(snackText()).toHaveTextContent(message);
    expect(open).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Verify Payment' })).toBeNull();
  });

  // The rows vary one part at a time: the scheme, a subdomain, another host. In the fourth the
  // expected host stands before the `@`, which makes it the user part of the address, and the real
  // host is evil.test; comparing the start of the text would let it through. The last row does not
  // parse as an address and must still end in the same message.
  test.each([
    `http://${ApiConfig.checkoutHost}/pay/STW-1`,
    `https://evil.${ApiConfig.checkoutHost}/pay/STW-1`,
    'https://evil.test/pay/STW-1',
    `https://${ApiConfig.checkoutHost}@evil.test/pay/STW-1`,
    'not a link',
  ])('the link %p is refused and never opened', async (link) => {
    backend.server.reply('POST', INIT, started({ authorization_url: link }));
    await openFunding();
    pay('2000');
    const message = 'The payment link is invalid. Please try again.';
    await settle();
    expect(statusText()).toHaveTextContent(message);
    expect(snackText()).toHaveTextContent(message);
    expect(open).not.toHaveBeenCalled();
    // The answer did carry a reference, but with its link refused there is no payment to verify,
    // so it is not held.
    expect(screen.queryByRole('button', { name: 'Verify Payment' })).toBeNull();
  });

  // The backend has already created the payment by now, so its reference must outlast the failed
  // opening. The status box and the snack bar carry different texts here.
  test('a browser that does not open keeps the reference for verifying', async () => {
    open.mockResolvedValue(false);
    backend.server.reply('POST', INIT, started());
    await openFunding();
    pay('2000');
    await settle();
    expect(statusText()).toHaveTextContent(
      'Could not open Paystack. Check your browser and try again.',
    );
    expect(snackText()).toHaveTextContent('Unable to open the payment page.');
    expect(within(statusBox()!).getByTestId('icon-info_outline_rounded')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Verify Payment' })).toBeOnTheScreen();
  });

  // Here `open` rejects, where the previous test has it resolve to false. The verify button still
  // shows, so the reference has to be held before the browser is called.
  test('an error while opening the browser is told as a failed start; the reference stays', async () => {
    open.mockRejectedValue(new Error('no browser'));
    backend.server.reply('POST', INIT, started());
    await openFunding();
    pay('2000');
    const message = 'Unable to start payment. Please check your connection and try again.';
    await settle();
    expect(statusText()).toHaveTextContent(message);
    expect(snackText()).toHaveTextContent(message);
    expect(screen.getByRole('button', { name: 'Verify Payment' })).toBeOnTheScreen();
  });

  test('while a start runs the button spins, is disabled and a second press sends nothing', async () => {
    const answer = deferred<void>();
    // `until` holds the answer back until the promise resolves, which keeps the start running for
    // as long as the test needs.
    backend.server.reply('POST', INIT, { ...started(), until: answer.promise });
    await openFunding();
    pay('2000');
    await settle();
    expect(screen.getByTestId('pay-spinner')).toBeOnTheScreen();
    expect(payButton()).toBeDisabled();
    fireEvent.press(payButton());
    await settle();
    expect(backend.server.requestsTo(INIT)).toHaveLength(1);
    answer.resolve();
    await settled(() => screen.getByText(AWAITING));
    // Waited for, because the button stays off for a moment after the answer, as the double-tap
    // test shows.
    await waitFor(() => expect(payButton()).toBeEnabled());
    expect(backend.server.requestsTo(INIT)).toHaveLength(1);
  });

  test('a double tap on "Pay" starts one funding: one reference, one page opened', async () => {
    // The clock moves only when the test changes `now`, so the gap between the taps is exact and
    // does not depend on the machine's speed.
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    backend.server.reply('POST', INIT, started());
    await openFunding();
    pay('5000');
    await settled(() => screen.getByText(AWAITING));
    // The second tap lands after the first answer is drawn, within a double tap's reach.
    now += 150;
    // At 150 ms after the first answer no start is running any more, yet the button must still be
    // off.
    expect(payButton()).toBeDisabled();
    fireEvent.press(payButton());
    await settle();
    expect(backend.server.requestsTo(INIT)).toHaveLength(1);
    expect(open).toHaveBeenCalledTimes(1);
    // A tap of its own later starts a new funding, as before.
    now += 1_000;
    // By now 1150 ms have passed on the mocked clock. Moving it redraws nothing by itself, so the
    // test waits for the button to come back.
    await waitFor(() => expect(payButton()).toBeEnabled());
    fireEvent.press(payButton());
    await settle();
    expect(backend.server.requestsTo(INIT)).toHaveLength(2);
  });

  test('typing clears the status box; a failed new start keeps the held reference', async () => {
    // The two answers are used in order: the first start is accepted and gives STW-1, the second
    // is refused.
    backend.server.replyOnce('POST', INIT, started());
    backend.server.replyOnce('POST', INIT, { json: { status: false, message: 'Try later.' } });
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    await openFunding();
    pay('2000');
    await settled(() => screen.getByText(AWAITING));
    // Back from the payment page a while later.
    now += 60_000;
    await waitFor(() => expect(payButton()).toBeEnabled());
    fireEvent.changeText(amountField(), '3000');
    // Typing clears the message but not the reference, which the verify request at the end proves.
    expect(statusBox()).toBeNull();
    fireEvent.press(payButton());
    await settle();
    expect(statusText()).toHaveTextContent('Try later.');
    expect(screen.getByRole('button', { name: 'Verify Payment' })).toBeOnTheScreen();
    backend.server.reply('POST', VERIFY, { json: { status: false, message: 'Not yet.' } });
    fireEvent.press(screen.getByRole('button', { name: 'Verify Payment' }));
    await settle();
    expect(backend.server.requestsTo(VERIFY)).toHaveLength(1);
    // The refused second start gave no reference of its own, so the earlier payment is the one
    // verified.
    expect(backend.server.requestsTo(VERIFY)[0].json()).toEqual({ reference: 'STW-1' });
  });
});

describe('verifying', () => {
  // Leaves the screen with STW-1 held and the verify button showing, which is where each test in
  // this group begins.
  async function startedFunding() {
    backend.server.reply('POST', INIT, started());
    const rendered = await openFunding();
    pay('2000');
    await settled(() => screen.getByText(AWAITING));
    return rendered;
  }

  // The outer status decides. A 'success' inside `data` does not turn a false or 'failed' answer
  // into a payment, and 'abandoned' is refused even with `success: true` and a balance beside it.
  // 'hang-up' is a marker and not a reply: the test turns it into a body that is not JSON.
  test.each([
    [
      { json: { status: false, message: 'Payment has not been completed yet.' } },
      'Payment has not been completed yet.',
    ],
    [
      { json: { status: false, message: '' } },
      'Payment has not been confirmed yet. If you have paid, please try verifying again.',
    ],
    [{ status: 400, json: { message: 'Not paid.' } }, 'Not paid.'],
    [
      { status: 200, json: { status: false, data: { status: 'success' } } },
      'Payment has not been confirmed yet. If you have paid, please try verifying again.',
    ],
    [
      {
        status: 200,
        json: { status: 'failed', message: 'Transaction failed', data: { status: 'success' } },
      },
      'Transaction failed',
    ],
    [
      { status: 200, json: { status: 'abandoned', success: true, data: { balance: 9000 } } },
      'Payment has not been confirmed yet. If you have paid, please try verifying again.',
    ],
    ['hang-up', 'Unable to connect to the wallet service.'],
  ])('a refused verification (%j) shows %p and can be tried again', async (reply, message) => {
    cacheBalances();
    await startedFunding();
    if (reply === 'hang-up') backend.server.reply('POST', VERIFY, { body: 'not json' });
    else backend.server.reply('POST', VERIFY, reply as object);
    fireEvent.press(screen.getByRole('button', { name: 'Verify Payment' }));
    await settle();
    expect(statusText()).toHaveTextContent(message);
    expect(snackText()).toHaveTextContent(message);
    expect(screen.queryByTestId('funded-dialog')).toBeNull();
    // An unreadable answer also leaves a debug line, since the text shown to the customer does not
    // give the cause.
    if (reply === 'hang-up') {
      expect(log.lines.some((line) => line.startsWith('WALLET API ERROR: '))).toBe(true);
    }
    fireEvent.press(screen.getByRole('button', { name: 'Verify Payment' }));
    await settle();
    // The reference survives a refusal, so the second press asks about the same payment without a
    // new start.
    expect(backend.server.requestsTo(VERIFY)).toHaveLength(2);
    expect(backend.server.requestsTo(VERIFY).map((r) => r.json())).toEqual([
      { reference: 'STW-1' },
      { reference: 'STW-1' },
    ]);
    expect(results).toEqual([]);
    // Nothing was credited: the screens showing the balance keep it.
    expect(balancesToReload()).toEqual([false, false]);
  });

  test('a verified funding shows the balance as received and closes with true', async () => {
    cacheBalances();
    await startedFunding();
    // Holding the answer back makes the checking state visible; otherwise it could be gone before
    // the assertions ran.
    const answer = deferred<void>();
    backend.server.reply('POST', VERIFY, {
      until: answer.promise,
      json: { status: true, message: 'Verified.', data: { balance: 2500.5 } },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Verify Payment' }));
    expect(await settled(() => screen.getByText('Verifying payment...'))).toBeOnTheScreen();
    expect(statusText()).toHaveTextContent('Checking your payment. Please wait...');
    // No new funding can be started while one is being verified.
    expect(payButton()).toBeDisabled();
    expect(screen.queryByTestId('funded-dialog')).toBeNull();

    answer.resolve();
    const dialog = await settled(() => screen.getByTestId('funded-dialog'));
    expect(within(dialog).getByText('Wallet Funded!')).toBeOnTheScreen();
    expect(
      within(dialog).getByText('Your payment has been verified successfully.'),
    ).toBeOnTheScreen();
    expect(within(dialog).getByText('Updated wallet balance')).toBeOnTheScreen();
    // The backend sends the number 2500.5, and the dialog gets it as text without rounding or
    // padding.
    expect(within(dialog).getByText(nairaRaw('2500.5'))).toBeOnTheScreen();
    expect(statusText()).toHaveTextContent('Payment verified successfully.');
    // Every reading of the balance is to be loaded again.
    expect(balancesToReload()).toEqual([true, true]);
    expect(within(statusBox()!).getByTestId('icon-check_circle_outline_rounded')).toBeOnTheScreen();
    // Success lets go of the reference, so the same payment cannot be verified again from this
    // screen.
    expect(screen.queryByRole('button', { name: 'Verify Payment' })).toBeNull();

    // Not dismissible by a tap outside.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByTestId('funded-dialog')).toBeOnTheScreen();
    // The funding is verified, but the opener hears of it only after Done.
    expect(results).toEqual([]);

    fireEvent.press(within(dialog).getByRole('button', { name: 'Done' }));
    await settle();
    expect(results).toEqual([true]);
    expect(screen.queryByText('Fast, safe and convenient')).toBeNull();
    expect(screen.getByRole('button', { name: 'Fund' })).toBeOnTheScreen();
  });

  // This answer has no `status` field; `success: true` is enough to count as verified. With no
  // balance in `data`, the dialog is given null.
  test('a verified funding without a balance shows no balance lines', async () => {
    await startedFunding();
    backend.server.reply('POST', VERIFY, { json: { success: true, data: { credited: true } } });
    fireEvent.press(screen.getByRole('button', { name: 'Verify Payment' }));
    const dialog = await settled(() => screen.getByTestId('funded-dialog'));
    expect(within(dialog).queryByText('Updated wallet balance')).toBeNull();
    // Searched inside the dialog only, because the page behind it shows naira amounts of its own.
    expect(within(dialog).queryByText(/₦/)).toBeNull();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Done' }));
    await settle();
    expect(results).toEqual([true]);
  });
});

test('leaving while a start runs opens nothing', async () => {
  // TypeScript cannot tell that the promise's executor runs at once, so the variable needs a
  // starting function.
  let answer: (response: Record<string, unknown>) => void = () => {};
  const pending = new Promise<Record<string, unknown>>((resolve) => {
    answer = resolve;
  });
  // The service method itself is replaced, so the test decides when the answer comes, which here
  // is after the screen has gone.
  jest.spyOn(ApiService, 'initializeWalletFunding').mockReturnValue(pending);
  await openFunding();
  await pay('2000');
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await settle();
  expect(results).toEqual([undefined]);
  // Resolving and awaiting inside `act` lets the code waiting on the start run on before the
  // checks; without that they could pass simply by being early.
  await act(async () => {
    answer(started().json);
    await pending;
  });
  expect(open).not.toHaveBeenCalled();
  expect(screen.queryByTestId('snack-bar')).toBeNull();
});

// Leaving gives undefined, not false, so an opener can tell a finished funding by testing for
// true.
test('back closes the screen with no result', async () => {
  await openFunding();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await settle();
  expect(results).toEqual([undefined]);
  expect(screen.queryByText('Fast, safe and convenient')).toBeNull();
});

/**
 * Passes the reference as a route param, and ignores the result because these tests look only at
 * the opened screen.
 */
function ReturnOpener({ reference }: { reference: string | null }) {
  const navigation = useAppNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Return"
      onPress={() => {
        void pushForResult(navigation, 'WalletFundingScreen', { reference });
      }}
    >
      <Text>Opener</Text>
    </Pressable>
  );
}

describe("opened by the payment's return address", () => {
  test('holds the reference: one tap on "Verify Payment" verifies that payment', async () => {
    renderScreen(<ReturnOpener reference="STW-RET-9" />, {
      extraRoutes: { WalletFundingScreen: asRoute<'WalletFundingScreen'>(WalletFundingScreen) },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Return' }));
    expect(await settled(() => screen.getByText(AWAITING))).toBeOnTheScreen();
    // Can be scripted this late because opening with a reference sends nothing; verification waits
    // for the press.
    backend.server.reply('POST', VERIFY, {
      json: { status: false, message: 'Payment has not been completed yet.' },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Verify Payment' }));
    await settle();
    expect(backend.server.requestsTo(VERIFY)).toHaveLength(1);
    expect(backend.server.requestsTo(VERIFY)[0].json()).toEqual({ reference: 'STW-RET-9' });
    // The payment was started earlier, so no second one may be created on the way to verifying it.
    expect(backend.server.requestsTo(INIT)).toHaveLength(0);
  });

  // A null param must behave like no param: no waiting message and nothing to verify.
  test('without a reference it opens as a fresh funding', async () => {
    renderScreen(<ReturnOpener reference={null} />, {
      extraRoutes: { WalletFundingScreen: asRoute<'WalletFundingScreen'>(WalletFundingScreen) },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Return' }));
    await settled(() => screen.getByText('Fast, safe and convenient'));
    expect(screen.queryByText(AWAITING)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Verify Payment' })).toBeNull();
  });
});

test('offline, the screen says so and starts no funding until the connection is back', async () => {
  // The connection state is one shared instance, so it is set before the screen opens and the page
  // is offline from its first render.
  ConnectionState.instance.setOffline(true);
  try {
    await openFunding();
    expect(screen.getByText(OFFLINE_NOTICE)).toBeOnTheScreen();
    pay('2000');
    expect(payButton()).toBeDisabled();
    await settle();
    expect(backend.server.requests).toHaveLength(0);

    // Wrapped in `act` because the change re-renders the open screen; the pay button must come
    // back without a new visit.
    act(() => ConnectionState.instance.setOffline(false));
    expect(payButton()).toBeEnabled();
    expect(screen.queryByText(OFFLINE_NOTICE)).toBeNull();
  } finally {
    // Runs even when an assertion fails, so that later tests do not start offline.
    ConnectionState.instance.setOffline(false);
  }
});
