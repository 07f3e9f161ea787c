import type { BatterySourceKind } from '../../../platform/types.ts';
import { SETTINGS_BOX } from '../../../services/settingsBox.ts';

/** The simulator's runs live in a box of their own, so that they never mix with a real battery's. */
const SIMULATOR_RUNS_BOX = 'simulator';

/** The box that keeps the charging runs of this battery. */
export function runsBoxOf(kind: BatterySourceKind): string {
  return kind === 'simulator' ? SIMULATOR_RUNS_BOX : SETTINGS_BOX;
}
