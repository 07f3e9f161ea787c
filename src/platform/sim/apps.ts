import type { InstalledApps } from '../types.ts';

/** The simulated handset's installed applications (filled in with the companion apps). */
export class SimApps implements InstalledApps {
  async isInstalled(): Promise<boolean> {
    return false;
  }
  async launch(): Promise<boolean> {
    return false;
  }
}
