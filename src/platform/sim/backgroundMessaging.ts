// The platform's side of the background messaging context, a worker started by the app's own
// entry module. It has Firebase core and nothing else of the handset: the worker shares no state
// with the app.
import { installPlatform } from '../registry.ts';
import type { BackgroundMessageHandler, Platform, PushMessage } from '../types.ts';
import { webFirebaseCore } from '../web/firebase.ts';

/** What the app's side posts into the context for one background message. */
export interface BackgroundDelivery {
  readonly kind: typeof BACKGROUND_DELIVERY;
  readonly message: PushMessage;
}

export const BACKGROUND_DELIVERY = 'jolten.background-message';

/** Installs the context's platform and runs `handler` for every message posted in. */
export function serveBackgroundMessages(handler: BackgroundMessageHandler): void {
  installPlatform(backgroundPlatform());
  self.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (isDelivery(event.data)) void handler(event.data.message);
  });
}

function isDelivery(data: unknown): data is BackgroundDelivery {
  return typeof data === 'object' && data !== null && (data as { kind?: unknown }).kind === BACKGROUND_DELIVERY;
}

/** Firebase core only; any other service of the handset fails loudly here. */
function backgroundPlatform(): Platform {
  const services: Partial<Platform> = { firebase: webFirebaseCore };
  return new Proxy(services, {
    get(target, name: string) {
      const service = target[name as keyof Platform];
      if (!service) throw new Error(`The background messaging context has no ${name} service.`);
      return service;
    },
  }) as Platform;
}
