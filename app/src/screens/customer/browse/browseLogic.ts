// Pure rules of the browsing screens: category membership and icons, market rows and prices,
// product details' offer and price choices, count texts and list keys.

import { countText } from '@/lib/counts';
import { searchProducts, type ProductSearchKey } from '@/lib/productSearch';
import type { CategoryModel } from '@/models/categoryModel';
import type { MarketModel } from '@/models/marketModel';
import type { MarketProductModel } from '@/models/marketProductModel';
import type { ProductModel } from '@/models/productModel';
import type { ProductScope } from '@/navigation/routeNames';

// ---- categories

/** Trimmed, case-insensitive name match; a product without a category has the empty name. */
export function belongsToCategory(
  product: Pick<ProductModel, 'category'>,
  categoryName: string,
): boolean {
  return (product.category ?? '').trim().toLowerCase() === categoryName.trim().toLowerCase();
}

/** The category's products, in the order of `products`. */
export function categoryMembers<P extends Pick<ProductModel, 'category'>>(
  products: readonly P[],
  category: Pick<CategoryModel, 'category'>,
): P[] {
  return products.filter((product) => belongsToCategory(product, category.category));
}

/**
 * The products of a scope, in catalogue order: a category's members, those matching a query,
 * or the list itself (the same array) for the whole catalogue. `keys` must be
 * `buildSearchKeys(products)`.
 */
export function productsInScope<P extends ProductModel>(
  products: readonly P[],
  keys: ProductSearchKey,
  { category, query }: ProductScope,
): readonly P[] {
  const matching = query === undefined ? products : searchProducts(products, keys, query);
  return category === undefined
    ? matching
    : matching.filter((product) => belongsToCategory(product, category));
}

/** "1 product", otherwise "N products". */
export function productCountText(count: number): string {
  return countText(count, 'product');
}

/** "N found". */
export function foundCountText(count: number): string {
  return `${count} found`;
}

type KeywordIcons = readonly (readonly [keyword: string, icon: string])[];

// Order matters: the first keyword contained in the name decides. Food and groceries draw a
// basket on a category and a store cart on a product; the other kinds draw the same icon.
const SHARED_KEYWORDS: KeywordIcons = [
  ['fashion', 'checkroom_outlined'],
  ['cloth', 'checkroom_outlined'],
  ['electronic', 'phone_android_outlined'],
  ['phone', 'phone_android_outlined'],
  ['beauty', 'spa_outlined'],
  ['hair', 'spa_outlined'],
  ['home', 'home_outlined'],
];

const CATEGORY_KEYWORDS: KeywordIcons = [
  ['food', 'shopping_basket_outlined'],
  ['grocery', 'shopping_basket_outlined'],
  ...SHARED_KEYWORDS,
];

const PRODUCT_KEYWORDS: KeywordIcons = [
  ['food', 'local_grocery_store_outlined'],
  ['grocery', 'local_grocery_store_outlined'],
  ...SHARED_KEYWORDS,
];

function iconByKeyword(text: string, table: KeywordIcons, fallback: string): string {
  const lower = text.toLowerCase();
  for (const [keyword, icon] of table) if (lower.includes(keyword)) return icon;
  return fallback;
}

/** Icon of a category card, chosen from its name. */
export function categoryIcon(name: string): string {
  return iconByKeyword(name, CATEGORY_KEYWORDS, 'category_outlined');
}

/** Placeholder icon of a search result, chosen from the product's category. */
export function productIcon(category: string | null | undefined): string {
  return iconByKeyword(category ?? '', PRODUCT_KEYWORDS, 'shopping_bag_outlined');
}

/** The market line of a product card: its first offer's market. */
export function firstMarketName(product: Pick<ProductModel, 'markets'>): string {
  return product.markets.length > 0 ? product.markets[0].marketName : 'Available markets';
}

// ---- markets

const isBlank = (text: string | null | undefined) => (text ?? '').trim() === '';

/** The market's own price for the product when above 0, otherwise the product's. */
export function marketProductPrice(
  product: Pick<ProductModel, 'markets' | 'estimatedPrice'>,
  marketId: number,
): number {
  const offer = product.markets.find((o) => o.marketId === marketId);
  return offer !== undefined && offer.estimatedPrice > 0
    ? offer.estimatedPrice
    : product.estimatedPrice;
}

/** Address, city and state that are not blank, untrimmed, joined; or "Address not provided". */
export function location(market: Pick<MarketModel, 'address' | 'city' | 'state'>): string {
  const parts = [market.address, market.city, market.state].filter((part) => !isBlank(part));
  return parts.length > 0 ? parts.join(', ') : 'Address not provided';
}

/** "08:30:00" → "08:30"; blank → "Not provided"; a text without a colon stays as it is. */
export function time(text: string): string {
  if (isBlank(text)) return 'Not provided';
  const pieces = text.split(':');
  if (pieces.length < 2) return text;
  return `${pieces[0]}:${pieces[1]}`;
}

/** Plain digits for an exponent form such as "1e-7" or "1.5e+21". */
function expandExponent(text: string): string {
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exp] = match;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The shortest decimal that reads back as the same number, with at least one decimal digit. */
export function coordinateText(value: number): string {
  const text = expandExponent(String(value));
  return text.includes('.') || !Number.isFinite(value) ? text : `${text}.0`;
}

/** "latitude, longitude", or null unless both are present. */
export function coordinates(market: Pick<MarketModel, 'latitude' | 'longitude'>): string | null {
  if (market.latitude === null || market.longitude === null) return null;
  return `${coordinateText(market.latitude)}, ${coordinateText(market.longitude)}`;
}

/** The location line of an all-markets card. */
export function marketCardLocation(market: Pick<MarketModel, 'city' | 'state'>): string {
  if (market.city !== '') return market.city;
  if (market.state !== '') return market.state;
  return 'Location unavailable';
}

// ---- product details

export function isAvailable(offer: Pick<MarketProductModel, 'availabilityStatus'>): boolean {
  return offer.availabilityStatus === 1;
}

/** City and state of an offer, whichever are there; "SoukTide Market" when neither is. */
export function marketLocation(offer: Pick<MarketProductModel, 'city' | 'state'>): string {
  const city = offer.city ?? '';
  const state = offer.state ?? '';
  if (city !== '' && state !== '') return `${city}, ${state}`;
  if (city !== '') return city;
  if (state !== '') return state;
  return 'SoukTide Market';
}

/** The chosen offer: none without offers; the first one when the index lies beyond the list. */
export function selectedMarket<O>(offers: readonly O[], index: number): O | null {
  if (offers.length === 0) return null;
  return index >= 0 && index < offers.length ? offers[index] : offers[0];
}

export type AddButton = { label: 'Add to Cart' | 'Unavailable'; enabled: boolean };

/** Enabled only for an available chosen offer; "Unavailable" for an unavailable one. */
export function addButton(offer: Pick<MarketProductModel, 'availabilityStatus'> | null): AddButton {
  if (offer === null) return { label: 'Add to Cart', enabled: false };
  return isAvailable(offer)
    ? { label: 'Add to Cart', enabled: true }
    : { label: 'Unavailable', enabled: false };
}

/** Present and not blank after trimming. */
export function hasText(text: string | null | undefined): text is string {
  return !isBlank(text);
}

// ---- lists

/**
 * One list key per product: its id, with a suffix for a repeated id (records whose id was
 * missing all read as 0), so keys stay unique and stable across filtering.
 */
export function productKeys(products: readonly Pick<ProductModel, 'productId'>[]): string[] {
  const seen = new Map<number, number>();
  return products.map((product) => {
    const count = seen.get(product.productId) ?? 0;
    seen.set(product.productId, count + 1);
    return count === 0 ? String(product.productId) : `${product.productId}~${count}`;
  });
}
