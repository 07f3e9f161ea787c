import type { BackgroundContext } from '../platform/types.ts';
import BackgroundMessagingWorker from './backgroundMessaging.worker.ts?worker';

/** Starts the background messaging context: a worker that runs `firebaseMessagingBackgroundHandler`. */
export function startBackgroundMessagingContext(): BackgroundContext {
  return new BackgroundMessagingWorker({ name: 'background-messaging' });
}
