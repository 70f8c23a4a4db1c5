// Backend calls the account journeys make from the test itself: the customer's orders as the
// backend lists them, an order placed through the API, and the rider side of a delivery.
import { expect, type APIRequestContext } from '@playwright/test';

import { demoCustomer, demoRider } from './env';

const API = '/admin/config/api/';

type Answer = { status: boolean; message?: string; data?: unknown; token?: string };

/**
 * Sends one backend call and fails the test unless the JSON answer has status true, so callers use
 * the data or token without checking again. The failure text carries the path and the backend's
 * own message.
 */
async function call(
  request: APIRequestContext,
  method: 'GET' | 'POST',
  path: string,
  { token, body, query }: { token?: string; body?: unknown; query?: Record<string, string> } = {},
): Promise<Answer> {
  const response = await request.fetch(`${API}${path}`, {
    method,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    data: body,
    params: query,
  });
  const answer = (await response.json()) as Answer;
  expect(answer.status, `${path}: ${answer.message}`).toBe(true);
  return answer;
}

/**
 * Signs in on every call; nothing is cached, so each use costs a login request.
 */
export async function customerToken(request: APIRequestContext): Promise<string> {
  const answer = await call(request, 'POST', 'auth/login', {
    body: { login: demoCustomer.email, password: demoCustomer.password },
  });
  return answer.token!;
}

export async function riderToken(request: APIRequestContext): Promise<string> {
  const answer = await call(request, 'POST', 'rider/login', {
    body: { login: demoRider.email, password: demoRider.password },
  });
  return answer.token!;
}

export type OrderSummary = {
  order_id: number;
  order_number: string;
  items_count: number;
  order_status_name: string;
  payment_status: string;
};

/** The customer's orders, every page, as the backend lists them. */
export async function allOrders(
  request: APIRequestContext,
  token: string,
): Promise<OrderSummary[]> {
  const orders: OrderSummary[] = [];
  // The loop has no condition of its own: it ends when the page just read is at least total_pages.
  // With total_pages 3 it requests pages 1, 2 and 3; with 0 it still requests page 1 and returns
  // what came.
  for (let page = 1; ; page++) {
    const answer = (await call(request, 'GET', 'customer/get_orders', {
      token,
      query: { page: String(page), limit: '20' },
    })) as Answer & { pagination: { total_pages: number } };
    orders.push(...(answer.data as OrderSummary[]));
    if (page >= answer.pagination.total_pages) return orders;
  }
}

type Offer = { market_id: number; market_product_id: number; availability_status: number };
type Product = { product_id: number; markets: Offer[] | null };

/** Places a pay-on-delivery order of one available offer; gives its id and number. */
export async function placeOrder(request: APIRequestContext, token: string) {
  const addresses = (await call(request, 'GET', 'customer/get_delivery_addresses', { token }))
    .data as { address_id: number }[];
  const products = (await call(request, 'GET', 'products/list')).data as Product[];
  const product = products.find((p) => (p.markets ?? []).some((m) => m.availability_status === 1))!;
  const offer = product.markets!.find((m) => m.availability_status === 1)!;
  const body = {
    address_id: addresses[0].address_id,
    items: [
      {
        product_id: product.product_id,
        market_id: offer.market_id,
        market_product_id: offer.market_product_id,
        quantity: 2,
        user_note: '',
      },
    ],
    note: '',
    payment_method: 'pay_on_delivery',
  };
  return createOrder(request, token, body);
}

/**
 * Places an order through the API; gives its id and number. The journeys share one backend, and
 * it caps a customer's unpaid orders on the way: once earlier journeys have reached the cap, the
 * oldest open one is delivered to make room.
 */
export async function createOrder(request: APIRequestContext, token: string, body: unknown) {
  const place = async () =>
    (await (
      await request.post(`${API}customer/create_order`, {
        headers: { Authorization: `Bearer ${token}` },
        data: body,
      })
    ).json()) as Answer;
  let answer = await place();
  if (answer.status !== true && /unpaid orders on the way/.test(answer.message ?? '')) {
    await deliverOldestOpenOrder(request, token);
    answer = await place();
  }
  expect(answer.status, `customer/create_order: ${answer.message}`).toBe(true);
  const data = answer.data as { order_id: number; order_number: string };
  return { orderId: data.order_id, orderNumber: data.order_number };
}

async function deliverOldestOpenOrder(request: APIRequestContext, customer: string) {
  // Only an unpaid one counts against the cap.
  const unpaid = new Set(
    (await allOrders(request, customer))
      .filter((o) => o.payment_status === 'unpaid')
      .map((o) => o.order_id),
  );
  const rider = await riderToken(request);
  const { assignments } = (await call(request, 'GET', 'rider/get_assignments', { token: rider }))
    .data as { assignments: { order_id: number; assignment_status: string }[] };
  const open = assignments
    .filter((a) => unpaid.has(a.order_id))
    .filter((a) => !['delivered', 'cancelled'].includes(a.assignment_status))
    .sort((a, b) => a.order_id - b.order_id);
  expect(open.length, 'the demo rider holds an unpaid open order to deliver').toBeGreaterThan(0);
  await deliverOrder(request, open[0].order_id);
}

/** The demo rider takes the order through every step up to delivered. */
export async function deliverOrder(request: APIRequestContext, orderId: number) {
  const token = await riderToken(request);
  const { assignments } = (await call(request, 'GET', 'rider/get_assignments', { token })).data as {
    assignments: { assignment_id: number; order_id: number; assignment_status: string }[];
  };
  const assignment = assignments.find((a) => a.order_id === orderId);
  // Without this check, an order the demo rider doesn't hold would surface as a type error further
  // down instead of a readable failure.
  expect(assignment, `the demo rider holds order ${orderId}`).toBeDefined();
  const steps = ['assigned', 'accepted', 'picked_up', 'in_transit', 'delivered'];
  // Only the steps after the current one are sent, in order. From accepted (index 1) the slice
  // starts at 2 and sends picked_up, in_transit and delivered; from delivered it starts at 5 and
  // sends nothing.
  for (const status of steps.slice(steps.indexOf(assignment!.assignment_status) + 1)) {
    await call(request, 'POST', 'rider/update_assignment', {
      token,
      body: { assignment_id: assignment!.assignment_id, status },
    });
  }
}
