import { Platform } from 'react-native';

import { isAllowedPicture, parsePictureHosts } from '@/lib/pictureHosts';

// Build-time settings. Expo inlines EXPO_PUBLIC_* only when they are read literally.
const BUILD_API_BASE_URL = process.env.EXPO_PUBLIC_API_BASE_URL;
const BUILD_CHECKOUT_HOST = process.env.EXPO_PUBLIC_CHECKOUT_HOST;
const BUILD_LIVE_CHAT_URL = process.env.EXPO_PUBLIC_LIVE_CHAT_URL;
const BUILD_PICTURE_HOSTS = process.env.EXPO_PUBLIC_PICTURE_HOSTS;

const DEFAULT_BASE_URL = 'http://localhost:8080';

// A web build made without an API address talks to the server that served the page, so one
// build serves any port; native builds keep the build-time settings.
// Read for every picture address a grid draws, so it is taken as the page has it, unparsed.
function pageOrigin(): string | null {
  if (Platform.OS !== 'web') return null;
  const location = (globalThis as { location?: { origin?: string } }).location;
  if (!location?.origin || !/^https?:\/\//.test(location.origin)) return null;
  return location.origin;
}

export const API_PATH_PREFIX = '/admin/config/api/';
export const PRODUCT_IMAGE_FOLDER = '/admin/asset/images/products/';

function withoutTrailingSlash(url: string): string {
  return url.trim().replace(/\/+$/, '');
}

function present(value: string | undefined): value is string {
  return value !== undefined && value.trim() !== '';
}

/** The backend this build talks to: its setting, or on the web the page's own server. */
function builtBaseUrl(): string {
  if (present(BUILD_API_BASE_URL)) return withoutTrailingSlash(BUILD_API_BASE_URL);
  return pageOrigin() ?? DEFAULT_BASE_URL;
}

// Without a chat setting: the reference backend's stand-in, on the same server under the other
// loopback name, so the chat never shares the app's origin (a release build refuses that).
function defaultLiveChatUrl(baseUrl: string): string {
  const twin = baseUrl.replace(
    /^(https?:\/\/)(localhost|127\.0\.0\.1)(?=[:/]|$)/i,
    (_all, scheme: string, host: string) =>
      scheme + (host.toLowerCase() === 'localhost' ? '127.0.0.1' : 'localhost'),
  );
  return `${twin}/live-chat`;
}

let baseUrlOverride: string | null = null;
const pictureHosts = parsePictureHosts(BUILD_PICTURE_HOSTS);

export const ApiConfig = {
  /** Scheme and host of the backend, no trailing slash. */
  get baseUrl(): string {
    if (baseUrlOverride !== null) return baseUrlOverride;
    return builtBaseUrl();
  },

  /**
   * Host name of the payment provider's hosted checkout page. A build not given one trusts
   * only its own backend's checkout page (the reference backend serves a simulated one),
   * never a real provider's.
   */
  get checkoutHost(): string {
    if (present(BUILD_CHECKOUT_HOST)) return BUILD_CHECKOUT_HOST.trim();
    try {
      return new URL(builtBaseUrl()).hostname;
    } catch {
      return '';
    }
  },

  /** Address of the hosted live-chat page. */
  get liveChatUrl(): string {
    return present(BUILD_LIVE_CHAT_URL)
      ? BUILD_LIVE_CHAT_URL.trim()
      : defaultLiveChatUrl(ApiConfig.baseUrl);
  },

  /** Full URL of an endpoint path such as "auth/login" or "/admin/config/api/auth/login". */
  endpoint(path: string): string {
    const relative = path.startsWith(API_PATH_PREFIX) ? path.slice(API_PATH_PREFIX.length) : path;
    return `${ApiConfig.baseUrl}${API_PATH_PREFIX}${relative.replace(/^\/+/, '')}`;
  },

  /** Hosts besides the API's own that product pictures may come from (https only). */
  get pictureHosts(): readonly string[] {
    return pictureHosts;
  },

  /**
   * Picture address of a product's stored image path; null when there is none, or when an
   * absolute address is neither on the API's origin nor on a named picture host.
   */
  productImageUrl(path: string | null | undefined): string | null {
    if (path === null || path === undefined) return null;
    const trimmed = path.trim();
    if (trimmed === '') return null;
    if (/^https?:\/\//i.test(trimmed)) {
      return isAllowedPicture(trimmed, ApiConfig.baseUrl, pictureHosts) ? trimmed : null;
    }
    const pieces = trimmed.split('/');
    const fileName = pieces[pieces.length - 1];
    return `${ApiConfig.baseUrl}${PRODUCT_IMAGE_FOLDER}${encodeURIComponent(fileName)}`;
  },

  /** Tests point the client at a local server; null restores the build setting. */
  setBaseUrlForTesting(url: string | null): void {
    baseUrlOverride = url === null ? null : withoutTrailingSlash(url);
  },
};
