import { useSyncExternalStore } from 'react';
import type { SimAppsHandle } from './apps.ts';

/** The maker's apps this handset may have installed (the carousel promotes them). */
const COMPANION_APPS = ['com.orvel.lumbrana', 'com.orvel.brisko', 'com.orvel.pictavo'];

export function CompanionControls({ apps }: { apps: SimAppsHandle }) {
  // A text snapshot: the same installed set reads as the same value.
  const installed = useSyncExternalStore(apps.onChange, () => apps.installed().join(' '));
  return (
    <section className="sim-section">
      <h2>Installed apps</h2>
      {COMPANION_APPS.map((id) => (
        <label className="sim-row" key={id}>
          <input
            type="checkbox"
            checked={installed.split(' ').includes(id)}
            onChange={(e) => (e.target.checked ? apps.install(id) : apps.uninstall(id))}
          />
          {id}
        </label>
      ))}
    </section>
  );
}
