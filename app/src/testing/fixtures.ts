/**
 * Test fixtures in the backend's own JSON shape. `xJson(overrides)` gives the JSON
 * object (for scripting a server answer); `makeX(overrides)` builds the record from it
 * through `fromJson`. Overrides use the backend's snake_case keys:
 *
 *   makeProduct({ product_id: 4, markets: [offerJson({ market_id: 3, estimated_price: 0 })] })
 */
import type { JsonMap } from '@/lib/json';
import { CategoryModel } from '@/models/categoryModel';
import { DeliveryAddressModel } from '@/models/deliveryAddressModel';
import { MarketModel } from '@/models/marketModel';
import { MarketProductModel } from '@/models/marketProductModel';
import { ProductModel } from '@/models/productModel';
import { UserModel } from '@/models/userModel';

/**
 * The spread comes last, so an override wins over the default of the same key, and a key not
 * listed here is added. An explicit undefined also wins: offerJson({ city: undefined }) has no
 * city value instead of 'Lagos'.
 */
export function offerJson(overrides: JsonMap = {}): JsonMap {
  return {
    market_product_id: 101,
    market_id: 1,
    market_name: 'Mile 12 Market',
    city: 'Lagos',
    state: 'Lagos',
    estimated_price: 1500,
    availability_status: 1,
    ...overrides,
  };
}

/**
 * The merge is shallow: passing markets replaces the whole list rather than changing the default
 * offer, so build each entry with offerJson. The two prices are independent: productJson({
 * estimated_price: 900 }) still holds an offer at 1500.
 */
export function productJson(overrides: JsonMap = {}): JsonMap {
  return {
    product_id: 1,
    product_name: 'Fresh Tomatoes',
    category: 'Vegetables',
    description: 'Ripe red tomatoes',
    image: 'tomato.jpg',
    estimated_price: 1500,
    markets: [offerJson()],
    ...overrides,
  };
}

/**
 * The id, name, city and state equal the defaults of offerJson, so a default product's offer
 * refers to this market. A test that needs another market must override market_id in both.
 */
export function marketJson(overrides: JsonMap = {}): JsonMap {
  return {
    market_id: 1,
    market_code: 'MKT-001',
    market_name: 'Mile 12 Market',
    description: 'Produce market',
    address: 'Mile 12, Kosofe',
    city: 'Lagos',
    state: 'Lagos',
    latitude: 6.6,
    longitude: 3.4,
    opening_time: '07:00',
    closing_time: '19:00',
    ...overrides,
  };
}

export function categoryJson(overrides: JsonMap = {}): JsonMap {
  return { category: 'Vegetables', description: 'Fresh vegetables', image: null, ...overrides };
}

export function userJson(overrides: JsonMap = {}): JsonMap {
  return {
    user_id: 7,
    user_code: 'CUS-007',
    firstname: 'Amina',
    lastname: 'Bello',
    username: 'demo',
    email: 'demo@souktide.test',
    phone: '08030000001',
    balance: 5000,
    image: null,
    account_status: 1,
    email_verified: 1,
    phone_verified: 1,
    role: 0,
    ...overrides,
  };
}

/**
 * Coordinates start as null, unlike in marketJson, so a test that needs a located address must
 * pass both latitude and longitude.
 */
export function addressJson(overrides: JsonMap = {}): JsonMap {
  return {
    address_id: 11,
    address_name: 'Home',
    recipient_name: 'Amina Bello',
    recipient_phone: '08030000001',
    address: '12 Admiralty Way',
    city: 'Lagos',
    state: 'Lagos',
    landmark: 'Near the filling station',
    latitude: null,
    longitude: null,
    is_default: true,
    ...overrides,
  };
}

export const makeOffer = (overrides: JsonMap = {}) =>
  MarketProductModel.fromJson(offerJson(overrides));
/**
 * Nested offers go in as JSON from offerJson, not as records from makeOffer, because the whole
 * object is handed to ProductModel.fromJson.
 */
export const makeProduct = (overrides: JsonMap = {}) =>
  ProductModel.fromJson(productJson(overrides));
export const makeMarket = (overrides: JsonMap = {}) => MarketModel.fromJson(marketJson(overrides));
export const makeCategory = (overrides: JsonMap = {}) =>
  CategoryModel.fromJson(categoryJson(overrides));
export const makeUser = (overrides: JsonMap = {}) => UserModel.fromJson(userJson(overrides));
export const makeAddress = (overrides: JsonMap = {}) =>
  DeliveryAddressModel.fromJson(addressJson(overrides));
