// One schema per endpoint: the request body (keys in the order the app sends them) or query, and
// every answer the reference backend sends. The server validates requests with them; the app
// reads the answers' keys through them (types only, so its scripts do not carry this library).
import { z } from 'zod';

import {
  body,
  coordinate,
  integer,
  ITEM_NUMBER,
  optionalText,
  password,
  queryInteger,
  requiredText,
} from './fields.ts';
import {
  ADDRESS_TEXT_LIMITS,
  DELIVERY_STEPS,
  type DeliveryStep,
  FUNDING_BELOW_MINIMUM,
  MAX_LINE_QUANTITY,
  MAX_ORDER_LINES,
  MAX_STREET_LENGTH,
  ORDERS_PAGE_SIZE,
  ORDERS_PAGE_SIZE_MAX,
  PAYMENT_METHODS,
  PAYMENT_REFERENCE_MISSING,
  STREET_TOO_LONG,
} from './limits.ts';

export { BODY_NOT_AN_OBJECT, ITEM_NUMBER, type IssueParams } from './fields.ts';

/**
 * Accepts whole JSON numbers within the safe integer range, zero and negatives included. Nothing
 * is coerced, so 7 passes while "7" and 7.5 are refused.
 */
const int = z.number().int();
/**
 * Accepts any string, the empty one too. The request bodies below also build on it: `text.max(80)`
 * gives a new schema, so limits added there do not reach the answers.
 */
const text = z.string();
/**
 * Decimals and negatives pass, since the range of an amount is not checked here. An amount sent as
 * text is refused.
 */
const naira = z.number();

// ---------------------------------------------------------------------------------------------
// Answers: the envelope and the records inside
// ---------------------------------------------------------------------------------------------

/** Every refusal: "status" false and one readable "message". */
export const Refusal = z.object({ status: z.literal(false), message: text }).strict();

/**
 * Wraps an endpoint's own keys in the success envelope. `status` is the literal true, which tells
 * it apart from `Refusal`. Being generic over `Shape`, it keeps the exact keys for type inference
 * instead of widening them to a plain record.
 */
function answer<Shape extends z.ZodRawShape>(shape: Shape) {
  // `shape` is spread last, so a key named `status` or `message` in it would replace the
  // envelope's. The strict object refuses any extra key: `answer({ data })` fails on an answer
  // that also carries `token`.
  return z.object({ status: z.literal(true), message: text, ...shape }).strict();
}

/**
 * Strict like the other records: a key the backend adds fails to parse until it is listed here.
 * `image` may be null but must be present. The status and verified flags are integers, not
 * booleans, so true is refused.
 */
export const UserProfile = z
  .object({
    user_id: int,
    user_code: text,
    firstname: text,
    lastname: text,
    username: text,
    email: text,
    phone: text,
    balance: naira,
    image: text.nullable(),
    account_status: int,
    email_verified: int,
    phone_verified: int,
    role: int,
  })
  .strict();

/**
 * No key here may be null or absent. `isavailable` is any integer in the profile, while the answer
 * of `updateAvailability` narrows it to 0 or 1.
 */
export const RiderProfile = z
  .object({
    rider_id: int,
    rider_code: text,
    firstname: text,
    lastname: text,
    email: text,
    phone: text,
    isavailable: int,
    rider_status: int,
  })
  .strict();

/**
 * The three prices are checked one by one; that the estimate lies between minimum and maximum is
 * not enforced. `last_price_update` is any text, so a reader must not count on a date format from
 * this schema.
 */
export const Offer = z
  .object({
    market_product_id: int,
    market_id: int,
    market_code: text,
    market_name: text,
    city: text,
    state: text,
    estimated_price: naira,
    minimum_price: naira,
    maximum_price: naira,
    availability_status: int,
    last_price_update: text,
  })
  .strict();

/**
 * An empty `markets` list is valid, so a reader must cope with a product that has no offer.
 * `category_id` and `category` can each be null on their own, because the schema does not tie them
 * together.
 */
export const Product = z
  .object({
    product_id: int,
    product_code: text,
    product_name: text,
    category_id: int.nullable(),
    category: text.nullable(),
    description: text.nullable(),
    unit: text,
    image: text.nullable(),
    estimated_price: naira,
    product_status: int,
    markets: z.array(Offer),
  })
  .strict();

/**
 * `description` must be text here, possibly empty, whereas a product's description may be null.
 */
export const Category = z
  .object({
    category_id: int,
    category: text,
    description: text,
    image: text.nullable(),
  })
  .strict();

/**
 * Latitude and longitude are nullable separately and carry no range check, unlike the `coordinate`
 * fields of a request. A reader placing a market on a map has to test both for null.
 */
export const Market = z
  .object({
    market_id: int,
    market_code: text,
    market_name: text,
    description: text,
    address: text,
    city: text,
    state: text,
    latitude: z.number().nullable(),
    longitude: z.number().nullable(),
    opening_time: text,
    closing_time: text,
  })
  .strict();

/**
 * The texts are never null: one left out of `SaveAddressBody` is read as "", which passes here.
 * `is_default` is a real boolean, unlike the integer flags of the profiles.
 */
export const DeliveryAddress = z
  .object({
    address_id: int,
    user_id: int,
    address_name: text,
    recipient_name: text,
    recipient_phone: text,
    address: text,
    city: text,
    state: text,
    landmark: text,
    latitude: z.number().nullable(),
    longitude: z.number().nullable(),
    is_default: z.boolean(),
  })
  .strict();

/**
 * The statuses are open text, not enums, so a status the app has never met still parses and its
 * reader needs a default case. `OrderDetails` extends this record, so a key added here becomes
 * required in both the list and the details.
 */
export const OrderSummary = z
  .object({
    order_id: int,
    order_number: text,
    created_at: text,
    items_count: int,
    total_amount: naira,
    order_status: text,
    order_status_name: text,
    payment_method: text,
    payment_status: text,
    payment_status_name: text,
  })
  .strict();

/**
 * The `actual_` values may each be null, which is not the same as 0. The key is
 * `estimate_unit_price` but the total is `estimated_total`; with a strict object, either one
 * spelled the other way is refused.
 */
export const OrderLine = z
  .object({
    order_item_id: int,
    product_id: int,
    product_name: text,
    market_id: int,
    market_name: text,
    market_product_id: int,
    unit: text,
    requested_quantity: int,
    estimate_unit_price: naira,
    estimated_total: naira,
    actual_quantity: int.nullable(),
    actual_unit_price: naira.nullable(),
    actual_total: naira.nullable(),
    user_note: text,
  })
  .strict();

/**
 * Takes the keys of `OrderSummary` and adds its own, leaving the summary schema unchanged. No
 * arithmetic is checked: `items_count` is not compared with the length of `items`, nor the fees
 * and discount with `total_amount`.
 */
export const OrderDetails = OrderSummary.extend({
  updated_at: text,
  delivery_name: text,
  delivery_phone: text,
  delivery_address: text,
  delivery_city: text,
  delivery_state: text,
  delivery_landmark: text,
  note: text,
  subtotal: naira,
  delivery_fee: naira,
  service_fee: naira,
  shopping_fee: naira,
  discount_amount: naira,
  amount_paid: naira,
  items: z.array(OrderLine),
}).strict();

/**
 * Its keys all exist in `OrderLine`, but they are listed apart, so a change there does not reach
 * riders. Because it is strict, a whole order line sent in its place is refused for its extra
 * keys, such as `product_id`.
 */
export const AssignmentLine = z
  .object({
    order_item_id: int,
    product_name: text,
    market_name: text,
    requested_quantity: int,
    unit: text,
    estimate_unit_price: naira,
    estimated_total: naira,
  })
  .strict();

/**
 * `assignment_status` is open text here, while the answer of `updateAssignment` allows only the
 * values of `DELIVERY_STEPS`. A reader of the list must therefore expect a status outside those
 * steps.
 */
export const Assignment = z
  .object({
    assignment_id: int,
    assignment_status: text,
    assignment_status_name: text,
    assigned_at: text,
    updated_at: text,
    order_id: int,
    order_number: text,
    order_status: text,
    payment_method: text,
    payment_status: text,
    delivery_name: text,
    delivery_phone: text,
    delivery_address: text,
    delivery_landmark: text,
    delivery_city: text,
    delivery_state: text,
    note: text,
    total_amount: naira,
    /** What a pay-on-delivery customer still owes at the door; 0 once paid. */
    amount_to_collect: naira,
    items: z.array(AssignmentLine),
  })
  .strict();

/** One page of the product list in columns; offers point into the page's market table. */
export const CompactCataloguePage = z
  .object({
    status: z.literal(true),
    format: int,
    version: text.min(1),
    page: int,
    pages: int,
    total: int,
    // Page 0 only: the SHA-256 (hex) of each later page's text, page n at n - 1.
    page_digests: z.array(z.string().regex(/^[0-9a-f]{64}$/)).optional(),
    markets: z
      .object({
        market_id: z.array(int),
        market_name: z.array(text),
        city: z.array(text),
        state: z.array(text),
      })
      .strict(),
    categories: z.array(text),
    products: z
      .object({
        product_id: z.array(int),
        product_name: z.array(text),
        category: z.array(int),
        description: z.array(text.nullable()),
        image: z.array(text.nullable()),
        estimated_price: z.array(naira),
        offer_count: z.array(int),
      })
      .strict(),
    offers: z
      .object({
        market_product_id: z.array(int),
        market: z.array(int),
        estimated_price: z.array(naira),
        availability_status: z.array(int),
      })
      .strict(),
  })
  .strict();

// ---------------------------------------------------------------------------------------------
// Requests
// ---------------------------------------------------------------------------------------------

export const CustomerLoginBody = body({
  login: requiredText('login', 'Please enter your phone number, email or username.'),
  password: password('Please enter your password.'),
});

/**
 * For the names, username and email the order matters: blank text is refused first, then the value
 * is trimmed, and only the trimmed text is measured. A username of "  ab  " is thus 2 characters
 * and refused as too short. A failed step stops the ones after it, so a blank field gives one
 * message. The password is never trimmed, so its spaces count towards the 8 to 200 characters.
 */
export const RegisterBody = body({
  firstname: requiredText('firstname', 'Please enter your first name.')
    .transform((t) => t.trim())
    .pipe(text.max(80, { error: 'Names must be at most 80 characters.' })),
  lastname: requiredText('lastname', 'Please enter your last name.')
    .transform((t) => t.trim())
    .pipe(text.max(80, { error: 'Names must be at most 80 characters.' })),
  username: requiredText('username', 'Please choose a username.')
    .transform((t) => t.trim())
    .pipe(
      text
        .min(3, { error: 'Username must be 3–30 characters.' })
        .max(30, { error: 'Username must be 3–30 characters.' })
        .regex(/^[a-zA-Z0-9_]+$/, { error: 'Use only letters, numbers and underscores.' })
        // Digits would be read as a phone number at sign-in, and only digits and underscores
        // ("___", "1_2_3") name nobody: a username holds at least one letter.
        .refine((t) => /[a-zA-Z]/.test(t), {
          error: 'A username must contain at least one letter.',
        }),
    ),
  email: requiredText('email', 'Please enter your email address.')
    .transform((t) => t.trim().toLowerCase())
    .pipe(
      text
        .max(254, { error: 'Please enter a valid email address.' })
        .regex(/^[^@\s]+@[^@\s]+\.[^@\s]+$/, { error: 'Please enter a valid email address.' }),
    ),
  // Normalised and checked by the server: a number may be written in international form.
  phone: requiredText('phone', 'Please enter your phone number.'),
  password: password('Please create a password.')
    .min(8, { error: 'Password must contain at least 8 characters.' })
    .max(200, { error: 'Password is too long.' }),
});

/**
 * The minimum is 1 here, so 0 is refused, although `SaveAddressBody` reads 0 as a new address.
 */
export const AddressIdBody = body({
  address_id: integer('A valid address ID is required.'),
});

/**
 * After parsing, `address_id` is always a number, so the server tests for 0 alone to tell a new
 * address from an edit. The street is trimmed before it is measured: 300 characters with spaces
 * around them still pass. Each coordinate is checked by itself, so a latitude without a longitude
 * is accepted.
 */
export const SaveAddressBody = body({
  // Absent, null or 0: a new address.
  address_id: integer('A valid address ID is required.', 0)
    .nullish()
    .transform((id) => id ?? 0),
  address_name: optionalText('address_name', ADDRESS_TEXT_LIMITS.address_name),
  recipient_name: optionalText('recipient_name', ADDRESS_TEXT_LIMITS.recipient_name),
  recipient_phone: optionalText('recipient_phone', ADDRESS_TEXT_LIMITS.recipient_phone),
  address: requiredText('address', 'Please enter the street address.')
    .transform((t) => t.trim())
    .pipe(text.max(MAX_STREET_LENGTH, { error: STREET_TOO_LONG })),
  city: optionalText('city', ADDRESS_TEXT_LIMITS.city),
  state: optionalText('state', ADDRESS_TEXT_LIMITS.state),
  landmark: optionalText('landmark', ADDRESS_TEXT_LIMITS.landmark),
  latitude: coordinate('latitude', 90),
  longitude: coordinate('longitude', 180),
  // Absent or null leaves the default as it is.
  is_default: z.boolean({ error: '"is_default" must be true or false.' }).nullish(),
});

/**
 * One text serves the three ids, whichever is wrong. It keeps the literal "{item}" because the
 * schema of a line does not know its place in the array. The issue's path does: `items`, 2,
 * `market_id` is the line shown as Item 3.
 */
const lineIds = `Item ${ITEM_NUMBER} must name a product, a market and a market offer.`;

/**
 * Not strict, so unknown keys are dropped rather than refused: a price sent with a line never
 * reaches the parsed order. For the quantity, 0, 2.5, 1000 and the text "3" all give the same
 * refusal.
 */
export const OrderLineBody = z.object(
  {
    product_id: integer(lineIds),
    market_id: integer(lineIds),
    market_product_id: integer(lineIds),
    quantity: z
      .number({
        error: `Item ${ITEM_NUMBER} must have a whole quantity from 1 to ${MAX_LINE_QUANTITY}.`,
      })
      .refine((n) => Number.isSafeInteger(n) && n >= 1 && n <= MAX_LINE_QUANTITY, {
        error: `Item ${ITEM_NUMBER} must have a whole quantity from 1 to ${MAX_LINE_QUANTITY}.`,
      }),
    user_note: optionalText('user_note'),
  },
  { error: `Item ${ITEM_NUMBER} is not valid.` },
);

/**
 * Missing, non-array and empty `items` share one message; 1 to 100 lines pass. Each line is
 * checked alone, so two lines of 600 for the same offer get through although together they exceed
 * 999. The limit on merged quantities has to be applied after this schema.
 */
export const CreateOrderBody = body({
  address_id: integer('Please choose a valid delivery address.'),
  items: z
    .array(OrderLineBody, { error: 'Your order has no items.' })
    .min(1, { error: 'Your order has no items.' })
    .max(MAX_ORDER_LINES, { error: `An order can hold at most ${MAX_ORDER_LINES} items.` }),
  note: optionalText('note'),
  payment_method: z.enum(PAYMENT_METHODS, {
    error: 'Please choose a valid payment method: wallet, bank_transfer or pay_on_delivery.',
  }),
});

/**
 * Query values arrive as text and leave as numbers. With both absent or empty, the result is page
 * 1 and limit 20. A limit of "100" passes, while "101" and "0" are refused rather than clamped to
 * the nearest allowed value.
 */
export const OrdersQuery = z.object({
  page: queryInteger('The page must be a whole number from 1.', { fallback: 1 }),
  limit: queryInteger(`The limit must be a whole number from 1 to ${ORDERS_PAGE_SIZE_MAX}.`, {
    fallback: ORDERS_PAGE_SIZE,
    max: ORDERS_PAGE_SIZE_MAX,
  }),
});

/**
 * There is no fallback, so an absent or empty `order_id` is refused like a malformed one. "007" is
 * read as 7; "-5" fails because only digits are accepted.
 */
export const OrderDetailsQuery = z.object({
  order_id: queryInteger('A valid order ID is required.'),
});

/** The amount's own rules (decimals, range) are the server's; here only its JSON type. */
export const StartFundingBody = body({
  amount: z.union([z.string(), z.number()], { error: FUNDING_BELOW_MINIMUM }),
});

/**
 * Anything that is not text becomes "" first, so a missing key, null, a number and blank text all
 * end in the same refusal. Starting from `unknown` is what lets those values reach the transform
 * instead of failing earlier with a type error.
 */
export const VerifyFundingBody = body({
  reference: z
    .unknown()
    .optional()
    .transform((value) => (typeof value === 'string' ? value.trim() : ''))
    .pipe(text.min(1, { error: PAYMENT_REFERENCE_MISSING })),
});

/**
 * Blank logins are refused, but an accepted one is passed on as sent, with any spaces around it.
 * Whoever looks the rider up has to allow for that.
 */
export const RiderLoginBody = body({
  login: requiredText('login', 'Enter your rider username, email or phone.'),
  password: password('Please enter your password.'),
});

/**
 * Both spellings are folded into a number: 1 and true give 1, 0 and false give 0. The texts "1"
 * and "true" are refused, as are null and a missing value.
 */
export const AvailabilityBody = body({
  isavailable: z
    .union([z.literal(1), z.literal(0), z.boolean()], { error: '"isavailable" must be 1 or 0.' })
    .transform((value): 0 | 1 => (value === 1 || value === true ? 1 : 0)),
});

/**
 * A missing status, a wrong type and an unknown word all fail the same refinement, whose issue
 * carries status 400; a bad `assignment_id` keeps the usual 422. The cast at the end holds because
 * the transform runs only after the membership test passed. Only membership is tested, so
 * "delivered" passes whatever the current step is.
 */
export const AssignmentStepBody = body({
  assignment_id: integer('A valid assignment ID is required.'),
  // Which step may follow is the server's to decide; anything else is no step at all.
  status: z
    .unknown()
    .optional()
    .refine((value) => (DELIVERY_STEPS as readonly unknown[]).includes(value), {
      error: 'Invalid status transition.',
      params: { status: 400 },
    })
    .transform((value) => value as DeliveryStep),
});

/** Which page, and in which layout; absent ones are the first page and this layout. */
export const CompactPageQuery = z.object({
  format: z.unknown().optional(),
  page: z.unknown().optional(),
});

/**
 * The payment provider's event the backend acts on: a successful charge naming its funding. The
 * body is read only after its signature is checked; its amount and currency are compared with
 * the funding's.
 */
export const ChargeSuccessEvent = z.object({
  event: z.literal('charge.success'),
  data: z.object({
    reference: z.string(),
    status: z.literal('success'),
    amount: z.unknown().optional(),
    currency: z.unknown().optional(),
  }),
});

// ---------------------------------------------------------------------------------------------
// The endpoints
// ---------------------------------------------------------------------------------------------

const Message = answer({});

/**
 * Describes one call for both sides. Without `auth` the call carries no bearer token, as with the
 * logins and the catalogue. `answer` covers success only; a failed call has the shape of
 * `Refusal`.
 */
export type Endpoint = {
  /**
   * In the table below, GET entries take their input from `querystring` and POST entries from
   * `body`. The type itself does not enforce this pairing.
   */
  method: 'GET' | 'POST';
  /** Path under the API prefix. */
  path: string;
  /** Whose bearer token the call carries; the session is checked before the request's shape. */
  auth?: 'customer' | 'rider';
  /**
   * Left out where there is nothing to validate: the two logouts send no fields, and
   * `paymentEvent` has its body read raw.
   */
  body?: z.ZodType;
  /**
   * Its values come in as text, so numbers need `queryInteger`; the `integer` builder would refuse
   * every one of them.
   */
  querystring?: z.ZodType;
  /** Every answer the reference backend sends on success. */
  answer: z.ZodType;
};

/**
 * Checks an entry against `Endpoint` while keeping its exact type. With a plain `Endpoint`
 * annotation, `answer` would widen to `z.ZodType` and its data would be inferred as unknown. The
 * `const` parameter also keeps `path` and `method` as literals.
 */
function endpoint<const E extends Endpoint>(e: E): E {
  // The same object comes back untouched; the helper matters to the type checker alone.
  return e;
}

/**
 * Ends with a slash while the paths below start without one, so the two are simply joined: the
 * login is at "/admin/config/api/auth/login". A path written with a leading slash would double it.
 */
export const API_PREFIX = '/admin/config/api/';

/**
 * The keys are names for code and the paths are what travels, so renaming a key breaks only
 * compilation, while changing a path breaks clients already in use. Most answers go through
 * `answer`; `compactProducts` does not, as its page has a `status` but no `message`. In both
 * logins the token sits beside `data`, not inside it.
 */
export const endpoints = {
  login: endpoint({
    method: 'POST',
    path: 'auth/login',
    body: CustomerLoginBody,
    answer: answer({ token: text, expires_at: text, data: UserProfile }),
  }),
  register: endpoint({
    method: 'POST',
    path: 'auth/register',
    body: RegisterBody,
    answer: answer({ data: UserProfile }),
  }),
  me: endpoint({
    method: 'GET',
    path: 'auth/me',
    auth: 'customer',
    answer: answer({ data: UserProfile }),
  }),
  logout: endpoint({ method: 'POST', path: 'auth/logout', auth: 'customer', answer: Message }),
  products: endpoint({
    method: 'GET',
    path: 'products/list',
    answer: answer({ data: z.array(Product) }),
  }),
  compactProducts: endpoint({
    method: 'GET',
    path: 'products/compact',
    querystring: CompactPageQuery,
    answer: CompactCataloguePage,
  }),
  categories: endpoint({
    method: 'GET',
    path: 'categories/list',
    answer: answer({ data: z.array(Category) }),
  }),
  markets: endpoint({
    method: 'GET',
    path: 'markets/list',
    answer: answer({ data: z.array(Market) }),
  }),
  deliveryAddresses: endpoint({
    method: 'GET',
    path: 'customer/get_delivery_addresses',
    auth: 'customer',
    answer: answer({ data: z.array(DeliveryAddress) }),
  }),
  saveDeliveryAddress: endpoint({
    method: 'POST',
    path: 'customer/save_delivery_address',
    auth: 'customer',
    body: SaveAddressBody,
    answer: answer({ data: DeliveryAddress }),
  }),
  deleteDeliveryAddress: endpoint({
    method: 'POST',
    path: 'customer/delete_delivery_address',
    auth: 'customer',
    body: AddressIdBody,
    answer: Message,
  }),
  createOrder: endpoint({
    method: 'POST',
    path: 'customer/create_order',
    auth: 'customer',
    body: CreateOrderBody,
    answer: answer({
      data: z
        .object({
          order_id: int,
          order_number: text,
          total_amount: naira,
          payment_method: z.enum(PAYMENT_METHODS),
          payment_status: z.enum(['paid', 'unpaid']),
          wallet_balance: naira,
        })
        .strict(),
    }),
  }),
  orders: endpoint({
    method: 'GET',
    path: 'customer/get_orders',
    auth: 'customer',
    querystring: OrdersQuery,
    answer: answer({
      data: z.array(OrderSummary),
      pagination: z.object({ page: int, limit: int, total: int, total_pages: int }).strict(),
    }),
  }),
  orderDetails: endpoint({
    method: 'GET',
    path: 'customer/get_order_details',
    auth: 'customer',
    querystring: OrderDetailsQuery,
    answer: answer({ data: OrderDetails }),
  }),
  walletBalance: endpoint({
    method: 'GET',
    path: 'customer/get_wallet_balance',
    auth: 'customer',
    answer: answer({ data: z.object({ balance: naira }).strict() }),
  }),
  startFunding: endpoint({
    method: 'POST',
    path: 'customer/initialize_wallet_funding',
    auth: 'customer',
    body: StartFundingBody,
    answer: answer({
      data: z
        .object({ reference: text, authorization_url: text, access_code: text, amount: naira })
        .strict(),
    }),
  }),
  verifyFunding: endpoint({
    method: 'POST',
    path: 'customer/verify_wallet_funding',
    auth: 'customer',
    body: VerifyFundingBody,
    answer: answer({
      data: z
        .object({ reference: text, amount: naira, credited: z.boolean(), balance: naira })
        .strict(),
    }),
  }),
  // The provider signs the exact bytes it sends, so the body is read raw after the signature.
  paymentEvent: endpoint({
    method: 'POST',
    path: 'payments/webhook',
    answer: z.union([
      Message,
      answer({ data: z.object({ reference: text, credited: z.boolean() }).strict() }),
    ]),
  }),
  riderLogin: endpoint({
    method: 'POST',
    path: 'rider/login',
    body: RiderLoginBody,
    answer: answer({ token: text, expires_at: text, data: RiderProfile }),
  }),
  riderLogout: endpoint({ method: 'POST', path: 'rider/logout', auth: 'rider', answer: Message }),
  riderMe: endpoint({
    method: 'GET',
    path: 'rider/me',
    auth: 'rider',
    answer: answer({ data: RiderProfile }),
  }),
  assignments: endpoint({
    method: 'GET',
    path: 'rider/get_assignments',
    auth: 'rider',
    answer: answer({ data: z.object({ assignments: z.array(Assignment) }).strict() }),
  }),
  updateAvailability: endpoint({
    method: 'POST',
    path: 'rider/update_availability',
    auth: 'rider',
    body: AvailabilityBody,
    answer: answer({ data: z.object({ isavailable: z.union([z.literal(0), z.literal(1)]) }) }),
  }),
  updateAssignment: endpoint({
    method: 'POST',
    path: 'rider/update_assignment',
    auth: 'rider',
    body: AssignmentStepBody,
    answer: answer({
      data: z
        .object({
          assignment_id: int,
          assignment_status: z.enum(DELIVERY_STEPS),
          order_id: int,
          order_status: text,
        })
        .strict(),
    }),
  }),
} as const;

/**
 * Derived from the table, so a new entry extends this union by itself and a misspelled name fails
 * to compile.
 */
export type EndpointName = keyof typeof endpoints;

// Wire types: what each record looks like on the wire, for the app's readers.
export type UserProfileWire = z.infer<typeof UserProfile>;
/**
 * Inferred from the schema, so the type cannot drift from it, and it is erased at run time.
 */
export type RiderProfileWire = z.infer<typeof RiderProfile>;
/**
 * `markets` comes out as an array with the shape of `OfferWire`, and the nullable texts as `string
 * | null`.
 */
export type ProductWire = z.infer<typeof Product>;
/**
 * The integer rule is lost in the type: ids and prices are both plain `number`.
 */
export type OfferWire = z.infer<typeof Offer>;
export type CategoryWire = z.infer<typeof Category>;
export type MarketWire = z.infer<typeof Market>;
/**
 * This is the address as answered, with an owner and text in every text field; what a client sends
 * to save one is the input of `SaveAddressBody`.
 */
export type DeliveryAddressWire = z.infer<typeof DeliveryAddress>;
/**
 * `order_status` is a plain `string`, so the compiler cannot tell whether a switch over it covers
 * every status.
 */
export type OrderSummaryWire = z.infer<typeof OrderSummary>;
/**
 * Has all the keys of `OrderSummaryWire`, so a details record can be used where a summary is
 * expected.
 */
export type OrderDetailsWire = z.infer<typeof OrderDetails>;
/**
 * The `actual_` values are `number | null`, so null has to be handled before calculating with
 * them.
 */
export type OrderLineWire = z.infer<typeof OrderLine>;
export type AssignmentWire = z.infer<typeof Assignment>;
/**
 * An `OrderLineWire` fits this type, since extra keys do not matter to it, yet the strict schema
 * would refuse the same object when parsing.
 */
export type AssignmentLineWire = z.infer<typeof AssignmentLine>;
/**
 * The records here are columns: the same index in each `products` array belongs to one product.
 * Neither the type nor the schema checks that the arrays are equally long, so a reader should
 * verify it before indexing. `page_digests` may be undefined.
 */
export type CompactCataloguePageWire = z.infer<typeof CompactCataloguePage>;

/** A request body as a client writes it (before the server's reading trims and fills it in). */
export type RequestBody<S extends z.ZodType> =
  S extends z.ZodPreprocess<infer Inner, any> ? z.input<Inner> : z.input<S>;
