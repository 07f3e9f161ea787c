import type { LinkOpener } from '../types.ts';

/** Opens links outside the app, in a new browsing context that knows nothing of this page. */
export const webLinks: LinkOpener = {
  async openExternal(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};
