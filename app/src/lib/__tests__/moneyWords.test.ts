/*
 * Tests the two decisions about whether money has moved: a wallet top-up and an order paid from
 * the wallet. Both read flags at the top of the answer and inside its data, and uncertain wording
 * must come out as false. They differ on silence: a payment status absent from data doesn't block
 * a yes in either, but the second also needs the caller's word that the order was placed.
 */
import { fundingConfirmed, walletPaymentConfirmed } from '@/lib/moneyWords';

// Answers as the wallet client hands them on: "status" already stands in for a missing one.
describe('fundingConfirmed: funded only when every flag of the answer says so', () => {
  // The top level must say yes through true, 1, "1" or "success", with the success flag used when
  // status is null. Flags that are present must then agree, so { status: true, success: false }
  // fails. Words are compared exactly, which makes "Success" a no. Data in the form of a list is
  // not read as a payment, so a "failed" inside it changes nothing.
  test.each([
    // The positive answers.
    [{ status: true, data: { status: 'success', balance: 2500 } }, true],
    [{ status: true, data: { balance: 2500 } }, true],
    [{ status: 'success', data: { status: 'success' } }, true],
    [{ status: 1, success: 1 }, true],
    [{ status: '1', success: '1' }, true],
    [{ status: null, success: true, data: { success: 1, status: 'success' } }, true],
    [{ status: true, data: [{ status: 'failed' }] }, true],
    // A top level that does not say yes, whatever the payment says.
    [{ status: 'false', data: { status: 'success' } }, false],
    [{ status: 0, data: { status: 'success' } }, false],
    [{ status: '0', data: { status: 'success' } }, false],
    [{ status: 'pending', data: { status: 'success' } }, false],
    [{ status: 'declined', data: { status: 'success' } }, false],
    [{ status: 'reversed', data: { success: true } }, false],
    [{ status: null, success: 0, data: { status: 'success' } }, false],
    [{ status: false, success: true }, false],
    [{ status: 'true' }, false],
    [{ status: 'Success' }, false],
    [{ data: { status: 'success', success: true } }, false],
    [{}, false],
    // Mixed top-level flags.
    [{ status: true, success: false }, false],
    [{ status: 'success', success: 'true' }, false],
    // The payment's own status that is not "success".
    [{ status: true, data: { status: 'pending' } }, false],
    [{ status: true, data: { status: 'failed' } }, false],
    [{ status: true, data: { status: 'abandoned' } }, false],
    [{ status: true, data: { status: 'Success' } }, false],
    [{ status: true, data: { status: true } }, false],
    [{ status: true, data: { status: 'success', success: false } }, false],
    [{ status: true, data: { success: '1' } }, false],
  ])('%j → %p', (answer, funded) => {
    expect(fundingConfirmed(answer)).toBe(funded);
  });
});

describe('walletPaymentConfirmed: paid only when a placed order does not say otherwise', () => {
  // An absent payment_status counts as paid once the order is placed, but a present one must be
  // exactly "paid"; "PAID" is a no. In the last row the payment says paid, yet the order was not
  // placed, so the result is false.
  test.each([
    [{ status: true, data: { payment_status: 'paid' } }, true, true],
    [{ status: true, data: { order_id: 5 } }, true, true],
    [{ status: true, data: { payment_status: 'unpaid' } }, true, false],
    [{ status: true, data: { payment_status: 'pending' } }, true, false],
    [{ status: true, data: { payment_status: 'PAID' } }, true, false],
    [{ status: false, data: { payment_status: 'paid' } }, false, false],
  ])('%j (placed %p) → %p', (answer, placed, paid) => {
    expect(walletPaymentConfirmed(answer, placed)).toBe(paid);
  });
});
