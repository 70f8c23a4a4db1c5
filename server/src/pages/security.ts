import crypto from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import type { FastifyHelmetOptions } from '@fastify/helmet';

import { pageStyleSource } from './html.ts';

type PageHeaders = Omit<FastifyHelmetOptions, 'global'>;

// Plain http on a developer's machine: HSTS would pin a name to https it cannot serve.
// The opener policy stays off so a checkout opened from the app keeps working as a popup.
const shared: PageHeaders = {
  hsts: false,
  crossOriginOpenerPolicy: false,
  referrerPolicy: { policy: 'no-referrer' },
};

type Source = string | ((request: IncomingMessage) => string);

function csp(directives: Record<string, Source[]>): PageHeaders['contentSecurityPolicy'] {
  return {
    useDefaults: false,
    directives: {
      'default-src': ["'none'"],
      'style-src': [pageStyleSource],
      'img-src': ["'self'", 'data:'],
      'base-uri': ["'none'"],
      ...directives,
    },
  };
}

/** The payment page: never framed (its Pay button must not be clickjacked), never stored. */
export const checkoutPageHeaders: PageHeaders = {
  ...shared,
  frameguard: { action: 'deny' },
  contentSecurityPolicy: csp({
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  }),
};

/**
 * The chat page is framed by the web app only: this server's own app origins (the one asked
 * for by the request's own name is given by `appOrigin`), plus any named app origins. It always
 * runs sandboxed, in an origin of its own, wherever it is opened from.
 */
export function liveChatPageHeaders(
  scriptSource: string,
  appOrigin: (request: IncomingMessage) => string,
  appOrigins: string[],
): PageHeaders {
  return {
    ...shared,
    // frame-ancestors says who may frame it; X-Frame-Options cannot name another origin.
    frameguard: false,
    // Framed, and probed for reachability, from the app's origin, which is not its own.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    contentSecurityPolicy: csp({
      'script-src': [scriptSource],
      'form-action': ["'none'"],
      'frame-ancestors': ["'self'", appOrigin, ...appOrigins],
      sandbox: ['allow-scripts', 'allow-forms'],
    }),
  };
}

/** The inline scripts of an HTML page, as CSP hash sources. */
export function inlineScriptSources(html: string): string[] {
  const sources: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(match[1])) continue;
    const hash = crypto.createHash('sha256').update(match[2]).digest('base64');
    sources.push(`'sha256-${hash}'`);
  }
  return [...new Set(sources)];
}

// A host name with an optional port: nothing that could widen the policy gets in.
const PICTURE_HOST = /^[a-z0-9.-]+(?::\d{1,5})?$/i;

/** The https sources of the named picture hosts; anything that is not a plain host is left out. */
export function pictureSources(hosts: string[]): string[] {
  return hosts
    .map((host) => host.trim().toLowerCase().replace(/\.$/, ''))
    .filter((host) => PICTURE_HOST.test(host))
    .map((host) => `https://${host}`);
}

export interface WebAppPolicy {
  /** Origin of the API the build calls, and of its product pictures. */
  apiOrigin: string;
  /** Origin of the live-chat page the help screen frames. */
  chatOrigin: string;
  /** Hosts besides the API's own that product pictures may come from (https). */
  pictureHosts?: string[];
  /** Hash sources of the page's own inline scripts. */
  scriptSources: string[];
}

/**
 * Headers for the web build's own HTML. Scripts come from this origin or by hash only; the
 * page talks to the API, shows pictures from its own files, the API and the named picture
 * hosts only (no address can count who looks at what), and frames nothing but the chat. Styles stay inline: react-native-web writes its styles at run time.
 */
export function webAppHtmlHeaders(policy: WebAppPolicy): Record<string, string> {
  const unique = (...sources: string[]) => [...new Set(sources)].join(' ');
  const directives = [
    `default-src 'self'`,
    `script-src ${unique("'self'", ...policy.scriptSources)}`,
    `style-src 'self' 'unsafe-inline'`,
    // The chat address is fetched once to tell an unreachable chat from a slow one.
    `connect-src ${unique("'self'", policy.apiOrigin, policy.chatOrigin)}`,
    `img-src ${unique("'self'", policy.apiOrigin, ...pictureSources(policy.pictureHosts ?? []))}`,
    `frame-src ${policy.chatOrigin}`,
    `object-src 'none'`,
    `base-uri 'none'`,
    `frame-ancestors 'none'`,
  ];
  return {
    'content-security-policy': directives.join('; '),
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
  };
}
