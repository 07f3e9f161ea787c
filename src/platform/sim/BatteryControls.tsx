import { useState } from 'react';
import type { SimBatteryHandle } from './battery.ts';

export function BatteryControls({ battery, automatic }: { battery: SimBatteryHandle; automatic: boolean }) {
  const [plugged, setPlugged] = useState(battery.state.plugged);
  const [current, setCurrent] = useState(battery.state.currentMa);
  return (
    <section className="sim-section">
      <h2>Battery</h2>
      {!automatic && <p>Samples come from scripts or the host battery.</p>}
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
    </section>
  );
}
