// The platform's side of the background messaging context, a worker started by the app's own
// entry module. It has Firebase core and nothing else of the handset: the worker shares no state
// with the app.
import type { BackgroundMessageHandler, PushMessage } from '../types.ts';

/** What the app's side posts into the context for one background message. */
export interface BackgroundDelivery {
  readonly kind: typeof BACKGROUND_DELIVERY;
  readonly message: PushMessage;
}

export const BACKGROUND_DELIVERY = 'jolten.background-message';

/** Runs `handler` for every message posted into the context. */
export function serveBackgroundMessages(handler: BackgroundMessageHandler): void {
  self.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (isDelivery(event.data)) void handler(event.data.message);
  });
}

function isDelivery(data: unknown): data is BackgroundDelivery {
  return typeof data === 'object' && data !== null && (data as { kind?: unknown }).kind === BACKGROUND_DELIVERY;
}
