import type { Unsubscribe } from '../types.ts';
import type { SimBatteryHandle } from './battery.ts';

/** The battery's script handle, telling its watchers (the simulator panel) when the charger changes. */
export interface WatchedBatteryHandle extends SimBatteryHandle {
  onChange(listener: () => void): Unsubscribe;
}

export function watchBattery(battery: SimBatteryHandle): WatchedBatteryHandle {
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    push: (sample) => battery.push(sample),
    fail: (message) => battery.fail(message),
    plug: () => {
      battery.plug();
      changed();
    },
    unplug: () => {
      battery.unplug();
      changed();
    },
    setCurrent: (milliamps) => {
      battery.setCurrent(milliamps);
      changed();
    },
    setCapacity: (milliampHours) => {
      battery.setCapacity(milliampHours);
      changed();
    },
    state: battery.state,
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
