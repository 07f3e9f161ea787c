import type { BatteryService } from '../types.ts';

/** The Battery Status API's battery (Chromium-based browsers): level and charging, no current. */
export interface BrowserBatteryManager extends EventTarget {
  readonly charging: boolean;
  readonly chargingTime: number;
  readonly dischargingTime: number;
  readonly level: number;
}

const CHANGE_EVENTS = ['chargingchange', 'levelchange', 'chargingtimechange', 'dischargingtimechange'] as const;

/** The browser's battery, where it offers one; null where it has none or refuses it. */
export async function browserBatteryManager(): Promise<BrowserBatteryManager | null> {
  const nav = navigator as Navigator & { getBattery?: () => Promise<BrowserBatteryManager> };
  if (typeof nav.getBattery !== 'function') return null;
  try {
    return await nav.getBattery();
  } catch {
    return null;
  }
}

/**
 * A battery sample in the battery service's keys from what the browser knows: the level, whether
 * it charges and its time to full (milliseconds), nothing it does not know.
 */
export function browserBatterySample(battery: BrowserBatteryManager): Record<string, unknown> {
  const level = Math.round(battery.level * 100);
  const full = battery.charging && level >= 100;
  return {
    batteryLevel: level,
    chargingStatus: full ? 'full' : battery.charging ? 'charging' : 'discharging',
    ...(battery.charging && Number.isFinite(battery.chargingTime)
      ? { chargeTimeRemaining: Math.round(battery.chargingTime * 1000) }
      : {}),
  };
}

/** The browser's battery as a battery service: one sample at once, then one at every change. */
export function createBrowserBattery(battery: BrowserBatteryManager): BatteryService {
  return {
    listen(onSample) {
      let open = true;
      const send = () => {
        if (open) onSample(browserBatterySample(battery));
      };
      queueMicrotask(send);
      for (const name of CHANGE_EVENTS) battery.addEventListener(name, send);
      return () => {
        open = false;
        for (const name of CHANGE_EVENTS) battery.removeEventListener(name, send);
      };
    },
  };
}
