/*
 * Turns a validated order request into stored rows, hands it to a rider and later moves it along
 * as the delivery advances. readOrderInput merges repeated lines, placeOrder checks and writes
 * everything in one transaction, and applyAssignmentStatus keeps the assignment and its order in
 * step. Riders are picked in rotation through a position kept in the database, shared by new
 * orders and by those that had to wait. Amounts are whole kobo throughout and become naira only in
 * the view functions at the end, which shape rows for responses.
 */
import {
  MAX_LINE_QUANTITY,
  MERGED_QUANTITY_MESSAGE,
  type PaymentMethod,
} from '@souktide/contract/limits';
import type { CreateOrderBody } from '@souktide/contract/schemas';
import type { z } from 'zod';

import type { AppContext } from './context.ts';
import { getState, setState, writer } from './db/schema.ts';
import { fail } from './lib/http.ts';
import { formatNaira, toNaira } from './lib/money.ts';
import { isoWithOffset } from './lib/time.ts';
import { balanceOf } from './wallet.ts';

export type { PaymentMethod };

/** A delivery moves through these steps, one at a time and never back. */
export const assignmentSteps = [
  'assigned',
  'accepted',
  'picked_up',
  'in_transit',
  'delivered',
] as const;
/**
 * The union is derived from the list above, so a step added there must also get an entry in
 * orderStatusForStep or the code no longer compiles.
 */
export type AssignmentStatus = (typeof assignmentSteps)[number];

/**
 * An order still reads 'pending' while its rider has been assigned but has not accepted. That is
 * why assignWaitingOrders looks for a missing assignment as well as the status.
 */
const orderStatusForStep: Record<AssignmentStatus, string> = {
  assigned: 'pending',
  accepted: 'accepted',
  picked_up: 'picked_up',
  in_transit: 'in_transit',
  delivered: 'delivered',
};

/**
 * Makes a stored status readable: 'picked_up' becomes 'Picked Up'. Empty parts are dropped first,
 * since w[0] would be undefined for them, so an empty value gives an empty string.
 */
export function statusName(value: string): string {
  return value
    .split('_')
    .filter(Boolean)
    .map((w) => w[0].toUpperCase() + w.slice(1))
    .join(' ');
}

/**
 * Id 42 gives SKT-000042. Padding never cuts, so an id above 999999 simply makes a longer number
 * and stays unique.
 */
export function orderNumberFor(orderId: number): string {
  return `SKT-${String(orderId).padStart(6, '0')}`;
}

/**
 * The three ids together name one offer; a line whose ids do not belong together is refused in
 * placeOrder.
 */
interface OrderLineInput {
  productId: number;
  marketId: number;
  marketProductId: number;
  quantity: number;
  userNote: string;
}

export interface OrderInput {
  addressId: number;
  items: OrderLineInput[];
  paymentMethod: PaymentMethod;
  note: string;
}

/** The order as its schema read it, with lines for the same offer made one. */
export function readOrderInput(body: z.output<typeof CreateOrderBody>): OrderInput {
  const items = body.items.map((item): OrderLineInput => ({
    productId: item.product_id,
    marketId: item.market_id,
    marketProductId: item.market_product_id,
    quantity: item.quantity,
    userNote: item.user_note,
  }));
  return {
    addressId: body.address_id,
    items: mergeLines(items),
    paymentMethod: body.payment_method,
    note: body.note,
  };
}

/** Lines for the same offer become one, so a cap on quantity cannot be sidestepped by repeating a line. */
function mergeLines(items: OrderLineInput[]): OrderLineInput[] {
  const merged = new Map<string, OrderLineInput>();
  for (const item of items) {
    // All three ids are in the key, so the same product at two markets stays two lines.
    const key = `${item.productId}:${item.marketId}:${item.marketProductId}`;
    const kept = merged.get(key);
    if (!kept) {
      // A copy is stored because the quantity and note are changed below, which would otherwise
      // alter the caller's items.
      merged.set(key, { ...item });
      continue;
    }
    kept.quantity += item.quantity;
    // A note already present is not repeated: 'ripe', 'ripe' and 'large' end as 'ripe; large'.
    if (item.userNote && !kept.userNote.split('; ').includes(item.userNote))
      kept.userNote = kept.userNote ? `${kept.userNote}; ${item.userNote}` : item.userNote;
  }
  // The limits are checked after merging, on the sums: with a cap of 10, two lines of 6 pass one
  // by one but fail here as 12. Joined notes can likewise outgrow 500 characters.
  for (const item of merged.values()) {
    if (item.quantity > MAX_LINE_QUANTITY) fail(422, MERGED_QUANTITY_MESSAGE);
    if (item.userNote.length > 500) fail(422, '"user_note" is too long.');
  }
  return [...merged.values()];
}

/**
 * One offer joined with its product and market. Both prices and both status flags are needed,
 * because either side can make the item unavailable and the product's price backs up the offer's.
 */
interface OfferLookup {
  product_name: string;
  unit: string;
  product_status: number;
  product_price_kobo: number;
  market_name: string;
  offer_price_kobo: number;
  availability_status: number;
}

interface AddressRow {
  recipient_name: string;
  recipient_phone: string;
  address: string;
  city: string;
  state: string;
  landmark: string;
}

/** Next available rider after the one assigned last, wrapping round; undefined when nobody is available. */
function nextRider(ctx: AppContext): number | undefined {
  // No rider assigned yet reads as 0, so the search starts from the lowest id.
  const last = Number(getState(ctx.db, 'last_assigned_rider_id') ?? 0);
  const pick = ctx.db.prepare(
    `SELECT rider_id FROM riders WHERE isavailable = 1 AND rider_status = 1 AND rider_id > ? ORDER BY rider_id LIMIT 1`,
  );
  // With riders 3, 5 and 9 available and 5 assigned last, the first query finds 9; after 9 it
  // finds nothing and the second starts again at 3. A sole available rider is found again by the
  // second query.
  const row = (pick.get(last) ?? pick.get(0)) as { rider_id: number } | undefined;
  if (!row) return undefined;
  // The position moves as soon as a rider is picked, so the caller must go on to assign that rider
  // in the same transaction, or the turn is lost.
  setState(ctx.db, 'last_assigned_rider_id', String(row.rider_id));
  return row.rider_id;
}

function assignTo(ctx: AppContext, orderId: number, riderId: number, at: string) {
  ctx.db
    .prepare(
      `INSERT INTO assignments (order_id, rider_id, assignment_status, assigned_at, updated_at) VALUES (?, ?, 'assigned', ?, ?)`,
    )
    .run(orderId, riderId, at, at);
}

/**
 * Orders placed while no rider was available wait without an assignment; once a rider is
 * available again they are handed out in turn, oldest first. Call inside the caller's transaction.
 */
export function assignWaitingOrders(ctx: AppContext, atMs = ctx.now()): number {
  const waiting = ctx.db
    .prepare(
      `SELECT o.order_id FROM orders o
        WHERE o.order_status = 'pending'
          AND NOT EXISTS (SELECT 1 FROM assignments a WHERE a.order_id = o.order_id)
        ORDER BY o.created_at, o.order_id`,
    )
    .all() as { order_id: number }[];
  // One timestamp for the whole batch, so orders handed out together carry the same assignment
  // time.
  const at = isoWithOffset(atMs);
  let assigned = 0;
  for (const { order_id: orderId } of waiting) {
    const riderId = nextRider(ctx);
    // If nobody is available for this order, nobody is for the later ones either; they keep
    // waiting for the next call.
    if (riderId === undefined) break;
    assignTo(ctx, orderId, riderId, at);
    assigned += 1;
  }
  return assigned;
}

/**
 * What the caller learns about a new order; riderId is undefined when the order was stored without
 * a rider and waits for assignWaitingOrders.
 */
export interface PlacedOrder {
  orderId: number;
  orderNumber: string;
  totalKobo: number;
  riderId: number | undefined;
}

/**
 * An unpaid order costs its customer nothing until the door, yet sends a rider out: a customer may
 * only have so many of them open, to so much in all.
 */
function refuseOverUnpaidLimits(ctx: AppContext, userId: number, totalKobo: number) {
  const { openUnpaidOrders, openUnpaidKobo } = ctx.spending;
  // SUM over no rows is NULL in SQL, so COALESCE makes a customer without open orders count as 0
  // kobo.
  const open = ctx.db
    .prepare(
      `SELECT COUNT(*) AS n, COALESCE(SUM(total_kobo), 0) AS kobo FROM orders
        WHERE user_id = ? AND payment_method IN ('pay_on_delivery', 'bank_transfer')
          AND payment_status = 'unpaid' AND order_status NOT IN ('delivered', 'cancelled')`,
    )
    .get(userId) as { n: number; kobo: number };
  // The order being placed is not in the table yet, so reaching the limit already refuses: with a
  // limit of 3, a third order passes and a fourth does not.
  if (open.n >= openUnpaidOrders)
    fail(
      422,
      `You already have ${open.n} unpaid orders on the way. Pay with your wallet, or wait for one to be delivered, before placing another.`,
    );
  // Here the new total is added first, and landing exactly on the cap is allowed.
  if (open.kobo + totalKobo > openUnpaidKobo)
    fail(
      422,
      `Unpaid orders on the way may come to at most ${formatNaira(openUnpaidKobo)} in all. Pay with your wallet, or wait for a delivery, to order more.`,
    );
}

/** Places an order in one transaction: every refusal leaves the database as it was. */
export function placeOrder(
  ctx: AppContext,
  userId: number,
  input: OrderInput,
  atMs = ctx.now(),
): PlacedOrder {
  const run = writer(ctx.db, (): PlacedOrder => {
    // Matching on user_id as well means another customer's address gives the same 404 as one that
    // does not exist.
    const address = ctx.db
      .prepare(
        `SELECT recipient_name, recipient_phone, address, city, state, landmark
           FROM delivery_addresses WHERE address_id = ? AND user_id = ?`,
      )
      .get(input.addressId, userId) as AddressRow | undefined;
    if (!address) fail(404, 'Delivery address not found.');

    // Matching all three ids makes the database confirm that the offer belongs to the product and
    // market the request names.
    const lookup = ctx.db.prepare(
      `SELECT p.product_name, p.unit, p.product_status, p.estimated_price_kobo AS product_price_kobo,
              m.market_name, mp.estimated_price_kobo AS offer_price_kobo, mp.availability_status
         FROM market_products mp
         JOIN products p ON p.product_id = mp.product_id
         JOIN markets m ON m.market_id = mp.market_id
        WHERE mp.market_product_id = ? AND mp.product_id = ? AND mp.market_id = ?`,
    );
    // Every line is checked and priced from the database before anything is written; the request
    // carries no prices. An offer at 0 with a product price of 25000 kobo and quantity 3 gives a
    // line total of 75000.
    const lines = input.items.map((item) => {
      const offer = lookup.get(item.marketProductId, item.productId, item.marketId) as
        OfferLookup | undefined;
      if (!offer) fail(422, 'One of the items is not offered at the chosen market.');
      if (offer.availability_status !== 1 || offer.product_status !== 1) {
        fail(422, `${offer.product_name} is currently unavailable at ${offer.market_name}.`);
      }
      // An offer priced 0 falls back to the product's own price, as the app shows it.
      const unitKobo =
        offer.offer_price_kobo > 0 ? offer.offer_price_kobo : offer.product_price_kobo;
      if (unitKobo <= 0) fail(422, `${offer.product_name} has no price yet and cannot be ordered.`);
      return { item, offer, unitKobo, totalKobo: unitKobo * item.quantity };
    });
    const subtotal = lines.reduce((sum, l) => sum + l.totalKobo, 0);
    const total = subtotal;

    const paid = input.paymentMethod === 'wallet';
    // Wallet orders must be covered in full now, and a balance equal to the total is enough. The
    // limits on open unpaid orders apply to the other payment methods only.
    if (paid) {
      const balance = balanceOf(ctx, userId);
      if (balance < total) fail(400, 'Insufficient wallet balance.');
    } else {
      refuseOverUnpaidLimits(ctx, userId, total);
    }

    const at = isoWithOffset(atMs);
    // The address is copied into the order, so a later edit to the saved address does not change
    // where this delivery goes. The order number needs the row's id, so a placeholder is stored
    // first and replaced just below, inside the same transaction.
    const inserted = ctx.db
      .prepare(
        `INSERT INTO orders (order_number, user_id, address_id, delivery_name, delivery_phone, delivery_address,
           delivery_city, delivery_state, delivery_landmark, note, payment_method, payment_status, order_status,
           subtotal_kobo, total_kobo, amount_paid_kobo, created_at, updated_at)
         VALUES ('pending-number', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        input.addressId,
        address.recipient_name,
        address.recipient_phone,
        address.address,
        address.city,
        address.state,
        address.landmark,
        input.note,
        input.paymentMethod,
        paid ? 'paid' : 'unpaid',
        subtotal,
        total,
        paid ? total : 0,
        at,
        at,
      );
    const orderId = Number(inserted.lastInsertRowid);
    const orderNumber = orderNumberFor(orderId);
    ctx.db
      .prepare('UPDATE orders SET order_number = ? WHERE order_id = ?')
      .run(orderNumber, orderId);

    const insertLine = ctx.db.prepare(
      `INSERT INTO order_items (order_id, product_id, market_id, market_product_id, product_name, market_name, unit,
         requested_quantity, estimate_unit_price_kobo, estimated_total_kobo, user_note)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Names, unit and price are stored with each line, so the order keeps what was agreed when the
    // catalogue changes later.
    for (const l of lines) {
      insertLine.run(
        orderId,
        l.item.productId,
        l.item.marketId,
        l.item.marketProductId,
        l.offer.product_name,
        l.offer.market_name,
        l.offer.unit,
        l.item.quantity,
        l.unitKobo,
        l.totalKobo,
        l.item.userNote,
      );
    }

    // The balance change and its ledger entry belong together; the entry uses the order number as
    // reference, which is why this comes after the number is made.
    if (paid) {
      ctx.db
        .prepare('UPDATE users SET balance_kobo = balance_kobo - ? WHERE user_id = ?')
        .run(total, userId);
      ctx.db
        .prepare(
          `INSERT INTO wallet_transactions (user_id, kind, amount_kobo, reference, created_at) VALUES (?, 'debit', ?, ?, ?)`,
        )
        .run(userId, total, orderNumber, at);
    }

    // Having no rider does not refuse the order; it stays pending without an assignment.
    const riderId = nextRider(ctx);
    if (riderId !== undefined) assignTo(ctx, orderId, riderId, at);
    return { orderId, orderNumber, totalKobo: total, riderId };
  });
  return run();
}

/** Moves an assignment to the given step and lets the order follow it. */
export function applyAssignmentStatus(
  ctx: AppContext,
  assignmentId: number,
  status: AssignmentStatus,
  atMs = ctx.now(),
) {
  // The current step is not read here, so keeping the steps in order is up to the caller.
  const at = isoWithOffset(atMs);
  const row = ctx.db
    .prepare('SELECT order_id FROM assignments WHERE assignment_id = ?')
    .get(assignmentId) as { order_id: number } | undefined;
  if (!row) fail(404, 'Assignment not found.');
  ctx.db
    .prepare('UPDATE assignments SET assignment_status = ?, updated_at = ? WHERE assignment_id = ?')
    .run(status, at, assignmentId);
  ctx.db
    .prepare('UPDATE orders SET order_status = ?, updated_at = ? WHERE order_id = ?')
    .run(orderStatusForStep[status], at, row.order_id);
  // Wallet orders were marked paid when placed, and bank transfers keep the payment status they
  // have.
  if (status === 'delivered') {
    // Cash is collected at the door, so a delivered pay-on-delivery order is settled.
    ctx.db
      .prepare(
        `UPDATE orders SET payment_status = 'paid', amount_paid_kobo = total_kobo
          WHERE order_id = ? AND payment_method = 'pay_on_delivery'`,
      )
      .run(row.order_id);
  }
  return { orderId: row.order_id, orderStatus: orderStatusForStep[status] };
}

export interface OrderRow {
  order_id: number;
  order_number: string;
  user_id: number;
  delivery_name: string;
  delivery_phone: string;
  delivery_address: string;
  delivery_city: string;
  delivery_state: string;
  delivery_landmark: string;
  note: string;
  payment_method: string;
  payment_status: string;
  order_status: string;
  subtotal_kobo: number;
  delivery_fee_kobo: number;
  service_fee_kobo: number;
  shopping_fee_kobo: number;
  discount_kobo: number;
  total_kobo: number;
  amount_paid_kobo: number;
  created_at: string;
  updated_at: string;
}

export interface OrderItemRow {
  order_item_id: number;
  order_id: number;
  product_id: number;
  market_id: number;
  market_product_id: number;
  product_name: string;
  market_name: string;
  unit: string;
  requested_quantity: number;
  estimate_unit_price_kobo: number;
  estimated_total_kobo: number;
  user_note: string;
}

/**
 * The row holds only the estimate made at ordering, so the actual quantity and prices go out as
 * null.
 */
export function orderItemView(i: OrderItemRow) {
  return {
    order_item_id: i.order_item_id,
    product_id: i.product_id,
    product_name: i.product_name,
    market_id: i.market_id,
    market_name: i.market_name,
    market_product_id: i.market_product_id,
    unit: i.unit,
    requested_quantity: i.requested_quantity,
    estimate_unit_price: toNaira(i.estimate_unit_price_kobo),
    estimated_total: toNaira(i.estimated_total_kobo),
    actual_quantity: null,
    actual_unit_price: null,
    actual_total: null,
    user_note: i.user_note,
  };
}

/**
 * The line count is passed in because the order row does not hold it, which lets a list be built
 * without loading the items.
 */
export function orderSummaryView(o: OrderRow, itemsCount: number) {
  return {
    order_id: o.order_id,
    order_number: o.order_number,
    created_at: o.created_at,
    items_count: itemsCount,
    total_amount: toNaira(o.total_kobo),
    order_status: o.order_status,
    order_status_name: statusName(o.order_status),
    payment_method: o.payment_method,
    payment_status: o.payment_status,
    payment_status_name: statusName(o.payment_status),
  };
}

/**
 * Extends the summary, so both views share their common fields; the items given must be all of
 * this order's lines for items_count to be right.
 */
export function orderDetailsView(o: OrderRow, items: OrderItemRow[]) {
  return {
    ...orderSummaryView(o, items.length),
    updated_at: o.updated_at,
    delivery_name: o.delivery_name,
    delivery_phone: o.delivery_phone,
    delivery_address: o.delivery_address,
    delivery_city: o.delivery_city,
    delivery_state: o.delivery_state,
    delivery_landmark: o.delivery_landmark,
    note: o.note,
    subtotal: toNaira(o.subtotal_kobo),
    delivery_fee: toNaira(o.delivery_fee_kobo),
    service_fee: toNaira(o.service_fee_kobo),
    shopping_fee: toNaira(o.shopping_fee_kobo),
    discount_amount: toNaira(o.discount_kobo),
    amount_paid: toNaira(o.amount_paid_kobo),
    items: items.map(orderItemView),
  };
}
