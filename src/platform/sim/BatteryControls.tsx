import { useState } from 'react';
import type { SimBatteryHandle } from './battery.ts';
import type { SimOptions } from './options.ts';

const notes: Record<SimOptions['battery'], string | null> = {
  auto: 'Where the serving machine has a battery of its own, the app shows that one instead.',
  sim: null,
  manual: 'Samples come from scripts.',
  host: "Samples come from the serving machine's battery.",
};

export function BatteryControls({ battery, mode }: { battery: SimBatteryHandle; mode: SimOptions['battery'] }) {
  const [plugged, setPlugged] = useState(battery.state.plugged);
  const [current, setCurrent] = useState(battery.state.currentMa);
  const [capacity, setCapacity] = useState(battery.state.capacityMah);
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
            setPlugged(!plugged);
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
          onChange={(e) => {
            const value = Number(e.target.value);
            setCurrent(value);
            battery.setCurrent(value);
          }}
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
          onChange={(e) => {
            const value = Number(e.target.value);
            setCapacity(value);
            battery.setCapacity(value);
          }}
        />
        <output>{capacity} mAh</output>
      </label>
    </section>
  );
}
