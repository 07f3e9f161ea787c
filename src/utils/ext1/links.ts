import { platform } from '../../platform/registry.ts';

/** Hands a link to the system to open outside the app (filled in with the links). */
export async function openUrl(url: string): Promise<void> {
  await platform().links.openExternal(url);
}
