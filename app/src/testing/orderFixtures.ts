import type { JsonMap } from '@/lib/json';

/** An order summary as the orders list receives it. */
export function orderSummaryJson(id: number, overrides: JsonMap = {}): JsonMap {
  return {
    order_id: id,
    order_number: `SKT-${String(id).padStart(6, '0')}`,
    created_at: '2024-03-05T14:07:00',
    items_count: 2,
    total_amount: 4500,
    order_status: 'pending',
    order_status_name: 'Pending',
    payment_method: 'wallet',
    payment_status: 'paid',
    ...overrides,
  };
}

/** Orders first..first+count-1, newest first as the backend lists them. */
export function orderPage(first: number, count: number): JsonMap[] {
  return Array.from({ length: count }, (_, i) => orderSummaryJson(first + i));
}

/** A list answer: the page's orders and, when given, the page count. */
export function ordersAnswer(data: unknown, totalPages?: unknown): JsonMap {
  const answer: JsonMap = { status: true, message: 'Orders retrieved.', data };
  if (totalPages !== undefined) answer.pagination = { total_pages: totalPages };
  return answer;
}

/** A full order as its details arrive. */
export function orderDetailsJson(id: number, overrides: JsonMap = {}): JsonMap {
  return {
    ...orderSummaryJson(id),
    delivery_name: 'Amina Bello',
    delivery_phone: '08030000001',
    delivery_address: '12 Admiralty Way',
    delivery_city: 'Lekki',
    delivery_state: 'Lagos',
    delivery_landmark: 'Near the filling station',
    note: 'Please call when you arrive.',
    subtotal: 4000,
    delivery_fee: 300,
    service_fee: 150,
    shopping_fee: 50,
    discount_amount: 0,
    amount_paid: 4500,
    items: [
      {
        product_name: 'Brown rice',
        unit: 'kg',
        requested_quantity: 2,
        estimate_unit_price: 2000,
        estimated_total: 4000,
        actual_quantity: null,
        actual_unit_price: null,
        actual_total: null,
      },
    ],
    ...overrides,
  };
}
