/*
 * Serves the rider's side of the shop: sign-in and sign-out, profile, availability, the assignment
 * list and moving a delivery forward. Except for sign-in and sign-out, each handler first turns
 * the request into a rider row through requireRider and uses that row's id in its queries, which
 * keeps riders to their own work. Changes to availability and assignments run inside writer, so
 * the check and the change belong together. The list is built by assignmentsFor from queries with
 * fixed limits and is kept per rider under the current workVersion.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { guardedPasswordCheck, issueToken, requireSession, revokeSession } from '../auth.ts';
import type { AppContext } from '../context.ts';
import { workVersion, writer } from '../db/schema.ts';
import { AnswerCache, sendCached } from '../lib/cachedAnswer.ts';
import { apiPath, bodyOf, contract } from '../lib/contract.ts';
import { fail } from '../lib/http.ts';
import { normalisePhone } from '../lib/input.ts';
import type { LoginSubject } from '../lib/loginGuard.ts';
import { toNaira } from '../lib/money.ts';
import {
  applyAssignmentStatus,
  assignWaitingOrders,
  type AssignmentStatus,
  assignmentSteps,
  type OrderItemRow,
  type OrderRow,
  statusName,
} from '../orders.ts';
import { type RiderRow, riderProfile } from '../views.ts';

/**
 * Keeps the rider found for a request, so asking again during that request costs no second lookup.
 * Being weak, an entry does not hold its request in memory.
 */
const riders = new WeakMap<FastifyRequest, RiderRow>();

/**
 * A valid session is not enough: the rider row is read for each request, so a rider whose
 * rider_status is no longer 1 is refused on the next call even with an unexpired token. The
 * returned row is as it was at that first read and does not show changes made later in the same
 * request.
 */
export function requireRider(ctx: AppContext, request: FastifyRequest): RiderRow {
  const known = riders.get(request);
  if (known) return known;
  const session = requireSession(ctx, request, 'rider');
  const rider = ctx.db.prepare('SELECT * FROM riders WHERE rider_id = ?').get(session.subjectId) as
    RiderRow | undefined;
  if (!rider || rider.rider_status !== 1) fail(401, 'Invalid session. Please log in again.');
  riders.set(request, rider);
  return rider;
}

/**
 * Tries the text as code, then email, then phone, and takes the first match. The subject names
 * both the rider and the way it was found: rider 7 signing in by email gives login "rider:7:email"
 * and account "rider:7", so the account part is the same for all three spellings.
 */
function findRider(ctx: AppContext, login: string): { rider?: RiderRow; subject: LoginSubject } {
  const text = login.trim();
  const by = [
    ['code', 'SELECT * FROM riders WHERE rider_code = ?', text],
    ['email', 'SELECT * FROM riders WHERE email = ?', text],
    ['phone', 'SELECT * FROM riders WHERE phone = ?', normalisePhone(text)],
  ] as const;
  for (const [kind, sql, value] of by) {
    const rider = ctx.db.prepare(sql).get(value) as RiderRow | undefined;
    if (rider) {
      const account = `rider:${rider.rider_id}`;
      return { rider, subject: { login: `${account}:${kind}`, account } };
    }
  }
  // An unknown login still gets a subject, so its attempts pass through the same guard. The "?"
  // where a known rider has ":" means it can never equal a real rider's key.
  const unknown = `rider?${normalisePhone(text).toLowerCase()}`;
  return { subject: { login: unknown, account: unknown } };
}

interface AssignmentRow extends OrderRow {
  assignment_id: number;
  assignment_status: string;
  assigned_at: string;
  assignment_updated_at: string;
}

/** Finished deliveries listed after the open ones; the dashboard is a working view, not a history. */
export const finishedAssignmentsShown = 50;
/**
 * Unfinished ones listed at most, those under way first, then the longest waiting; and no more
 * than this many item lines among them (though always the first one), so a few huge orders cannot
 * swell the list either.
 */
export const openAssignmentsShown = 30;
export const openItemLinesShown = 150;

/**
 * Orders and assignments both have an updated_at. Without the alias the two would share one name
 * in the row and the order's time would be lost.
 */
const assignmentColumns = `o.*, a.assignment_id, a.assignment_status, a.assigned_at, a.updated_at AS assignment_updated_at`;

const underWaySteps = ['accepted', 'picked_up', 'in_transit'] as const;

/**
 * Takes a single status per call on purpose: with rider and status fixed, the index can deliver
 * rows already in this order and LIMIT can stop early. Asking for several statuses at once would
 * need a sort.
 */
export const openAssignmentsSql = `SELECT ${assignmentColumns}
   FROM assignments a JOIN orders o ON o.order_id = a.order_id
  WHERE a.rider_id = ? AND a.assignment_status = ?
  ORDER BY a.assigned_at, a.assignment_id
  LIMIT ?`;

/**
 * Times are compared as text, which is right only while they all share one format and one offset.
 * The id settles equal times, so the cut at the limit falls in the same place on every call.
 */
function longestWaitingFirst(x: AssignmentRow, y: AssignmentRow): number {
  if (x.assigned_at !== y.assigned_at) return x.assigned_at < y.assigned_at ? -1 : 1;
  return x.assignment_id - y.assignment_id;
}

/**
 * The reverse of longestWaitingFirst, ties included. It sorts a copy, since sort would otherwise
 * reorder the caller's array.
 */
function sortNewestFirst(rows: AssignmentRow[]): AssignmentRow[] {
  return [...rows].sort((x, y) =>
    x.assigned_at === y.assigned_at
      ? y.assignment_id - x.assignment_id
      : x.assigned_at < y.assigned_at
        ? 1
        : -1,
  );
}

function assignmentsFor(ctx: AppContext, riderId: number) {
  // In the order they are kept: under way first, then the longest waiting. Each status is read
  // along its index, so a rider with very many waiting costs no more than one with a few.
  const byStatus = ctx.db.prepare(openAssignmentsSql);
  // Each of the three statuses may fill the whole limit, because the oldest thirty could all stand
  // at one step. Up to 90 rows are read, merged by age and cut back to 30.
  const underWay = underWaySteps
    .flatMap((status) => byStatus.all(riderId, status, openAssignmentsShown) as AssignmentRow[])
    .sort(longestWaitingFirst)
    .slice(0, openAssignmentsShown);
  // Waiting ones get the places left: 3 under way leave 27, and 30 leave none. The cut above
  // matters here, because SQLite treats a negative LIMIT as no limit at all.
  const open = [
    ...underWay,
    ...(byStatus.all(
      riderId,
      'assigned',
      openAssignmentsShown - underWay.length,
    ) as AssignmentRow[]),
  ];
  const finished = ctx.db
    .prepare(
      `SELECT ${assignmentColumns}
         FROM assignments a JOIN orders o ON o.order_id = a.order_id
        WHERE a.rider_id = ? AND a.assignment_status = 'delivered'
        ORDER BY a.updated_at DESC, a.assignment_id DESC
        LIMIT ?`,
    )
    .all(riderId, finishedAssignmentsShown) as AssignmentRow[];
  const itemsByOrder = new Map<number, OrderItemRow[]>();
  // One query fetches the items of every listed order. The ids travel as a single JSON parameter,
  // so the statement stays the same for any number of orders, and an empty list simply finds no
  // rows.
  const items = ctx.db
    .prepare(
      `SELECT * FROM order_items WHERE order_id IN (SELECT value FROM json_each(?))
        ORDER BY order_id, order_item_id`,
    )
    .all(JSON.stringify([...open, ...finished].map((r) => r.order_id))) as OrderItemRow[];
  for (const item of items) {
    let list = itemsByOrder.get(item.order_id);
    if (!list) itemsByOrder.set(item.order_id, (list = []));
    list.push(item);
  }
  let lines = 0;
  // The running total also counts the orders it drops, so once it passes 150 everything after is
  // dropped too: lines of 10, 100, 60 and 1 add up to 10, 110, 170 and 171, and only the first two
  // stay. This relies on open still being in priority order.
  const shownOpen = open.filter((a, index) => {
    lines += itemsByOrder.get(a.order_id)?.length ?? 0;
    return index === 0 || lines <= openItemLinesShown;
  });
  // Sorted for display only now, after the limits have chosen by priority; sorting earlier would
  // make the newest orders push out the longest waiting.
  const rows = [...sortNewestFirst(shownOpen), ...finished];
  return rows.map((a) => ({
    assignment_id: a.assignment_id,
    assignment_status: a.assignment_status,
    assignment_status_name: statusName(a.assignment_status),
    assigned_at: a.assigned_at,
    updated_at: a.assignment_updated_at,
    order_id: a.order_id,
    order_number: a.order_number,
    order_status: a.order_status,
    payment_method: a.payment_method,
    payment_status: a.payment_status,
    delivery_name: a.delivery_name,
    delivery_phone: a.delivery_phone,
    delivery_address: a.delivery_address,
    delivery_landmark: a.delivery_landmark,
    delivery_city: a.delivery_city,
    delivery_state: a.delivery_state,
    note: a.note,
    total_amount: toNaira(a.total_kobo),
    // Cash the rider takes at the door: what a pay-on-delivery order still owes, else nothing.
    amount_to_collect:
      a.payment_method === 'pay_on_delivery' ? toNaira(a.total_kobo - a.amount_paid_kobo) : 0,
    items: (itemsByOrder.get(a.order_id) ?? []).map((i) => ({
      order_item_id: i.order_item_id,
      product_name: i.product_name,
      market_name: i.market_name,
      requested_quantity: i.requested_quantity,
      unit: i.unit,
      estimate_unit_price: toNaira(i.estimate_unit_price_kobo),
      estimated_total: toNaira(i.estimated_total_kobo),
    })),
  }));
}

export function registerRiderRoutes(app: FastifyInstance, ctx: AppContext) {
  app.post(apiPath('riderLogin'), contract('riderLogin'), async (request) => {
    const { login, password } = bodyOf('riderLogin', request);
    const { rider, subject } = findRider(ctx, login);
    let weaker = false;
    const right = await guardedPasswordCheck(ctx, request, subject, async (urgent) => {
      // With no such rider the password still goes through burn before the answer is false, so an
      // unknown login is handled as a failed attempt and not as a shortcut.
      if (!rider) {
        await ctx.passwords.burn(password, urgent);
        return false;
      }
      const check = await ctx.passwords.verify(password, rider.password_hash, urgent);
      weaker = check.weaker;
      return check.ok;
    });
    // Unknown rider and wrong password give the same answer. The inactive account is reported only
    // after the password proved right, so nobody else learns of it.
    if (!rider || !right) fail(401, 'Invalid rider login details.');
    if (rider.rider_status !== 1) fail(403, 'This rider account is not active.');
    // Replaces a hash that verify called weaker while the plain password is at hand. Hashing is
    // awaited, and the stored hash could change meanwhile; matching the old one in WHERE keeps a
    // newer password from being overwritten.
    if (weaker)
      ctx.db
        .prepare('UPDATE riders SET password_hash = ? WHERE rider_id = ? AND password_hash = ?')
        .run(await ctx.passwords.hash(password), rider.rider_id, rider.password_hash);
    const { token, expiresAt } = issueToken(ctx, 'rider', rider.rider_id);
    return {
      status: true,
      message: 'Rider login successful.',
      token,
      expires_at: expiresAt,
      data: riderProfile(rider),
    };
  });

  app.post(apiPath('riderLogout'), contract('riderLogout'), async (request) => {
    // Asks for the session only, not for an active rider, so someone whose account was switched
    // off can still sign out.
    revokeSession(ctx, requireSession(ctx, request, 'rider'));
    return { status: true, message: 'Logout successful.' };
  });

  app.get(apiPath('riderMe'), contract('riderMe'), async (request) => {
    const rider = requireRider(ctx, request);
    return { status: true, message: 'Rider profile retrieved.', data: riderProfile(rider) };
  });

  // Riders poll this; the answer is kept per rider until an assignment, order or item changes.
  const answers = new AnswerCache(1_000);
  app.get(
    apiPath('assignments'),
    contract('assignments', { compress: false }),
    async (request, reply) => {
      // Has to come before the kept answer is looked up: it refuses ended sessions and supplies
      // the id that keeps one rider's list apart from another's.
      const rider = requireRider(ctx, request);
      const answer = answers.get(String(rider.rider_id), String(workVersion(ctx.db)), () => ({
        status: true,
        message: 'Assignments retrieved.',
        data: { assignments: assignmentsFor(ctx, rider.rider_id) },
      }));
      // Customers' names, phones and addresses: kept by no cache; the ETag still spares a repeat.
      return sendCached(request, reply, answer, 'no-store');
    },
  );

  app.post(apiPath('updateAvailability'), contract('updateAvailability'), async (request) => {
    const rider = requireRider(ctx, request);
    const { isavailable } = bodyOf('updateAvailability', request);
    // The flag is written before waiting orders are handed out, so that step already finds this
    // rider available. Both happen in one writer call. Going offline only sets the flag and leaves
    // current assignments alone.
    writer(ctx.db, () => {
      ctx.db
        .prepare('UPDATE riders SET isavailable = ? WHERE rider_id = ?')
        .run(isavailable, rider.rider_id);
      if (isavailable === 1) assignWaitingOrders(ctx);
    })();
    return {
      status: true,
      message: isavailable ? 'You are now available for deliveries.' : 'You are now offline.',
      data: { isavailable },
    };
  });

  app.post(apiPath('updateAssignment'), contract('updateAssignment'), async (request) => {
    const rider = requireRider(ctx, request);
    const { assignment_id: assignmentId, status } = bodyOf('updateAssignment', request);
    const update = writer(ctx.db, () => {
      // Matching on the rider as well makes another rider's assignment look like a missing one:
      // both end in 404.
      const row = ctx.db
        .prepare(
          'SELECT assignment_status FROM assignments WHERE assignment_id = ? AND rider_id = ?',
        )
        .get(assignmentId, rider.rider_id) as { assignment_status: AssignmentStatus } | undefined;
      if (!row) fail(404, 'Assignment not found.');
      // A step the assignment already took is a repeat (a double tap, a retried request): it is
      // answered as done and nothing moves, so one request never moves a delivery two steps.
      if (status === row.assignment_status) {
        const order = ctx.db
          .prepare(
            'SELECT o.order_id, o.order_status FROM assignments a JOIN orders o ON o.order_id = a.order_id WHERE a.assignment_id = ?',
          )
          .get(assignmentId) as { order_id: number; order_status: string };
        return { orderId: order.order_id, orderStatus: order.order_status };
      }
      // Finds the one status that may follow: from "accepted" that is "picked_up", and after the
      // last step there is none. The check for -1 matters, since an unlisted status would
      // otherwise lead to index 0 and be offered the first step.
      const step = assignmentSteps.indexOf(row.assignment_status);
      const next = step >= 0 ? assignmentSteps[step + 1] : undefined;
      if (next === undefined || status !== next) fail(400, 'Invalid status transition.');
      return applyAssignmentStatus(ctx, assignmentId, next);
    });
    // The work runs here, not where writer is called. Reading the status and changing it happen
    // without an await between them, so two requests for the same step cannot both see the old
    // status. Each refusal throws before anything is written.
    const result = update();
    return {
      status: true,
      message: `Delivery status updated to ${statusName(status)}.`,
      data: {
        assignment_id: assignmentId,
        assignment_status: status,
        order_id: result.orderId,
        order_status: result.orderStatus,
      },
    };
  });
}
