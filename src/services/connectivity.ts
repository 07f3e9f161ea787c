import { connectedTest } from '../lib/connected.ts';
import type { ConnectivityService, Unsubscribe } from '../platform/types.ts';

/**
 * The connectivity monitor: whether the handset has a usable network connection, for the whole
 * run. The composition root builds one and hands it to the screens, which read `isConnected`
 * through `subscribe` (React's `useSyncExternalStore`) so that a report redraws what shows it.
 */
export class ConnectivityMonitor {
  /**
   * Whether the handset has a usable network connection. True until the first answer, so that a
   * handset online at start sees the connected layout from the first frame on.
   */
  isConnected = true;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly connectivity: ConnectivityService) {}

  /** Hears every answer and report, after `isConnected` took it; the answer ends the listening. */
  readonly subscribe = (listener: () => void): Unsubscribe => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /**
   * Starts the monitor. After the one-off check the callback runs only when offline; after that,
   * every change report updates the flag and runs it. The change stream is subscribed to even
   * when the check fails (its error still ends this call), so that later reports are seen; an
   * abort of `signal` ends the subscription.
   */
  async checkConct(callback: () => void, signal?: AbortSignal): Promise<void> {
    try {
      this.take(await this.connectivity.checkConnectivity());
      if (!this.isConnected && !signal?.aborted) callback();
    } finally {
      if (!signal?.aborted) {
        const stop = this.connectivity.onConnectivityChanged((result) => {
          this.take(result);
          callback();
        });
        signal?.addEventListener('abort', stop, { once: true });
      }
    }
  }

  private take(result: Parameters<typeof connectedTest>[0]): void {
    this.isConnected = connectedTest(result);
    for (const listener of [...this.listeners]) listener();
  }
}
