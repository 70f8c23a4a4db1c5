import { routeLinks, type AppLink, type LinkedRoute } from './routeNames';

export type { AppLink };

/**
 * Addresses that open a screen: `souktide://product/12` on a phone and `/product/12` in the
 * browser, as each linked route declares its address. A link is held until the splash and the
 * sign-in gate have run and the customer's home is up; home then opens it on top of itself.
 */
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

type Piece =
  | { kind: 'fixed'; text: string }
  | { kind: 'id' | 'text'; field: string }
  | { kind: 'query'; field: string };

function piecesOf(path: string): Piece[] {
  const [route, query] = path.split('?');
  return [
    ...route.split('/').map((piece): Piece => {
      if (piece.startsWith(':')) return { kind: 'id', field: piece.slice(1) };
      if (piece.startsWith('*')) return { kind: 'text', field: piece.slice(1) };
      return { kind: 'fixed', text: piece };
    }),
    ...(query ? query.split('&').map((field): Piece => ({ kind: 'query', field })) : []),
  ];
}

const links = routeLinks.map((link) => ({ ...link, pieces: piecesOf(link.path) }));

/** A link's field as a route's params hold it; null when unusable. */
function linkField(kind: Piece['kind'], value: unknown): number | string | null {
  switch (kind) {
    case 'id':
      return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null;
    case 'text':
      return typeof value === 'string' && value.trim() !== '' ? value : null;
    default:
      return typeof value === 'string' ? value : null;
  }
}

/**
 * The link a route's params stand for, or null when the route opens by no address or its params
 * lack a usable record id (the screen then keeps its own address).
 */
export function linkOfRoute(
  route: string,
  params: Record<string, unknown> | undefined,
): AppLink | null {
  const link = links.find((l) => l.route === route);
  if (!link) return null;
  const fields: Record<string, unknown> = { kind: link.kind };
  for (const piece of link.pieces) {
    if (piece.kind === 'fixed') continue;
    const value = linkField(piece.kind, params?.[piece.field]);
    // An optional query value is left out as null; a missing path piece means no link.
    if (value === null && piece.kind !== 'query') return null;
    fields[piece.field] = value;
  }
  return fields as AppLink;
}

/** The route a link opens. */
export function routeOfLink(link: AppLink): LinkedRoute {
  return links.find((l) => l.kind === link.kind)!.route;
}

function read(pieces: Piece[], given: string[], url: URL): Record<string, unknown> | null {
  const path = pieces.filter((piece) => piece.kind !== 'query');
  if (path.length !== given.length) return null;
  const fields: Record<string, unknown> = {};
  for (const [index, piece] of pieces.entries()) {
    switch (piece.kind) {
      case 'fixed':
        if (given[index] !== piece.text) return null;
        break;
      case 'id': {
        const id = positiveId(given[index]);
        if (id === null) return null;
        fields[piece.field] = id;
        break;
      }
      case 'text': {
        const text = decoded(given[index]);
        if (text === null || text.trim() === '') return null;
        fields[piece.field] = text;
        break;
      }
      case 'query': {
        const value = url.searchParams.get(piece.field)?.trim() ?? '';
        fields[piece.field] = value === '' ? null : value;
        break;
      }
    }
  }
  return fields;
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
  const given = [...(custom && url.host ? [url.host] : []), ...url.pathname.split('/')].filter(
    (piece) => piece !== '',
  );
  for (const link of links) {
    const fields = read(link.pieces, given, url);
    if (fields) return { kind: link.kind, ...fields } as AppLink;
  }
  return null;
}

/** The browser address of a link, so a reload or a shared address opens the same screen. */
export function appLinkPath(link: AppLink): string {
  const { pieces } = links.find((l) => l.kind === link.kind)!;
  const fields = link as unknown as Record<string, string | number | null | undefined>;
  const path = pieces.flatMap((piece) => {
    if (piece.kind === 'fixed') return [piece.text];
    if (piece.kind === 'query') return [];
    return [encodeURIComponent(String(fields[piece.field]))];
  });
  const query = pieces.flatMap((piece) => {
    if (piece.kind !== 'query') return [];
    const value = fields[piece.field];
    return value == null ? [] : [`${piece.field}=${encodeURIComponent(value)}`];
  });
  return `/${path.join('/')}${query.length > 0 ? `?${query.join('&')}` : ''}`;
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
