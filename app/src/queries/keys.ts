/**
 * Every cached record's key, in one place. Keys nest: invalidating `walletBalance` reloads each
 * reading of the balance, `addresses` both address lists, `orders` the pages and every order.
 */
export const queryKeys = {
  catalogue: ['catalogue'] as const,
  // Apart from the catalogue's key, so a market's refresh is not taken for a catalogue load.
  marketProducts: (marketId: number) => ['marketProducts', marketId] as const,
  walletBalance: ['wallet', 'balance'] as const,
  homeBalance: ['wallet', 'balance', 'home'] as const,
  checkoutBalance: ['wallet', 'balance', 'checkout'] as const,
  orders: ['orders'] as const,
  orderPages: ['orders', 'pages'] as const,
  orderDetails: (orderId: number) => ['orders', 'details', orderId] as const,
  addresses: ['addresses'] as const,
  addressBook: ['addresses', 'book'] as const,
  checkoutAddresses: ['addresses', 'checkout'] as const,
  riderAssignments: ['rider', 'assignments'] as const,
};
