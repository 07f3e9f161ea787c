import { useSyncExternalStore } from 'react';
import type { SimOptions } from './options.ts';
import type { SimBatteryHandle } from './battery.ts';

const notes: Record<SimOptions['battery'], string | null> = {
  auto: "The app shows a real battery (the serving machine's, else the browser's); open it with ?battery=sim to use this charger.",
  sim: null,
  manual: 'Samples come from scripts.',
  host: "Samples come from the serving machine's battery.",
  browser: "Samples come from the browser's battery status.",
};

export function BatteryControls({ battery, mode }: { battery: SimBatteryHandle; mode: SimOptions['battery'] }) {
  // Read from the battery, not copied: scripts plug, unplug and set the current too.
  const plugged = useSyncExternalStore(battery.onChange, () => battery.state.plugged);
  const current = useSyncExternalStore(battery.onChange, () => battery.state.currentMa);
  const capacity = useSyncExternalStore(battery.onChange, () => battery.state.capacityMah);
  const overheating = useSyncExternalStore(battery.onChange, () => battery.state.overheating);
  const screenOn = useSyncExternalStore(battery.onChange, () => battery.state.screenOn);
  return (
    <section className="sim-section">
      <h2>Battery</h2>
      {notes[mode] && <p>{notes[mode]}</p>}
      <div className="sim-row">
        <button
          type="button"
          onClick={() => {
            if (plugged) battery.unplug();
            else battery.plug();
          }}
        >
          {plugged ? 'Unplug charger' : 'Plug charger'}
        </button>
      </div>
      <label className="sim-row">
        Current
        <input
          type="range"
          min={0}
          max={4000}
          step={50}
          value={current}
          onChange={(e) => battery.setCurrent(Number(e.target.value))}
        />
        <output>{current} mA</output>
      </label>
      <label className="sim-row">
        Capacity
        <input
          type="range"
          min={500}
          max={8000}
          step={100}
          value={capacity}
          onChange={(e) => battery.setCapacity(Number(e.target.value))}
        />
        <output>{capacity} mAh</output>
      </label>
      <label className="sim-row">
        <input type="checkbox" checked={overheating} onChange={(e) => battery.setOverheating(e.target.checked)} />
        Overheat
      </label>
      <label className="sim-row">
        <input type="checkbox" checked={screenOn} onChange={(e) => battery.setScreenOn(e.target.checked)} />
        Screen on
      </label>
    </section>
  );
}
