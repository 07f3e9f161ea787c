import type { ConnectivityResult } from '../types.ts';
import { networkNames } from './network.ts';

/** Start conditions of the simulated handset, from the page's query string. */
export interface SimOptions {
  /**
   * "auto": the host machine's battery where the server has one, else the browser's own battery
   * status where it has one; "host": the host battery; "browser": the browser's battery status;
   * "sim": the simulated charger; "manual": the simulator, with scripts pushing every sample.
   */
  battery: 'auto' | 'sim' | 'manual' | 'host' | 'browser';
  /** The network at start; undefined follows the browser's own state. */
  net: ConnectivityResult | undefined;
  ads: 'fill' | 'nofill';
  /** "none": the device information service fails. */
  device: 'sim' | 'none';
  panel: boolean;
  /** The handset's language ("de", "en-XA"); undefined takes the browser's. */
  lang: string | undefined;
  /** How fast the simulated handset's time runs at start (one of `SIM_SPEEDS`). */
  speed: SimSpeed;
}

/** The speeds the simulator plays at: 60x plays a whole charge in under two minutes. */
export const SIM_SPEEDS = [1, 10, 60] as const;
export type SimSpeed = (typeof SIM_SPEEDS)[number];

export function isSimSpeed(value: unknown): value is SimSpeed {
  return SIM_SPEEDS.some((speed) => speed === value);
}

export function readSimOptions(query: string): SimOptions {
  const params = new URLSearchParams(query);
  const battery = params.get('battery');
  const net = params.get('net');
  return {
    battery:
      battery === 'manual' || battery === 'host' || battery === 'sim' || battery === 'browser' ? battery : 'auto',
    net: networkNames.find((n) => n === net),
    ads: params.get('ads') === 'nofill' ? 'nofill' : 'fill',
    device: params.get('device') === 'none' ? 'none' : 'sim',
    panel: params.get('panel') !== '0',
    lang: params.get('lang') ?? undefined,
    speed: simSpeedOf(params.get('speed')),
  };
}

/** "60" or "60x"; 1 for anything else. */
function simSpeedOf(text: string | null): SimSpeed {
  const speed = Number(text?.replace(/x$/, ''));
  return isSimSpeed(speed) ? speed : 1;
}
