// Network connectivity service.
import type { Unsubscribe } from './subscription.ts';

export type ConnectivityResult = 'wifi' | 'ethernet' | 'mobile' | 'bluetooth' | 'none';

export interface ConnectivityService {
  checkConnectivity(): Promise<ConnectivityResult>;
  /** The change stream; errors on the stream go to `onError` when given. */
  onConnectivityChanged(onReport: (result: ConnectivityResult) => void, onError?: (error: Error) => void): Unsubscribe;
}
