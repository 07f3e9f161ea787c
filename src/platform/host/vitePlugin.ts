import type { Plugin } from 'vite';

/** Serves the host machine's own battery to the page (filled in with the host battery layer). */
export function hostBatteryPlugin(): Plugin {
  return { name: 'jolten-host-battery' };
}
