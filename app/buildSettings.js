// Build-time checks of the settings a store build bakes in. Plain CommonJS: the app config,
// the build check script and the tests all load it.

const SETTING_API = 'EXPO_PUBLIC_API_BASE_URL';
const SETTING_CHECKOUT = 'EXPO_PUBLIC_CHECKOUT_HOST';

function present(value) {
  return typeof value === 'string' && value.trim() !== '';
}

function isLoopbackHost(host) {
  const h = host.toLowerCase().replace(/^\[|\]$/g, '');
  return (
    h === 'localhost' ||
    h.endsWith('.localhost') ||
    h === '0.0.0.0' ||
    h === '::' ||
    h === '::1' ||
    /^127\.\d+\.\d+\.\d+$/.test(h) ||
    /^::ffff:127\./.test(h)
  );
}

/** Whether the build is a store build: the production profile, or APP_ENV=production. */
function isProductionBuild(env) {
  return env.APP_ENV === 'production' || env.EAS_BUILD_PROFILE === 'production';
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
  let url;
  try {
    url = new URL(api.trim());
  } catch {
    return `${SETTING_API} is not an address: "${api.trim()}".`;
  }
  if (url.protocol !== 'https:')
    return `${SETTING_API} must be an https address, not ${url.protocol.replace(':', '')}.`;
  if (isLoopbackHost(url.hostname))
    return `${SETTING_API} points at this computer (${url.hostname}), not at the backend.`;
  const checkout = env[SETTING_CHECKOUT];
  if (!present(checkout))
    return `${SETTING_CHECKOUT} is missing: a production build needs the payment provider's checkout host.`;
  const host = checkout.trim();
  if (!/^[a-z0-9.-]+$/i.test(host))
    return `${SETTING_CHECKOUT} must be a bare host name, not "${host}".`;
  if (isLoopbackHost(host)) return `${SETTING_CHECKOUT} points at this computer (${host}).`;
  return null;
}

/** True when the command only builds the web page (its own origin stands in for the setting). */
function isWebOnlyCommand(argv) {
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if ((arg === '--platform' || arg === '-p') && argv[i + 1] === 'web') return true;
    if (arg === '--platform=web' || arg === '--web') return true;
  }
  return false;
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
  isLoopbackHost,
  isProductionBuild,
  isWebOnlyCommand,
  productionSettingsProblem,
};
