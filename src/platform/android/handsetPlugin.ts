import type { PluginListenerHandle } from '@capacitor/core';

/**
 * The app's own native plugin ("JoltenHandset" in android/): battery samples once a second while
 * started, and the build description. Samples carry the battery service's keys and units; a
 * value the handset does not support is left out.
 */
export interface HandsetPlugin {
  startBatterySamples(): Promise<void>;
  stopBatterySamples(): Promise<void>;
  androidInfo(): Promise<Record<string, unknown>>;
  addListener(eventName: 'batterySample', listener: (sample: Record<string, unknown>) => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'batteryError', listener: (failure: { message: string }) => void): Promise<PluginListenerHandle>;
}
