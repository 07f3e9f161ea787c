import type { FirebaseCore, PushMessage } from '../platform/types.ts';

/**
 * Messages received while the app is in the background or not running. It may run in a context
 * of its own that shares nothing with the app, so it brings Firebase core up itself.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage, firebase: FirebaseCore): Promise<void> {
  await firebase.initializeApp();
  console.log(`Handling a background message: ${message.messageId ?? 'null'}`);
}
