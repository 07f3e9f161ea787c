import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AdsControls } from './AdsControls.tsx';
import { BatteryControls } from './BatteryControls.tsx';
import { CompanionControls } from './CompanionControls.tsx';
import { DeviceControls } from './DeviceControls.tsx';
import { NetworkControls } from './NetworkControls.tsx';
import { NotificationControls } from './NotificationControls.tsx';
import type { SimHandset } from './handset.ts';
import { PushControls } from './PushControls.tsx';
import { ReviewControls } from './ReviewControls.tsx';
import { SpeedControls } from './SpeedControls.tsx';

/**
 * The simulator panel beside the phone frame: a person's controls of the simulated handset. Where
 * the app fills a phone-sized window the panel is folded away; under the simulated charger a
 * small button at the window's edge opens it over the app (`toggle`).
 */
function SimPanel({ sim, toggle }: { sim: SimHandset; toggle: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      {toggle && (
        <button
          type="button"
          className="sim-panel-toggle"
          aria-label={open ? 'Close the simulator' : 'Sim: open the simulator'}
          aria-expanded={open}
          aria-controls="sim-panel-body"
          onClick={() => setOpen(!open)}
        >
          {open ? '\u203a' : 'Sim'}
        </button>
      )}
      <div id="sim-panel-body" className={open ? 'open' : undefined}>
        <section className="sim-section">
          <h2>Handset</h2>
          <div className="sim-row">
            <button type="button" onClick={sim.handle.back}>
              Back button
            </button>
          </div>
          {toggle && <SpeedControls sim={sim.handle} />}
        </section>
        <BatteryControls battery={sim.handle.battery} mode={sim.handle.options.battery} />
        <AdsControls ads={sim.handle.ads} />
        <NetworkControls network={sim.network} />
        <DeviceControls device={sim.handle.device} />
        <CompanionControls apps={sim.handle.apps} />
        <ReviewControls review={sim.handle.review} />
        <PushControls push={sim.handle.push} />
        <NotificationControls notifications={sim.notifications} />
      </div>
    </>
  );
}

/** Draws the panel into `container`; `underSimulator`: the page shows the simulated charger. */
export function mountSimPanel(container: HTMLElement, sim: SimHandset, underSimulator: boolean): void {
  createRoot(container).render(<SimPanel sim={sim} toggle={underSimulator} />);
}
