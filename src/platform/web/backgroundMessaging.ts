// The platform's side of the background messaging context, a worker started by the app's own
// entry module. It has Firebase core and nothing else of the handset: the worker shares no state
// with the app.
import type { BackgroundContext, BackgroundMessageHandler, PushMessage } from '../types.ts';

/** What the app's side posts into the context for one background message. */
export interface BackgroundDelivery {
  readonly kind: typeof BACKGROUND_DELIVERY;
  readonly message: PushMessage;
}

export const BACKGROUND_DELIVERY = 'jolten.background-message';

/**
 * The app's side: posts each background message into the context, which it starts on the first
 * one. Until the app has said how to start it, a background message is dropped, as Firebase does.
 */
export class BackgroundPoster {
  private start: (() => BackgroundContext) | null = null;
  private context: BackgroundContext | null = null;

  startWith(start: () => BackgroundContext): void {
    this.start = start;
  }

  post(message: PushMessage): void {
    if (!this.start) return;
    this.context ??= this.start();
    const delivery: BackgroundDelivery = { kind: BACKGROUND_DELIVERY, message };
    this.context.postMessage(delivery);
  }
}

/** The context's side: runs `handler` for every message posted into it. */
export function serveBackgroundMessages(handler: BackgroundMessageHandler): void {
  self.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (isDelivery(event.data)) void handler(event.data.message);
  });
}

function isDelivery(data: unknown): data is BackgroundDelivery {
  return typeof data === 'object' && data !== null && (data as { kind?: unknown }).kind === BACKGROUND_DELIVERY;
}
