import { originOf } from './origins';

// A link opens within this long after the finger lifts; a page's own later navigation does not.
export const TAP_WINDOW_MS = 2000;

/** Taps on the embedded page, each good for at most one link handed to the system browser. */
export class LinkTaps {
  private lastTapAt: number | null = null;

  tap(at: number): void {
    this.lastTapAt = at;
  }

  /** Uses up the latest tap if it is recent enough; false when there is none to use. */
  take(at: number): boolean {
    const tapped = this.lastTapAt;
    this.lastTapAt = null;
    return tapped !== null && at >= tapped && at - tapped <= TAP_WINDOW_MS;
  }
}

export type WebViewRequest = { url: string; isTopFrame?: boolean };

/** What the embedded page may do with an address it asks for. */
export type WebViewDecision = 'load' | 'open' | 'refuse';

/**
 * The chat's own origin loads inside the view (and a blank or inline frame of its own).
 * Anything else leaves only as an https link the customer tapped, handed to the system
 * browser, one per tap; every other scheme, and whatever the page starts by itself, is refused.
 */
export function decideWebViewRequest(
  request: WebViewRequest,
  pageUri: string,
  takeTap: () => boolean,
): WebViewDecision {
  const allowed = originOf(pageUri);
  if (allowed !== null && originOf(request.url) === allowed) return 'load';
  // A blank or inline frame belongs to the page that made it.
  if (request.isTopFrame === false) {
    return /^about:(blank|srcdoc)$/.test(request.url) ? 'load' : 'refuse';
  }
  return decideNewWindow(request.url, takeTap);
}

/** A new window (target=_blank, window.open) never opens inside: a tapped https link leaves. */
export function decideNewWindow(url: string, takeTap: () => boolean): 'open' | 'refuse' {
  if (!/^https:/i.test(url) || originOf(url) === null) return 'refuse';
  return takeTap() ? 'open' : 'refuse';
}
