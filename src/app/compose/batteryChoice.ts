import type { BatterySourceKind } from '../../platform/types.ts';
import type { SimOptions } from '../../platform/sim/options.ts';

/** What the page can find out about the real batteries it could show. */
export interface BatteryProbes {
  /** The reader behind the server's own battery, or null where the server has none. */
  hostReader(): Promise<string | null>;
  /** Whether the browser answers its own battery status. */
  browserBattery(): Promise<boolean>;
}

export interface BatteryChoice {
  readonly kind: BatterySourceKind;
  /** The host's reader, for a host battery. */
  readonly reader?: string;
}

/**
 * The battery the page shows, chosen once: the one the query names, else the serving machine's,
 * else the browser's own. Null when none is there: the page never falls back to the simulator
 * by itself.
 */
export async function chooseBattery(
  wanted: SimOptions['battery'],
  probes: BatteryProbes,
): Promise<BatteryChoice | null> {
  if (wanted === 'sim' || wanted === 'manual') return { kind: 'simulator' };
  if (wanted === 'host') return { kind: 'host', reader: (await probes.hostReader()) ?? '' };
  // Both asked at once: the host's answer takes a round trip to the server.
  const [reader, browser] = await Promise.all([
    wanted === 'auto' ? probes.hostReader() : null,
    probes.browserBattery(),
  ]);
  if (reader !== null) return { kind: 'host', reader };
  return browser ? { kind: 'browser' } : null;
}
