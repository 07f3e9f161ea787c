import type { AddressInfo } from 'node:net';

/**
 * The line the server prints as it starts, saying which battery the page at its address will
 * read: the machine's own, else the browser's battery status, which gives no current, and then
 * where the simulated phone is.
 */
export function batteryAnnouncement(source: string | undefined, pageAddress: string): string {
  if (source !== undefined)
    return `  Host battery ${source} found: the app shows its samples (?battery=sim for the simulated charger).`;
  return (
    "  No battery on this machine: the app shows the browser's battery status, which gives no current.\n" +
    `  The simulated phone: ${simulatorAddress(pageAddress)}`
  );
}

/** The app's address with the simulated charger asked for. */
export function simulatorAddress(pageAddress: string): string {
  const url = new URL(pageAddress);
  url.searchParams.set('battery', 'sim');
  return url.href;
}

/** The page's address on a listening server: its host and port, under the app's base path. */
export function pageAddressOf(address: AddressInfo | string | null, base: string): string | null {
  if (address === null || typeof address === 'string') return null;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}${base.startsWith('/') ? base : '/'}`;
}
