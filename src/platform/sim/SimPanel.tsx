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

/** The simulator panel beside the phone frame: a person's controls of the simulated handset. */
function SimPanel({ sim }: { sim: SimHandset }) {
  return (
    <>
      <section className="sim-section">
        <h2>Handset</h2>
        <div className="sim-row">
          <button type="button" onClick={sim.handle.back}>
            Back button
          </button>
        </div>
      </section>
      <BatteryControls battery={sim.handle.battery} mode={sim.handle.options.battery} />
      <AdsControls ads={sim.handle.ads} />
      <NetworkControls network={sim.network} />
      <DeviceControls device={sim.handle.device} />
      <CompanionControls apps={sim.handle.apps} />
      <ReviewControls review={sim.handle.review} />
      <PushControls push={sim.handle.push} />
      <NotificationControls notifications={sim.notifications} />
    </>
  );
}

export function mountSimPanel(container: HTMLElement, sim: SimHandset): void {
  createRoot(container).render(<SimPanel sim={sim} />);
}
