import { isJsonMap, type JsonMap } from './json';

// Money words ("Wallet Funded!", a wallet-paid order) are said only when the answer positively
// says so. Every flag it carries must agree: one unknown word, pending state or "no" among them
// and nothing is claimed, whatever the other flags say.

const TOP_STATUS_YES: readonly unknown[] = [true, 1, '1', 'success'];
const TOP_SUCCESS_YES: readonly unknown[] = [true, 1, '1'];
const PAYMENT_SUCCESS_YES: readonly unknown[] = [true, 1];

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A flag the answer carries says yes; a flag it does not carry says nothing. */
function agrees(value: unknown, yes: readonly unknown[]): boolean {
  return !present(value) || yes.includes(value);
}

/** The top level says yes: "status" (or "success" in its place) positively, and neither says no. */
function topLevelSaysYes(answer: JsonMap): boolean {
  const status = answer['status'];
  const success = answer['success'];
  const verdict = present(status)
    ? TOP_STATUS_YES.includes(status)
    : TOP_SUCCESS_YES.includes(success);
  return verdict && agrees(status, TOP_STATUS_YES) && agrees(success, TOP_SUCCESS_YES);
}

function paymentOf(answer: JsonMap): JsonMap {
  const data = answer['data'];
  return isJsonMap(data) ? data : {};
}

/**
 * A wallet funding went through: the top level says yes and, where the answer carries the
 * payment's own status ("data"."status", "data"."success"), that says "success" too.
 */
export function fundingConfirmed(answer: JsonMap): boolean {
  const payment = paymentOf(answer);
  return (
    topLevelSaysYes(answer) &&
    agrees(payment['status'], ['success']) &&
    agrees(payment['success'], PAYMENT_SUCCESS_YES)
  );
}

/**
 * An order was paid from the wallet: the order answer's own verdict held and, where it carries
 * the order's payment status ("data"."payment_status"), that status is "paid".
 */
export function walletPaymentConfirmed(answer: JsonMap, orderPlaced: boolean): boolean {
  return orderPlaced && agrees(paymentOf(answer)['payment_status'], ['paid']);
}
