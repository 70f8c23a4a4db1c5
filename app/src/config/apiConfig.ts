import { Platform } from 'react-native';

// Build-time settings. Expo inlines EXPO_PUBLIC_* only when they are read literally.
const BUILD_API_BASE_URL = process.env.EXPO_PUBLIC_API_BASE_URL;
const BUILD_CHECKOUT_HOST = process.env.EXPO_PUBLIC_CHECKOUT_HOST;
const BUILD_LIVE_CHAT_URL = process.env.EXPO_PUBLIC_LIVE_CHAT_URL;

const DEFAULT_BASE_URL = 'http://localhost:8080';
const DEFAULT_CHECKOUT_HOST = 'checkout.paystack.com';

// A web build made without an API address talks to the server that served the page, so one
// build serves any port; native builds keep the build-time settings.
function pageOrigin(): URL | null {
  if (Platform.OS !== 'web') return null;
  const location = (globalThis as { location?: { origin?: string } }).location;
  if (!location?.origin || !/^https?:\/\//.test(location.origin)) return null;
  return new URL(location.origin);
}

export const API_PATH_PREFIX = '/admin/config/api/';
export const PRODUCT_IMAGE_FOLDER = '/admin/asset/images/products/';

function withoutTrailingSlash(url: string): string {
  return url.trim().replace(/\/+$/, '');
}

function present(value: string | undefined): value is string {
  return value !== undefined && value.trim() !== '';
}

let baseUrlOverride: string | null = null;

export const ApiConfig = {
  /** Scheme and host of the backend, no trailing slash. */
  get baseUrl(): string {
    if (baseUrlOverride !== null) return baseUrlOverride;
    if (present(BUILD_API_BASE_URL)) return withoutTrailingSlash(BUILD_API_BASE_URL);
    return pageOrigin()?.origin ?? DEFAULT_BASE_URL;
  },

  /** Host name of the payment provider's hosted checkout page. */
  get checkoutHost(): string {
    if (present(BUILD_CHECKOUT_HOST)) return BUILD_CHECKOUT_HOST.trim();
    // The reference backend serves its simulated checkout itself.
    if (!present(BUILD_API_BASE_URL)) return pageOrigin()?.hostname ?? DEFAULT_CHECKOUT_HOST;
    return DEFAULT_CHECKOUT_HOST;
  },

  /** Address of the hosted live-chat page. */
  get liveChatUrl(): string {
    return present(BUILD_LIVE_CHAT_URL)
      ? BUILD_LIVE_CHAT_URL.trim()
      : `${ApiConfig.baseUrl}/live-chat`;
  },

  /** Full URL of an endpoint path such as "auth/login" or "/admin/config/api/auth/login". */
  endpoint(path: string): string {
    const relative = path.startsWith(API_PATH_PREFIX) ? path.slice(API_PATH_PREFIX.length) : path;
    return `${ApiConfig.baseUrl}${API_PATH_PREFIX}${relative.replace(/^\/+/, '')}`;
  },

  /** Picture address of a product's stored image path; null when there is none. */
  productImageUrl(path: string | null | undefined): string | null {
    if (path === null || path === undefined) return null;
    const trimmed = path.trim();
    if (trimmed === '') return null;
    if (trimmed.startsWith('https://') || trimmed.startsWith('http://')) return trimmed;
    const pieces = trimmed.split('/');
    const fileName = pieces[pieces.length - 1];
    return `${ApiConfig.baseUrl}${PRODUCT_IMAGE_FOLDER}${encodeURIComponent(fileName)}`;
  },

  /** Tests point the client at a local server; null restores the build setting. */
  setBaseUrlForTesting(url: string | null): void {
    baseUrlOverride = url === null ? null : withoutTrailingSlash(url);
  },
};
