import type { IncomingHttpHeaders } from 'node:http';

/**
 * Whether a request comes from a page of another origin. Browsers say so in Sec-Fetch-Site
 * ("same-origin", or "none" for an address typed by hand) and in Origin; a request with
 * neither (a command-line client) is taken as the machine's own.
 */
export function isCrossOrigin(headers: IncomingHttpHeaders): boolean {
  const site = headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return true;
  const origin = headers.origin;
  if (origin === undefined) return false;
  try {
    return new URL(origin).host !== headers.host;
  } catch {
    return true; // "null" and other opaque origins
  }
}
