// Build-time checks of the settings a store build bakes in. Plain CommonJS: the app config,
// the build check script and the tests all load it.

const SETTING_API = 'EXPO_PUBLIC_API_BASE_URL';
const SETTING_CHECKOUT = 'EXPO_PUBLIC_CHECKOUT_HOST';
const SETTING_CHAT = 'EXPO_PUBLIC_LIVE_CHAT_URL';

function present(value) {
  return typeof value === 'string' && value.trim() !== '';
}

function lowerTrimmed(value) {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

/** An IPv4 address's four parts (as URL parsing writes it), or null. */
function ipv4Parts(host) {
  const match = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (!match) return null;
  const parts = match.slice(1).map(Number);
  return parts.every((p) => p <= 255) ? parts : null;
}

/** An IPv6 address's eight 16-bit groups, or null. */
function ipv6Groups(host) {
  if (!host.includes(':')) return null;
  let text = host;
  // A dotted IPv4 tail ("::ffff:127.0.0.1") becomes two groups.
  const tail = /(\d{1,3}(?:\.\d{1,3}){3})$/.exec(text);
  if (tail) {
    const v4 = ipv4Parts(tail[1]);
    if (!v4) return null;
    text =
      text.slice(0, -tail[1].length) +
      ((v4[0] << 8) | v4[1]).toString(16) +
      ':' +
      ((v4[2] << 8) | v4[3]).toString(16);
  }
  const halves = text.split('::');
  if (halves.length > 2) return null;
  const read = (half) => (half === '' ? [] : half.split(':'));
  const head = read(halves[0]);
  const rest = halves.length === 2 ? read(halves[1]) : [];
  const missing = 8 - head.length - rest.length;
  if (halves.length === 1 ? missing !== 0 : missing < 0) return null;
  const groups = [...head, ...Array(halves.length === 2 ? missing : 0).fill('0'), ...rest];
  if (!groups.every((g) => /^[0-9a-f]{1,4}$/.test(g))) return null;
  return groups.map((g) => parseInt(g, 16));
}

/** Why an IPv4 address is not a public one, or null. */
function ipv4Problem([a, b]) {
  if (a === 127 || a === 0) return 'loopback';
  if (a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168)) return 'private';
  // Carrier-grade NAT space: as private as the above to anyone outside the carrier.
  if (a === 100 && b >= 64 && b <= 127) return 'private';
  if (a === 169 && b === 254) return 'link-local';
  return null;
}

/**
 * Why a host is not a public one: 'loopback', 'private', 'link-local', or null. Takes a host
 * as URL parsing writes it (short and hex IPv4 forms already spelled out), in any case,
 * with or without brackets and a trailing dot.
 */
function hostProblem(rawHost) {
  const host = rawHost
    .toLowerCase()
    .replace(/^\[|\]$/g, '')
    .replace(/\.+$/, '');
  if (host === 'localhost' || host.endsWith('.localhost')) return 'loopback';
  if (host.endsWith('.local')) return 'link-local';
  const v4 = ipv4Parts(host);
  if (v4) return ipv4Problem(v4);
  const v6 = ipv6Groups(host);
  if (!v6) return null;
  const zeroUpTo = (n) => v6.slice(0, n).every((g) => g === 0);
  if (zeroUpTo(7) && (v6[7] === 0 || v6[7] === 1)) return 'loopback';
  // IPv4-mapped (::ffff:a.b.c.d) and IPv4-compatible (::a.b.c.d) forms carry an IPv4 address.
  if (zeroUpTo(5) && (v6[5] === 0xffff || v6[5] === 0)) {
    return ipv4Problem([v6[6] >> 8, v6[6] & 0xff, v6[7] >> 8, v6[7] & 0xff]);
  }
  if ((v6[0] & 0xfe00) === 0xfc00) return 'private';
  if ((v6[0] & 0xffc0) === 0xfe80 || (v6[0] & 0xffc0) === 0xfec0) return 'link-local';
  return null;
}

function isLoopbackHost(host) {
  return hostProblem(host) === 'loopback';
}

const HOST_PROBLEM_TEXT = {
  loopback: 'points at this computer',
  private: 'points at a private network address',
  'link-local': 'points at a link-local address',
};

/**
 * Whether the build is a store build: the production profile, or APP_ENV=production, in any
 * case. The command line plays no part: every command and platform gets the same rule.
 */
function isProductionBuild(env) {
  return (
    lowerTrimmed(env.APP_ENV) === 'production' ||
    lowerTrimmed(env.EAS_BUILD_PROFILE) === 'production'
  );
}

/** The problem with an https address a store build bakes in, or null. */
function addressProblem(name, value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return `${name} is not an address: "${value}".`;
  }
  if (url.protocol !== 'https:')
    return `${name} must be an https address, not ${url.protocol.replace(':', '')}.`;
  if (url.username !== '' || url.password !== '')
    return `${name} must not carry a user name or password.`;
  const problem = hostProblem(url.hostname);
  if (problem)
    return `${name} ${HOST_PROBLEM_TEXT[problem]} (${url.hostname}), not at a public host.`;
  return null;
}

/**
 * The one line that says why a production build's settings are refused, or null when they
 * are fit for a store build. Other builds are never refused.
 */
function productionSettingsProblem(env) {
  if (!isProductionBuild(env)) return null;
  const api = env[SETTING_API];
  if (!present(api))
    return `${SETTING_API} is missing: a production build needs the backend's https address.`;
  const apiProblem = addressProblem(SETTING_API, api.trim());
  if (apiProblem) return apiProblem;

  const checkout = env[SETTING_CHECKOUT];
  if (!present(checkout))
    return `${SETTING_CHECKOUT} is missing: a production build needs the payment provider's checkout host.`;
  const host = checkout.trim();
  if (!/^[a-z0-9.-]+$/i.test(host))
    return `${SETTING_CHECKOUT} must be a bare host name, not "${host}".`;
  let checkoutHost;
  try {
    // Spelled as a browser reads it: "127.1" and "0x7f000001" are 127.0.0.1.
    checkoutHost = new URL(`https://${host}/`).hostname;
  } catch {
    return `${SETTING_CHECKOUT} is not a host name: "${host}".`;
  }
  const checkoutProblem = hostProblem(checkoutHost);
  if (checkoutProblem)
    return `${SETTING_CHECKOUT} ${HOST_PROBLEM_TEXT[checkoutProblem]} (${host}).`;

  const chat = env[SETTING_CHAT];
  // Without it the chat would be the backend's own page, on the app's origin.
  if (!present(chat))
    return `${SETTING_CHAT} is missing: a production build needs the live chat's https address on a host of its own.`;
  const chatProblem = addressProblem(SETTING_CHAT, chat.trim());
  if (chatProblem) return chatProblem;
  if (new URL(chat.trim()).origin === new URL(api.trim()).origin)
    return `${SETTING_CHAT} is on the app's own origin: the chat needs an origin of its own.`;
  return null;
}

/** Store build numbers from the one marketing version: 1.2.3 gives 1002003. */
function buildNumberOf(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`The app version "${version}" is not major.minor.patch.`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 999 || patch > 999)
    throw new Error(`The app version "${version}" has a part above 999.`);
  return major * 1000000 + minor * 1000 + patch;
}

module.exports = {
  buildNumberOf,
  hostProblem,
  isLoopbackHost,
  isProductionBuild,
  productionSettingsProblem,
};
