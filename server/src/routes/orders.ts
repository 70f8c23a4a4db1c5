/*
 * Registers the customer's order routes: placing an order, listing orders by page, and reading one
 * order with its items. Every handler resolves the customer first and uses that user id to limit
 * what it writes or reads. Placing runs inside the once-per-key wrapper, while the two reads query
 * the database directly and shape the rows through view functions.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.ts';
import { apiPath, bodyOf, contract, queryOf } from '../lib/contract.ts';
import { fail } from '../lib/http.ts';
import { onceForKey } from '../lib/idempotency.ts';
import { toNaira } from '../lib/money.ts';
import {
  type OrderItemRow,
  type OrderRow,
  orderDetailsView,
  orderSummaryView,
  placeOrder,
  readOrderInput,
} from '../orders.ts';
import { balanceOf } from '../wallet.ts';
import { requireCustomer } from './account.ts';

export function registerOrderRoutes(app: FastifyInstance, ctx: AppContext) {
  app.post(apiPath('createOrder'), contract('createOrder'), async (request) => {
    const user = requireCustomer(ctx, request);
    const input = readOrderInput(bodyOf('createOrder', request));
    // Everything that must not happen twice belongs inside this callback, because its return value
    // is the answer a repeated key gets back.
    return onceForKey(ctx, request, user.user_id, 'create_order', () => {
      const placed = placeOrder(ctx, user.user_id, input);
      // Read after the order is placed, so the balance in the answer already reflects a wallet
      // payment.
      const balance = balanceOf(ctx, user.user_id);
      return {
        status: true,
        message: 'Order placed successfully.',
        data: {
          order_id: placed.orderId,
          order_number: placed.orderNumber,
          total_amount: toNaira(placed.totalKobo),
          payment_method: input.paymentMethod,
          payment_status: input.paymentMethod === 'wallet' ? 'paid' : 'unpaid',
          wallet_balance: toNaira(balance),
        },
      };
    });
  });

  app.get(apiPath('orders'), contract('orders'), async (request) => {
    const user = requireCustomer(ctx, request);
    const { page, limit } = queryOf('orders', request);
    const total = (
      ctx.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?').get(user.user_id) as {
        n: number;
      }
    ).n;
    // The order id breaks ties between equal creation times; without it, rows could repeat or go
    // missing between pages. Page 3 with a limit of 20 skips 40 rows.
    const rows = ctx.db
      .prepare(
        `SELECT o.*, (SELECT COUNT(*) FROM order_items i WHERE i.order_id = o.order_id) AS items_count
           FROM orders o WHERE o.user_id = ? ORDER BY o.created_at DESC, o.order_id DESC LIMIT ? OFFSET ?`,
      )
      .all(user.user_id, limit, (page - 1) * limit) as (OrderRow & { items_count: number })[];
    // The total ignores paging: 41 orders at 20 a page give 3 pages, and no orders give 0.
    return {
      status: true,
      message: 'Orders retrieved.',
      data: rows.map((o) => orderSummaryView(o, o.items_count)),
      pagination: { page, limit, total, total_pages: Math.ceil(total / limit) },
    };
  });

  app.get(apiPath('orderDetails'), contract('orderDetails'), async (request) => {
    const user = requireCustomer(ctx, request);
    const { order_id: orderId } = queryOf('orderDetails', request);
    // Another customer's order is answered exactly like a missing one.
    const order = ctx.db
      .prepare('SELECT * FROM orders WHERE order_id = ? AND user_id = ?')
      .get(orderId, user.user_id) as OrderRow | undefined;
    if (!order) fail(404, 'Order not found.');
    // This query does not filter by customer, so it must stay behind the ownership check above.
    const items = ctx.db
      .prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY order_item_id')
      .all(orderId) as OrderItemRow[];
    return {
      status: true,
      message: 'Order details retrieved.',
      data: orderDetailsView(order, items),
    };
  });
}
