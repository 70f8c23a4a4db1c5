/**
 * Addresses that open a screen: `souktide://product/12` on a phone and `/product/12` in the
 * browser. A link is held until the splash and the sign-in gate have run and the customer's
 * home is up; home then opens it on top of itself.
 */
export type AppLink =
  | { kind: 'product'; productId: number }
  | { kind: 'market'; marketId: number }
  | { kind: 'category'; category: string }
  | { kind: 'order'; orderId: number }
  | { kind: 'funding'; reference: string | null };

export const APP_SCHEME = 'souktide';

function positiveId(text: string | undefined): number | null {
  if (text === undefined || !/^\d{1,15}$/.test(text)) return null;
  const id = Number(text);
  return id > 0 ? id : null;
}

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** The link an address stands for, or null for an address that opens no screen. */
export function parseAppLink(address: string): AppLink | null {
  let url: URL;
  try {
    url = new URL(address.trim(), 'https://app.invalid');
  } catch {
    return null;
  }
  // souktide://product/12 reads "product" as the host; souktide:///product/12 as the path.
  const custom = url.protocol === `${APP_SCHEME}:`;
  if (!custom && url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const pieces = [...(custom && url.host ? [url.host] : []), ...url.pathname.split('/')].filter(
    (piece) => piece !== '',
  );
  const [first, second, ...rest] = pieces;
  if (rest.length > 0) return null;
  switch (first) {
    case 'product': {
      const productId = positiveId(second);
      return productId === null ? null : { kind: 'product', productId };
    }
    case 'market': {
      const marketId = positiveId(second);
      return marketId === null ? null : { kind: 'market', marketId };
    }
    case 'order': {
      const orderId = positiveId(second);
      return orderId === null ? null : { kind: 'order', orderId };
    }
    case 'category': {
      const category = second === undefined ? null : decoded(second);
      return category === null || category.trim() === '' ? null : { kind: 'category', category };
    }
    case 'wallet': {
      if (second !== 'fund') return null;
      const reference = url.searchParams.get('reference')?.trim() ?? '';
      return { kind: 'funding', reference: reference === '' ? null : reference };
    }
    default:
      return null;
  }
}

/** The browser address of a link, so a reload or a shared address opens the same screen. */
export function appLinkPath(link: AppLink): string {
  switch (link.kind) {
    case 'product':
      return `/product/${link.productId}`;
    case 'market':
      return `/market/${link.marketId}`;
    case 'category':
      return `/category/${encodeURIComponent(link.category)}`;
    case 'order':
      return `/order/${link.orderId}`;
    case 'funding':
      return link.reference === null
        ? '/wallet/fund'
        : `/wallet/fund?reference=${encodeURIComponent(link.reference)}`;
  }
}

let pending: AppLink | null = null;
const listeners = new Set<() => void>();

/** Holds the address's link for home to open; a later link replaces an unopened one. */
export function offerAppLink(address: string | null | undefined): boolean {
  if (!address) return false;
  const link = parseAppLink(address);
  if (link === null) return false;
  pending = link;
  for (const listener of [...listeners]) listener();
  return true;
}

/** The link waiting to be opened, handed out once. */
export function takeAppLink(): AppLink | null {
  const link = pending;
  pending = null;
  return link;
}

/** Calls back whenever a link is offered; returns the unsubscribe. */
export function onAppLinkOffered(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
