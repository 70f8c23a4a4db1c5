/*
 * Signs in as the demo customer and hands back a set of readers that share that one token. Each
 * reader makes a fresh GET, fails the test when the answer is not a success, and unwraps the data
 * field. The price helpers work on the product list: one settles the price of the first offer, the
 * other uses it to filter products. Prices and availability may arrive as numbers, strings or
 * null, so they go through Number before being compared.
 */
import { expect, type APIRequestContext } from '@playwright/test';

import { demoCustomer } from './env';

const API = '/admin/config/api/';

export type Offer = {
  market_product_id: number;
  market_id: number;
  market_name: string;
  estimated_price: number | string | null;
  availability_status: number | string | null;
};
export type Product = {
  product_id: number;
  product_name: string;
  estimated_price: number | string | null;
  markets: Offer[] | null;
};

/** The backend's own answers, read as the demo customer: to check what the app sent. */
export async function customerApi(request: APIRequestContext) {
  const login = await request.post(`${API}auth/login`, {
    data: { login: demoCustomer.email, password: demoCustomer.password },
  });
  expect(login.ok()).toBe(true);
  const token = ((await login.json()) as { token: string }).token;
  const headers = { Authorization: `Bearer ${token}` };
  const get = async <T>(path: string): Promise<T> => {
    const answer = await request.get(`${API}${path}`, { headers });
    expect(answer.ok()).toBe(true);
    return ((await answer.json()) as { data: T }).data;
  };
  return {
    products: () => get<Product[]>('products/list'),
    walletBalance: async () =>
      Number((await get<{ balance: number | string }>('customer/get_wallet_balance')).balance),
    addresses: () =>
      get<{ address_id: number; address: string; address_name: string; is_default: boolean }[]>(
        'customer/get_delivery_addresses',
      ),
    orders: () =>
      get<{ order_id: number; order_number: string }[]>('customer/get_orders?page=1&limit=20'),
    orderDetails: (orderId: number) =>
      get<{
        order_number: string;
        payment_method: string;
        payment_status: string;
        total_amount: number;
        subtotal: number;
        delivery_address: string;
        items: {
          product_id: number;
          market_id: number;
          market_product_id: number;
          requested_quantity: number;
          estimated_total: number;
          user_note: string;
        }[];
      }>(`customer/get_order_details?order_id=${orderId}`),
  };
}

/** What the app charges for a product at its first offer: the offer's price, else the product's. */
export function firstOfferPrice(product: Product): number {
  const offer = product.markets![0];
  const price = Number(offer.estimated_price);
  // Number(null) is 0 and unparsable text gives NaN; neither exceeds 0, so both fall back. An
  // offer priced null on a product at '1500' gives 1500.
  return price > 0 ? price : Number(product.estimated_price);
}

/** Products whose first offer (the one product details preselects) can be ordered. */
export function orderable(products: Product[]): Product[] {
  // The length check must stay first, since the later ones read the first offer and would throw on
  // a null or empty list.
  return products.filter(
    (p) =>
      (p.markets ?? []).length > 0 &&
      Number(p.markets![0].availability_status) === 1 &&
      firstOfferPrice(p) > 0,
  );
}
