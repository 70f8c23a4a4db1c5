import { originOf } from './origins';

// A host name, optionally with a port: nothing that could widen a page policy.
const HOST = /^[a-z0-9.-]+(?::\d{1,5})?$/;

/** The picture hosts of a comma- or space-separated setting, lower case; bad entries dropped. */
export function parsePictureHosts(setting: string | undefined): string[] {
  if (setting === undefined) return [];
  return setting
    .split(/[\s,]+/)
    .map((host) => host.trim().toLowerCase().replace(/\.$/, ''))
    .filter((host) => HOST.test(host));
}

/**
 * Whether a picture may be fetched from this absolute address: the API's own origin, or https
 * on one of the named hosts. Any other address could tell a stranger who looks at what.
 */
export function isAllowedPicture(address: string, apiBaseUrl: string, hosts: string[]): boolean {
  const origin = originOf(address);
  if (origin === null) return false;
  if (origin === originOf(apiBaseUrl)) return true;
  if (!origin.startsWith('https://')) return false;
  return hosts.includes(origin.slice('https://'.length));
}
