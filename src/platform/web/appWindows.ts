import type { AppWindows } from '../types.ts';

/** Held by the window that runs the app; the browser lets it go with the window. */
const RUNNING_LOCK = 'jolten-running';
const CHANNEL = 'jolten-windows';
const LET_GO = 'let-go';
const RUNNING = 'running';

/**
 * The app's windows in a browser: a Web Lock says which one runs the app, and a broadcast
 * channel carries the request to let it go.
 */
export function createWebAppWindows(): AppWindows {
  const channel = 'BroadcastChannel' in globalThis ? new BroadcastChannel(CHANNEL) : null;
  return {
    holdRunning() {
      return new Promise((granted) => {
        void navigator.locks.request(
          RUNNING_LOCK,
          () =>
            new Promise<void>((release) => {
              channel?.postMessage(RUNNING);
              granted(release);
            }),
        );
      });
    },
    async whenNoneRunning() {
      await navigator.locks.request(RUNNING_LOCK, () => undefined);
    },
    whenAnotherRuns() {
      return new Promise((runs) => {
        const onMessage = (event: MessageEvent) => {
          if (event.data !== RUNNING) return;
          channel?.removeEventListener('message', onMessage);
          runs();
        };
        channel?.addEventListener('message', onMessage);
      });
    },
    askToLetGo() {
      channel?.postMessage(LET_GO);
    },
    onLetGoRequest(listener) {
      const onMessage = (event: MessageEvent) => {
        if (event.data === LET_GO) listener();
      };
      channel?.addEventListener('message', onMessage);
      return () => channel?.removeEventListener('message', onMessage);
    },
  };
}
