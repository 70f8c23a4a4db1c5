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

function csp(directives: Record<string, string[]>): PageHeaders['contentSecurityPolicy'] {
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

/** The chat page is framed by the web app only: this server's origin, plus any named app origins. */
export function liveChatPageHeaders(scriptSource: string, appOrigins: string[]): PageHeaders {
  return {
    ...shared,
    // frame-ancestors says who may frame it; X-Frame-Options cannot name another origin.
    frameguard: false,
    contentSecurityPolicy: csp({
      'script-src': [scriptSource],
      'form-action': ["'none'"],
      'frame-ancestors': ["'self'", ...appOrigins],
    }),
  };
}

/** Headers for the web build's own HTML, which loads its bundle and may call any API origin. */
export const webAppHtmlHeaders: Record<string, string> = {
  'content-security-policy': "frame-ancestors 'none'; base-uri 'self'; object-src 'none'",
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
};
