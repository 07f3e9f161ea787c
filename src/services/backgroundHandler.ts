import { platform } from '../platform/registry.ts';
import type { PushMessage } from '../platform/types.ts';

/**
 * Messages received while the app is in the background or not running. It may run in a context
 * of its own that shares nothing with the app, so it brings Firebase core up itself.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await platform().firebase.initializeApp();
  console.log(`Handling a background message: ${message.messageId ?? 'null'}`);
}
