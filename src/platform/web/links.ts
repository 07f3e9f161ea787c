import type { LinkOpener } from '../types.ts';

/**
 * Opens links outside the app, in a new browsing context that knows nothing of this page (no
 * opener, no referrer). `onOpened` hears every link handed out.
 */
export function createWebLinks(onOpened: (url: string) => void): LinkOpener {
  return {
    async openExternal(url) {
      onOpened(url);
      window.open(url, '_blank', 'noopener,noreferrer');
      // With "noopener" the browser tells nothing of the new context: taken as handled.
      return true;
    },
  };
}
