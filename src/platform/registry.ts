// The installed platform layers. The running app installs its layers once at start-up
// (see ./index.ts); tests install their own fakes.
import type { Platform } from './types.ts';

let installed: Platform | undefined;

export function installPlatform(layers: Platform): void {
  installed = layers;
}

/** The installed layers; fails when nothing has been installed yet. */
export function platform(): Platform {
  if (!installed) throw new Error('No platform layers are installed.');
  return installed;
}
