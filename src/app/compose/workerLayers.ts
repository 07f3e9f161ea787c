// The background messaging worker's composition root: it has Firebase core and nothing else of
// the handset, and serves the app's background handler with it.
import { serveBackgroundMessages } from '../../platform/web/backgroundMessaging.ts';
import { webFirebaseCore } from '../../platform/web/firebase.ts';
import { firebaseMessagingBackgroundHandler } from '../../services/backgroundHandler.ts';

export function composeWorker(): void {
  serveBackgroundMessages((message) => firebaseMessagingBackgroundHandler(message, webFirebaseCore));
}
