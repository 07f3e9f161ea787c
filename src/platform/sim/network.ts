import type { ConnectivityResult, ConnectivityService, Unsubscribe } from '../types.ts';
import { browserConnectivity } from '../web/connectivity.ts';

export const networkNames: readonly ConnectivityResult[] = ['wifi', 'ethernet', 'mobile', 'bluetooth', 'none'];

export interface SimNetworkHandle {
  /** Switches the network: a change report with this result to every listener. */
  set(name: ConnectivityResult): void;
  readonly state: ConnectivityResult;
  /** True until the panel or a script set the network. */
  readonly followsBrowser: boolean;
}

/**
 * The simulated handset's network. Unless the start state is given, it starts from the browser's
 * own state and follows the browser's reports until it is set by hand. Each listener is told the
 * current state right after it subscribes.
 */
export class SimNetwork implements ConnectivityService {
  private readonly listeners = new Set<(result: ConnectivityResult) => void>();
  private current: ConnectivityResult;
  private following: boolean;
  readonly handle: SimNetworkHandle;

  constructor(browser: ConnectivityService, start: ConnectivityResult | undefined) {
    this.handle = Object.defineProperties(
      { set: (name: ConnectivityResult) => this.setByHand(name) },
      {
        state: { get: () => this.current, enumerable: true },
        followsBrowser: { get: () => this.following, enumerable: true },
      },
    ) as SimNetworkHandle;
    this.following = start === undefined;
    this.current = start ?? browserConnectivity();
    browser.onConnectivityChanged((result) => {
      if (this.following) this.report(result);
    });
  }

  async checkConnectivity(): Promise<ConnectivityResult> {
    return this.current;
  }

  onConnectivityChanged(onReport: (result: ConnectivityResult) => void): Unsubscribe {
    const listener = (result: ConnectivityResult) => onReport(result);
    this.listeners.add(listener);
    queueMicrotask(() => {
      if (this.listeners.has(listener)) listener(this.current);
    });
    return () => this.listeners.delete(listener);
  }

  private report(result: ConnectivityResult): void {
    this.current = result;
    for (const listener of [...this.listeners]) listener(result);
  }

  private setByHand(name: ConnectivityResult): void {
    if (!networkNames.includes(name)) {
      throw new TypeError(`Unknown network "${String(name)}"; use one of ${networkNames.join(', ')}.`);
    }
    this.following = false;
    this.report(name);
  }
}
