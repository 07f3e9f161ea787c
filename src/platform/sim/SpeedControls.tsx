import { useSyncExternalStore } from 'react';
import type { SimHandle } from './handset.ts';
import { SIM_SPEEDS } from './options.ts';

/** The pace of the simulated charger, the app's clock and the monitor: 1x, 10x or 60x. */
export function SpeedControls({ sim }: { sim: SimHandle }) {
  // Read from the handle, not copied: scripts set the speed too.
  const speed = useSyncExternalStore(sim.onSpeedChange, () => sim.speed);
  return (
    <fieldset className="sim-row sim-speed">
      <legend>Speed</legend>
      {SIM_SPEEDS.map((option) => (
        <label key={option}>
          <input
            type="radio"
            name="sim-speed"
            value={option}
            checked={speed === option}
            onChange={() => sim.setSpeed(option)}
          />
          {option}x
        </label>
      ))}
    </fieldset>
  );
}
