import { describe, expect, it, vi } from 'vitest';
import { createAndroidPlatform, type AndroidPlugins, type SharedLayers } from '../../../../src/platform/android/index.ts';
import { PluginEvents } from '../../../support/pluginEvents.ts';

describe('createAndroidPlatform', () => {
  it('builds every service from the plugins and keeps the shared layers', async () => {
    const appEvents = new PluginEvents();
    const plugins = {
      app: { addListener: appEvents.addListener, getState: vi.fn(async () => ({ isActive: true })) },
      statusBar: { addListener: new PluginEvents().addListener, getInfo: vi.fn(async () => ({ overlays: true, height: 28 })) },
    } as unknown as AndroidPlugins;
    const shared = { files: {}, paths: {}, clock: {}, locale: {}, toast: {} } as SharedLayers;
    const platform = await createAndroidPlatform(plugins, shared);
    expect(Object.keys(platform).sort()).toEqual([
      'ads', 'apps', 'backButton', 'battery', 'batterySource', 'chrome', 'clock', 'connectivity', 'crashlytics', 'device', 'files', 'firebase',
      'links', 'locale', 'messaging', 'monitor', 'notifications', 'paths', 'process', 'review', 'sharing', 'toast', 'windows',
    ]);
    expect([platform.files, platform.paths, platform.clock, platform.toast]).toEqual([shared.files, shared.paths, shared.clock, shared.toast]);
    expect(platform.chrome.statusBarInset()).toBe(28);
    expect(platform.batterySource).toEqual({ kind: 'phone', appliesCurrentUnits: true });
  });
});
