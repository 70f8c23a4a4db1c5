// scheme "://" host [":" port], then the end or a path, query or fragment. No user info and no
// back slashes: "https://chat.example@evil.test" reads as host evil.test to a browser.
const HTTP_ORIGIN = /^(https?):\/\/(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?(?=[/?#]|$)/i;
const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * The origin of an http(s) address as a browser compares it ("https://host[:port]", lower case,
 * default port left out); null for anything else or for text a browser could read another way.
 */
export function originOf(url: string): string | null {
  if (/[\s\u0000-\u001f\u007f]/.test(url)) return null;
  const match = HTTP_ORIGIN.exec(url);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  const port = match[3];
  if (port !== undefined && Number(port) > 65535) return null;
  const keepPort = port !== undefined && String(Number(port)) !== DEFAULT_PORTS[scheme];
  return `${scheme}://${host}${keepPort ? `:${Number(port)}` : ''}`;
}

/** Whether two addresses share an origin; an address without one shares none. */
export function sameOrigin(a: string, b: string): boolean {
  const origin = originOf(a);
  return origin !== null && origin === originOf(b);
}
