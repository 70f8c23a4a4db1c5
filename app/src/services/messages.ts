/*
 * Supplies the failure wording for the services and screens as one constant object, grouped by the
 * area of the app a text belongs to. Most entries are fixed strings; the few that need a detail
 * known only at the moment of failure are functions returning the finished sentence. Callers use
 * an entry directly, or hand it over with the backend's answer as the fallback text, as the order
 * and rider calls do with messageOf.kept. Two wallet texts come from the shared contract package,
 * so rewording them means changing that package. The closing "as const" makes the entries
 * read-only to the type checker and keeps each string's literal type; it does not freeze the
 * object at run time.
 */
import { FUNDING_BELOW_MINIMUM, PAYMENT_REFERENCE_MISSING } from '@souktide/contract/limits';

/**
 * Every failure text the app shows or a call hands back, in one table. Texts that look alike
 * ("Unable to save the delivery address." / "Unable to save delivery address.") belong to
 * different screens and stay apart on purpose: each is the wording its screen was given.
 */
export const Messages = {
  session: {
    expired: 'Your session has expired. Please log in again.',
    tokenNotFound: 'Authentication token not found.',
  },
  server: {
    unreachable: 'Unable to connect to the server.',
    unreachableTryAgain: 'Unable to connect. Please try again.',
    invalidResponse: 'The server returned an invalid response.',
    invalidLogin: 'The server returned an invalid login response.',
  },
  account: {
    loginFailed: 'Login failed.',
    authenticationFailed: 'Authentication failed.',
    logoutFailed: 'Logout failed.',
    registerUnreachable:
      'Unable to connect to the server. Please check your connection and try again.',
    registrationFailed: 'Registration failed. Please try again.',
    registrationUnreachable: 'Unable to complete registration. Please try again.',
    signInFailed: 'Unable to sign in. Please try again.',
    userMissing: 'Login successful, but user information was not found.',
  },
  addresses: {
    loadUnreachable: 'Unable to retrieve delivery addresses.',
    saveUnreachable: 'Unable to save the delivery address.',
    deleteUnreachable: 'Unable to delete the delivery address.',
    checkoutListRefused: 'Unable to load delivery addresses.',
    checkoutSaveRefused: 'Unable to save delivery address.',
    checkoutDeleteRefused: 'Unable to delete address.',
    bookListRefused: 'Could not load delivery addresses.',
    bookSaveRefused: 'Could not save address.',
    bookDeleteRefused: 'Could not delete address.',
    bookDefaultRefused: 'Could not set default address.',
    // The cause goes in exactly as given: "offline" yields "Could not load delivery addresses:
    // offline", and an empty cause leaves the sentence ending in a colon and a space.
    checkoutListFailed: (message: string) => `Could not load delivery addresses: ${message}`,
    // Says "address" where checkoutSaveRefused says "delivery address", so neither text can be
    // built from the other.
    checkoutSaveFailed: (message: string) => `Unable to save address: ${message}`,
    // Opens with the same words as checkoutDeleteRefused but is a separate literal, so rewording
    // one leaves the other as it was.
    checkoutDeleteFailed: (message: string) => `Unable to delete address: ${message}`,
  },
  orders: {
    placeRefused: 'Unable to place your order.',
    placeTimedOut: 'The request timed out. Check your orders before retrying.',
    notCreated: 'Your order could not be created.',
    unreachable: 'Unable to connect to the order service.',
    readTimedOut: 'The request timed out. Please try again.',
    infoUnavailable: 'Unable to retrieve your order information.',
    unexpected: 'An unexpected error occurred while retrieving orders.',
    invalidId: 'A valid order ID is required.',
    detailsUnavailable: 'Unable to load order details.',
    detailsInvalid: 'The server returned invalid order details.',
    firstPageRefused: 'Unable to load your orders.',
    nextPageRefused: 'Unable to load more orders.',
    nextPageUnreachable: 'Unable to load more orders. Please try again.',
  },
  catalogue: {
    homeUnavailable: 'Unable to load market data.',
    refreshFailed: 'Unable to refresh the products. Pull down to try again.',
  },
  wallet: {
    unreachable: 'Unable to connect to the wallet service.',
    notCompleted: 'The request could not be completed.',
    amountBelowMinimum: FUNDING_BELOW_MINIMUM,
    referenceMissing: PAYMENT_REFERENCE_MISSING,
    balanceUnavailable: 'Unable to load wallet balance.',
    startRefused: 'Unable to initialize your payment.',
    startUnreachable: 'Unable to start payment. Please check your connection and try again.',
    notConfirmed:
      'Payment has not been confirmed yet. If you have paid, please try verifying again.',
    verifyUnreachable: 'Unable to verify payment right now. Please try again.',
    startIncomplete: 'The payment service returned incomplete information. Please try again.',
    linkInvalid: 'The payment link is invalid. Please try again.',
    providerNotOpened: 'Could not open Paystack. Check your browser and try again.',
    pageNotOpened: 'Unable to open the payment page.',
  },
  rider: {
    noSession: 'No rider session found. Please log in.',
    sessionExpired: 'Your rider session has expired. Please log in again.',
    loginFailed: 'Unable to log in rider.',
    profileUnavailable: 'Unable to retrieve rider profile.',
    invalidProfile: 'The server returned an invalid rider profile.',
    assignmentsNeedLogin: 'Please log in again to view your deliveries.',
    assignmentsUnavailable: 'Unable to load delivery assignments.',
    invalidAssignments: 'The server returned invalid assignment data.',
    assignmentsFormat: 'Unexpected delivery assignments format.',
    availabilityFailed: 'Unable to update rider availability.',
    invalidStatus: 'Invalid delivery status.',
    updateNeedsLogin: 'Please log in again to update your delivery.',
    updateFailed: 'Unable to update delivery status.',
    invalidStatusResponse: 'The server returned an invalid status response.',
    // decodeResponse in the rider service prints the start of the body with debugPrint just before
    // using this text, and the console hint depends on that. Decoding comes before the 401 check,
    // so a 401 whose body is not JSON shows this text with "HTTP 401" instead of the
    // expired-session one.
    invalidJson: (status: number) =>
      `The server returned invalid JSON (HTTP ${status}). Check the debug console for the response preview.`,
    // For a body that parses but is no object: a list sent with status 200 gives "Unexpected
    // server response format (HTTP 200)." decodeResponse prints no preview in this case, so the
    // text does not mention the console.
    unexpectedFormat: (status: number) => `Unexpected server response format (HTTP ${status}).`,
  },
} as const;
