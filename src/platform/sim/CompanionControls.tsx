import { useSyncExternalStore } from 'react';
import { COMPANION_APP_IDS } from '../../lib/appIds.ts';
import type { SimAppsHandle } from './apps.ts';

export function CompanionControls({ apps }: { apps: SimAppsHandle }) {
  // A text snapshot: the same installed set reads as the same value.
  const installed = useSyncExternalStore(apps.onChange, () => apps.installed().join(' '));
  return (
    <section className="sim-section">
      <h2>Installed apps</h2>
      {COMPANION_APP_IDS.map((id) => (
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
