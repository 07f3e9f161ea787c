import type { FirebaseMessaging } from '../types.ts';

/** Simulated Firebase Cloud Messaging (filled in with push messages). */
export class SimMessaging implements FirebaseMessaging {
  onMessage() {
    return () => undefined;
  }
  onBackgroundMessage() {}
  onMessageOpenedApp() {
    return () => undefined;
  }
  async requestPermission(): Promise<unknown> {
    return {};
  }
}
