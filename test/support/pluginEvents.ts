import type { PluginListenerHandle } from '@capacitor/core';

/**
 * The event side of a fake Capacitor plugin: `addListener` as plugins have it, and `emit` to
 * send an event as the native side would.
 */
export class PluginEvents {
  private readonly listeners = new Map<string, Set<(payload: never) => void>>();

  readonly addListener = async (
    eventName: string,
    listener: (payload: never) => void,
  ): Promise<PluginListenerHandle> => {
    const set = this.listeners.get(eventName) ?? new Set();
    this.listeners.set(eventName, set);
    set.add(listener);
    return { remove: async () => void set.delete(listener) };
  };

  emit(eventName: string, payload?: unknown): void {
    for (const listener of [...(this.listeners.get(eventName) ?? [])])
      (listener as (payload: unknown) => void)(payload);
  }

  /** How many listeners the event has now. */
  count(eventName: string): number {
    return this.listeners.get(eventName)?.size ?? 0;
  }
}

/** Lets pending promise callbacks (listener registrations, plugin answers) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
