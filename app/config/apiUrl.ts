import { SkErrorLog } from '../utils/log';

/**
 * Address of the production service, used when a build gives no valid setting. It sits under
 * the reserved ".example" domain on purpose: a build that forgot its setting cannot reach
 * anything, rather than sending credentials to a host nobody chose. Release builds set
 * EXPO_PUBLIC_API_URL to the real address.
 */
export const PRODUCTION_API_URL = 'https://api.brivola.example/';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Checks a base address: https, or plain http only for a loopback host (development service on
 * this machine); no credentials, query or fragment. Gives the address ending with "/", or the
 * reason it is refused.
 */
export function checkApiUrl(raw: string): { url: string } | { error: string } {
  let parsed: URL;
  try {
    parsed = new URL(raw.trim());
  } catch {
    return { error: 'not an absolute URL' };
  }
  const protocol = parsed.protocol.toLowerCase();
  const host = parsed.hostname.toLowerCase();
  if (protocol === 'http:') {
    if (!LOOPBACK_HOSTS.has(host))
      return { error: 'plain http is allowed only for 127.0.0.1, localhost or [::1]' };
  } else if (protocol !== 'https:') {
    return { error: `scheme ${protocol} is not allowed, use https` };
  }
  if (parsed.username || parsed.password) return { error: 'credentials may not be part of the address' };
  if (parsed.search || parsed.hash) return { error: 'query and fragment are not allowed' };
  const base = `${parsed.origin}${parsed.pathname}`;
  return { url: base.endsWith('/') ? base : `${base}/` };
}

/** Scheme and host only: a refused address may carry credentials, which never reach a log. */
function describe(candidate: string): string {
  try {
    const parsed = new URL(candidate.trim());
    return `${parsed.protocol}//${parsed.host}`;
  } catch {
    return 'unreadable address';
  }
}

/**
 * The first acceptable address among the build setting and the platform's default, else the
 * production address. A refused setting is logged at start and never used, so no request
 * goes out in clear text to another machine.
 */
export function resolveApiUrl(setting: string | undefined, platformDefault: string | undefined): string {
  for (const [label, candidate] of [
    ['EXPO_PUBLIC_API_URL', setting],
    ['default service address', platformDefault],
  ] as const) {
    if (candidate === undefined || candidate.trim() === '') continue;
    const checked = checkApiUrl(candidate);
    if ('url' in checked) return checked.url;
    SkErrorLog(`Ignoring ${label} (${describe(candidate)}): ${checked.error}`);
  }
  return PRODUCTION_API_URL;
}
