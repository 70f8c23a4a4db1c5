import { accountApi } from './api/account';
import { addressesApi } from './api/addresses';
import { catalogueApi } from './api/catalogue';
import { ordersApi } from './api/orders';
import { walletApi } from './api/wallet';

export { customerLoginAttempt, type RegisterCustomerArgs } from './api/account';
export type { SaveDeliveryAddressArgs } from './api/addresses';
export type { OrderItem, PaymentMethod } from './api/orders';

/** The backend client, one area a module; the calls keep their one set of names here. */
export const ApiService = {
  ...accountApi,
  ...catalogueApi,
  ...addressesApi,
  ...ordersApi,
  ...walletApi,
};
